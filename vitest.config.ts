import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'contract/**/*.test.ts',
      'app/src/**/*.test.ts',
      'mobile/test/**/*.test.ts',
      'demo-service/src/**/*.test.ts',
      'demo-service/test/**/*.test.ts',
    ],
  },
});
