import { defineConfig } from 'vitest/config';
import { brandName } from './scripts/brand.ts';

export default defineConfig({
  // the brand of the build under test (BRAND, default tessuro)
  define: { __BRAND__: JSON.stringify(brandName()) },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.ts'],
    exclude: ['test/browser/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 20000,
    // Dates must not depend on the machine's zone: run everything away from UTC+8.
    env: { TZ: 'America/New_York' },
  },
});
