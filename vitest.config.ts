import { defineConfig } from 'vitest/config';
import { regionData } from './scripts/region-data-plugin.ts';

export default defineConfig({
  plugins: [regionData()],
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // a guard against a hung test, not a budget: a busy machine may run a server test for seconds
    testTimeout: 30_000,
  },
});
