import { defineConfig } from 'vitest/config';
import { brandName } from './scripts/brand.ts';

// The browser tests: the built app in headless chromium, one file at a time.
export default defineConfig({
  // the brand of the build under test (BRAND, default tessuro)
  define: { __BRAND__: JSON.stringify(brandName()) },
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
