import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Run from the repository root with --config, the tests must still be only this folder's.
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Keep Vite's cache with the project's other caches, not inside this folder.
  cacheDir: '../node_modules/.vite/catalogue-server',
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
  },
});
