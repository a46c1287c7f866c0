import type { Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';

import { e2eEnvironment } from './e2e-environment';
import { titleWithEverything } from './fault-helpers';
import { expect, test } from './fixtures';

/*
 * A host that answers every unknown path with index.html, as most do by default, instead of the
 * hosting notes' app.html: a reload of any screen, or a shared link, gets the start page there.
 * Its relative addresses must still reach the app's root. The fixture fails a test on any page
 * error or error line (a script answered with the page throws "Unexpected token '<'").
 */

const { wwwDir } = e2eEnvironment();
const host = { url: '', server: undefined as ChildProcess | undefined };

// The app's own server, on a free port, with the usual fallback in place of the hosting notes'.
test.beforeAll(async () => {
  const server = spawn(
    process.execPath,
    ['scripts/static-server.mjs', '--dir', wwwDir, '--port', '0', '--fallback', 'index.html'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  host.server = server;
  host.url = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
      if (url) resolve(url);
    });
    server.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
});
test.afterAll(() => {
  host.server?.kill();
});

/** Every address of the app's own that the page asked for and got no file for. */
function missedFiles(page: Page): string[] {
  const missed: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    const asked = url.origin === host.url && /\.\w+$/.test(url.pathname);
    const type = response.headers()['content-type'] ?? '';
    if (
      asked &&
      (!response.ok() || (type.startsWith('text/html') && !/\.html$/.test(url.pathname)))
    )
      missed.push(url.pathname);
  });
  return missed;
}

const POPULAR_MOVIES = '/3/discover/movie?sort_by=popularity.desc';

const SCREENS = [
  {
    name: 'the home tab',
    path: async () => '/tabs/tab1',
    drawn: (page: Page) => page.locator('app-tab1 app-title-card').first(),
    home: true,
  },
  {
    name: "a movie's details",
    path: async () => `/movie-page/${await titleWithEverything('movie')}`,
    drawn: (page: Page) => page.locator('app-movie-page h1'),
    home: false,
  },
];

test.describe('served with index.html for every path', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} opens at its own address`, async ({ page, catalogueRequests }) => {
      const missed = missedFiles(page);
      const path = await screen.path();
      await page.goto(`${host.url}${path}`);
      await expect(screen.drawn(page)).toBeVisible();
      await expect(page).toHaveURL(`${host.url}${path}`);
      await page.waitForLoadState('networkidle');
      expect(missed, 'files answered with the page, or not at all').toEqual([]);
      // Nothing of home's first frame stands over another screen, and none of its requests went.
      await expect(page.locator('.start-frame')).toBeHidden();
      await expect(page.locator('.start-poster')).toHaveCount(0);
      if (!screen.home) {
        expect(catalogueRequests.filter((sent) => sent.startsWith(POPULAR_MOVIES))).toEqual([]);
      }
      await page.screenshot({ path: `test-results/any-host${path.replace(/\//g, '-')}.png` });
    });
  }
});
