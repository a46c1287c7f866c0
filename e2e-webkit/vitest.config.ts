import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: '../node_modules/.vite/e2e-webkit',
  test: {
    environment: 'node',
    include: [process.env['WEBKIT_TESTS'] ?? '**/*.webkit.ts'],
    globalSetup: ['./global-setup.ts'],
    // One browser: the driver serves one session at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
