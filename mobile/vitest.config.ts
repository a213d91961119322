import { defineConfig } from 'vitest/config';

// The phone project's tests, run by `npm run test:mobile` once the phone tooling is installed.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
  },
});
