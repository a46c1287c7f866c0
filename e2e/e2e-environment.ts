import { execSync } from 'node:child_process';

/**
 * Where the end-to-end run serves the app and the local catalogue. Ports and the build folder
 * can be moved (E2E_APP_PORT, E2E_CATALOGUE_PORT, E2E_WWW_DIR) so that runs do not collide;
 * the app must have been built against the same catalogue port (scripts/test.mjs does that).
 */
/** Chromium's switches for every run: nothing of its own on the network, no first-run pages. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export function e2eEnvironment() {
  const appPort = Number(process.env['E2E_APP_PORT'] ?? 8112);
  const cataloguePort = Number(process.env['E2E_CATALOGUE_PORT'] ?? 8111);
  return {
    appPort,
    cataloguePort,
    catalogueUrl: `http://127.0.0.1:${cataloguePort}`,
    wwwDir: process.env['E2E_WWW_DIR'] ?? 'www',
    chromium: findChromium(),
  };
}

function findChromium(): string | undefined {
  if (process.env['CHROME_PATH']) return process.env['CHROME_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return undefined;
}
