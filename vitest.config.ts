/*
 * Runs tests in jsdom, with describe and expect available without imports.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    globals: true,
    reporters: ['default', './scripts/vitest-count-reporter.mjs'],
  },
});
