import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, e2eEnvironment } from './e2e/e2e-environment';

const { appPort, cataloguePort, wwwDir, chromium } = e2eEnvironment();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-report.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The app's service worker would answer from its caches what the tests steer on the
    // network; only the tests of the worker itself let it in (offline-worker.e2e.ts).
    serviceWorkers: 'block',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx catalogue-server/main.ts --port ${cataloguePort}`,
      url: `http://127.0.0.1:${cataloguePort}/__requests`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `node scripts/static-server.mjs --dir ${wwwDir} --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
  ],
});
