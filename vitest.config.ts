import { defineConfig } from 'vitest/config';

// The phone project's tests run apart, with its tooling (npm run test:mobile).
export default defineConfig({
  test: {
    include: ['app/src/**/*.test.ts', 'demo-service/src/**/*.test.ts', 'demo-service/test/**/*.test.ts'],
  },
});
