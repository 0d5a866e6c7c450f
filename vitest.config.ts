import { defineConfig } from 'vitest/config';
import { regionData } from './scripts/region-data-plugin.ts';

export default defineConfig({
  plugins: [regionData()],
  test: {
    include: ['tests/unit/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
