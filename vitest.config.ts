import { defineConfig } from 'vitest/config';
import { appBrand, brandSettings, loadBrand } from './app/brand-kit.ts';
import { logoAlias } from './app/brand-plugin.ts';
import { defaultSettings as demoService } from './demo-service/src/context.ts';

// Unit tests see the app as the demo brand's build for the demo service does.
const brand = loadBrand('demo');

// The phone project's tests run apart, with its tooling (npm run test:mobile).
export default defineConfig({
  define: {
    __ORV_BRAND__: JSON.stringify(
      appBrand(brand, brandSettings(brand, process.env, demoService.clientSecret)),
    ),
  },
  resolve: { alias: [logoAlias(brand)] },
  test: {
    include: [
      'app/*.test.ts',
      'contract/**/*.test.ts',
      'app/src/**/*.test.ts',
      'demo-service/src/**/*.test.ts',
      'demo-service/test/**/*.test.ts',
    ],
  },
});
