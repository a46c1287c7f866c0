import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Run from the repository root with --config, the tests must still be only this folder's.
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: '../node_modules/.vite/bench',
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['www/**', 'www-baseline/**', '.baseline-src/**', 'results/**', 'node_modules/**'],
  },
});
