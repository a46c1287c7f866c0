/*
 * Checks the built app for leaks of the catalogue's API key and for loads and links beyond the
 * addresses it uses. The key tests walk the screens and search what everythingShown collects at
 * each stop. The policy tests hash the inline script of the built index.html as this module loads,
 * put the hash into EXPECTED_POLICY, compare the built and the served pages with it, then provoke
 * violations in a live page. The trailer tests feed odd video keys through stubbed answers and
 * take the resulting link apart. The phone test opens no page and reads configuration files under
 * ROOT.
 */
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import capacitorConfig from '../capacitor.config';
import { e2eEnvironment } from './e2e-environment';
import { catalogueAddress, titleWithEverything } from './fault-helpers';
import { catalogue, type ConsoleLog, expect, pressBack, test } from './fixtures';

const ROOT = join(__dirname, '..');
/**
 * The built pages are read from here while the module loads, so the build must exist before the
 * tests are collected.
 */
const { wwwDir } = e2eEnvironment();
/** The video site the build was made with (the build's default unless it was set). */
const VIDEO_SITE = process.env['VIDEO_SITE_BASE'] || 'https://www.youtube.com';
/**
 * A pattern for the query: it takes any value, even an empty one, up to the next &, so the stubs
 * do not depend on the key in the build.
 */
const KEY = 'api_key=[^&]*';

/** Every text and attribute value of the page, shadow roots included, and what it stores. */
async function everythingShown(page: Page): Promise<string> {
  // This callback runs in the browser, where the module's own variables are out of reach; one
  // joined string comes back.
  return page.evaluate(() => {
    const parts: string[] = [document.title, location.href, document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        // Names are collected along with values, so a key used as an entry's name would be found
        // too.
        const name = storage.key(i)!;
        parts.push(name, storage.getItem(name) ?? '');
      }
    }
    // querySelectorAll stops at shadow boundaries, so visit calls itself for each open root it
    // meets. A closed root reads as null and is passed over.
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        for (const attr of el.attributes) parts.push(attr.value);
        // What is typed or set by code lives in the property; the value attribute keeps its
        // initial text.
        if (el instanceof HTMLInputElement) parts.push(el.value);
        // currentSrc is the address the browser picked, made absolute, which may differ from src
        // where a srcset is given.
        if (el instanceof HTMLImageElement) parts.push(el.currentSrc);
        if (el.shadowRoot) visit(el.shadowRoot);
      }
      parts.push(root.textContent ?? '');
    };
    visit(document);
    return parts.join('\n');
  });
}

test.describe('the API key', () => {
  test('is on no screen, in no attribute and in no storage', async ({ page }) => {
    const shown: string[] = [];
    // Each snapshot starts with its label on a line of its own, which the final loop splits off
    // again. It reads the live page, so it must be awaited before the next step changes the
    // screen.
    const look = async (what: string) => shown.push(`${what}\n${await everythingShown(page)}`);
    const home = page.locator('app-tab1');

    await page.goto('/tabs/tab1');
    // A snapshot does not wait for content. The visibility check before each look makes sure that
    // the screen's data is in, or an empty screen would pass.
    await expect(home.locator('swiper-slide img.poster').first()).toBeVisible();
    await look('home, movies');
    await home.locator('ion-segment-button[value="tv"]').tap();
    await expect(home.locator('.section-title h2').first()).toHaveText('Popular TV');
    await look('home, TV');
    await home.getByRole('link', { name: 'More..' }).tap();
    await expect(page.locator('app-popular-tv app-title-card').first()).toBeVisible();
    await look('popular TV');
    await page.locator('app-popular-tv app-title-card .tap-grid').first().tap();
    await expect(page.locator('app-tv-details h1')).toBeVisible();
    await look('TV details');

    await page.goto(`/movie-page/${await titleWithEverything('movie')}`);
    // With the trailer link in place, its address is among the attribute values searched.
    await expect(page.getByRole('link', { name: 'Watch Trailer' })).toBeVisible();
    await look('movie details');
    await page.goto('/popular-movies');
    await expect(page.locator('app-popular-movies app-title-card').first()).toBeVisible();
    await look('popular movies');
    await page.goto('/tabs/tab3');
    await expect(page.locator('app-tab3 ion-badge').first()).toBeVisible();
    await look('genres');

    await page.goto('/tabs/tab2');
    const search = page.locator('app-tab2');
    await expect(search.locator('app-title-card').first()).toBeVisible();
    await look('search, top rated');
    await search.getByRole('textbox', { name: 'Search Movies' }).fill('night');
    // Playwright matches names by substring unless told otherwise, so a plain 'Search' would also
    // fit a button with a longer name.
    await search.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(search.getByRole('heading', { name: 'Your Search' })).toBeVisible();
    await expect(search.locator('app-title-card').first()).toBeVisible();
    await look('search results');

    await page.goto('/tabs/tab1');
    await expect(home.locator('app-title-card').first()).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    await look('exit question');

    for (const screen of shown) {
      // Comparing a boolean keeps the whole snapshot out of the failure report; the message is
      // just the label, such as "home, TV".
      expect(screen.includes(catalogue.key), screen.split('\n')[0]).toBe(false);
    }
  });

  test("is masked in the details screens' error line", async ({ page, consoleLog }) => {
    // The stub must stand before the navigation, so that the page's first request for this title
    // gets the 401.
    await page.route(catalogueAddress('tv/4711', KEY), (route) =>
      route.fulfill({
        status: 401,
        json: { status_code: 7, status_message: 'Invalid API key.', success: false },
      }),
    );
    await page.goto('/tv-details/4711');
    // The request fails some time after the navigation, and the lookup below, with its `!`, relies
    // on the line being there.
    await consoleLog.waitFor(/^Error fetching movie details:/);
    const line = consoleLog.lines.find((l) => l.startsWith('Error fetching movie details:'))!;
    // Asking for the masked address as well shows that the line still names the failed request; a
    // line without any address would pass the next check alone.
    expect(line).toContain(`${catalogue.url}/3/tv/4711?api_key=***`);
    expect(line).not.toContain(catalogue.key);
    expect(await everythingShown(page)).not.toContain(catalogue.key);
  });
});

// --- Content-Security-Policy ---------------------------------------------------------------

/** The policy as its directives, each with its sources. */
const directivesOf = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );

/** The pages' one inline script, the build's recovery for lost code, and its hash. */
function inlineScripts(html: string) {
  // The lookahead skips script tags with a src. The hash covers the exact text between the tags,
  // white space included, because the browser hashes the same text; one added space gives another
  // value.
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
}
const [RECOVERY_HASH] = inlineScripts(readFileSync(join(wwwDir, 'index.html'), 'utf8'));

/**
 * The comparison is exact: an extra directive or source fails, and so does another order of
 * sources within a directive. The connect-src path ends in a slash and so covers what lies below
 * /3/, but not /__requests on the same host. Without 'self' there, fetches to the app's own origin
 * are refused too.
 */
const EXPECTED_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'", RECOVERY_HASH],
  'connect-src': [`${catalogue.url}/3/`],
  'img-src': ["'self'", 'data:', catalogue.url],
  'style-src': ["'self'", "'unsafe-inline'"],
  'font-src': ["'self'"],
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'frame-src': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

/** Takes the lines of the violations a test caused on purpose out of the fixture's view. */
function forgetPolicyLines(log: ConsoleLog): string[] {
  const taken: string[] = [];
  // Going backwards keeps the indexes still to be visited valid after a splice. With policy lines
  // at 2 and 3, removing 3 leaves 2 in place, and unshift puts them back in their logged order.
  for (let i = log.lines.length - 1; i >= 0; i--) {
    if (log.lines[i].includes('Content Security Policy')) {
      taken.unshift(log.lines[i]);
      log.lines.splice(i, 1);
      // Lines and messages are treated as parallel lists, so the same index must leave both.
      log.messages.splice(i, 1);
    }
  }
  return taken;
}

test.describe('Content-Security-Policy', () => {
  test('both built pages carry it first in their head, with no inline script but the recovery', async ({
    page,
  }) => {
    for (const file of ['index.html', 'app.html']) {
      const html = readFileSync(join(wwwDir, file), 'utf8');
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html);
      expect(meta, `${file}: the policy element`).not.toBeNull();
      // The file is raw HTML, where the quotes around 'self' may be written as entities; the
      // browser decodes them itself, so the live value below needs no such step.
      expect(directivesOf(meta![1].replace(/&#39;|&apos;/g, "'"))).toEqual(EXPECTED_POLICY);
      // A policy in a meta element does not govern what the parser met before it, hence the search
      // of everything up to that element.
      const head = html.slice(0, html.indexOf(meta![0]));
      expect(head, 'nothing loads before the policy').not.toMatch(/<(script|link|style)\b/i);
      expect(inlineScripts(html), `${file}: inline scripts`).toEqual([RECOVERY_HASH]);
      // A hash in script-src admits a script element's text, not an attribute such as onload=, so
      // such a handler would be dead under this policy.
      expect(html, 'no inline event handlers').not.toMatch(/<[^>]+\son[a-z]+\s*=/i);
    }

    await page.goto('/tabs/tab1');
    const live = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(directivesOf(live!)).toEqual(EXPECTED_POLICY);
  });

  test('blocks every kind of load the app never makes', async ({ page, consoleLog }) => {
    await page.goto('/tabs/tab1');
    await expect(page.locator('app-tab1 app-title-card').first()).toBeVisible();

    const outcome = await page.evaluate(
      async ({ catalogueUrl, key }) => {
        // The result holds this same array, so events that arrive after the result is built still
        // appear in it when it is returned.
        const violations: string[] = [];
        // Must be listening before the first probe. The effective directive can be one the policy
        // does not spell out: an inline script element reports script-src-elem, while eval reports
        // script-src.
        document.addEventListener('securitypolicyviolation', (event) =>
          violations.push(event.effectiveDirective),
        );
        // An HTTP answer of any status counts as answered; 'refused' means that the promise was
        // rejected. A dead port rejects as well, so it is the list of violations that shows the
        // policy did it.
        const fetched = (address: string) =>
          fetch(address).then(
            (response) => `answered ${response.status}`,
            () => 'refused',
          );
        const result = {
          catalogueApi: await fetched(`${catalogueUrl}/3/genre/movie/list?api_key=${key}`),
          catalogueBesideApi: await fetched(`${catalogueUrl}/__requests`),
          ownOrigin: await fetched('/manifest.webmanifest'),
          otherHost: await fetched('http://localhost:9/x'),
          evaluated: (() => {
            // With eval allowed this would give '2'; a policy without 'unsafe-eval' makes it
            // throw, and the error's name is the outcome.
            try {
              return String(eval('1 + 1'));
            } catch (error) {
              return (error as Error).name;
            }
          })(),
          inlineScript: await new Promise<string>((resolve) => {
            // An allowed inline script runs during the append itself, so by the next timer turn
            // the flag is set or the script was blocked.
            const script = document.createElement('script');
            script.textContent = 'window.__ran = true';
            document.head.append(script);
            setTimeout(() => resolve((window as { __ran?: boolean }).__ran ? 'ran' : 'blocked'));
          }),
          violations,
        };
        // The frame and the image have no outcome of their own to return; they count through their
        // violation events, for which the pause below leaves time.
        const frame = document.createElement('iframe');
        frame.src = 'http://localhost:9/frame';
        document.body.append(frame);
        const image = new Image();
        image.src = 'http://localhost:9/x.png';
        document.body.append(image);
        await new Promise((resolve) => setTimeout(resolve, 300));
        frame.remove();
        image.remove();
        // The browser reports violations as events of their own, in no fixed order.
        violations.sort();
        return result;
      },
      { catalogueUrl: catalogue.url, key: catalogue.key },
    );

    // Seven violations: three refused fetches, the eval, the inline script, the frame and the
    // image. The first fetch adds none, because its address lies under /3/.
    expect(outcome).toEqual({
      catalogueApi: 'answered 200',
      catalogueBesideApi: 'refused',
      ownOrigin: 'refused',
      otherHost: 'refused',
      evaluated: 'EvalError',
      inlineScript: 'blocked',
      violations: [
        'connect-src',
        'connect-src',
        'connect-src',
        'frame-src',
        'img-src',
        'script-src',
        'script-src-elem',
      ],
    });
    const lines = forgetPolicyLines(consoleLog);
    // The browser may log more than one line for a violation, so the seven events set a lower
    // bound.
    expect(lines.length).toBeGreaterThanOrEqual(outcome.violations.length);
  });
});

// --- outside links ---------------------------------------------------------------------------

test.describe('the trailer link', () => {
  // Each key is paired with its expected path segment. The parentheses become %28 and %29, which
  // encodeURIComponent alone would leave as they are.
  const KEYS: [key: string, path: string][] = [
    ['a/b?c', 'a%2Fb%3Fc'],
    ['javascript:alert(1)', 'javascript%3Aalert%281%29'],
    ['../../evil', '..%2F..%2Fevil'],
    ['//evil.example/x', '%2F%2Fevil.example%2Fx'],
    ['#top', '%23top'],
    ['k e y&x=1', 'k%20e%20y%26x%3D1'],
  ];
  for (const [videoKey, path] of KEYS) {
    test(`for the key ${JSON.stringify(videoKey)} opens the video site's /embed/${path}`, async ({
      page,
    }) => {
      // The odd key reaches the app in the answer for the title's videos; both stubs must be set
      // before the navigation that asks for them.
      await page.route(catalogueAddress('movie/31/videos', KEY), (route) =>
        route.fulfill({ json: { results: [{ key: videoKey, site: 'YouTube' }] } }),
      );
      await page.route(catalogueAddress('movie/31', KEY), (route) =>
        route.fulfill({ json: { title: 'Trailer Test', genres: [] } }),
      );
      await page.goto('/movie-page/31');
      const link = page.getByRole('link', { name: 'Watch Trailer' });
      await expect(link).toBeVisible();

      // The attribute is read as written; the URL parsed from it then shows where a browser would
      // go.
      const href = (await link.getAttribute('href'))!;
      expect(href).toBe(`${VIDEO_SITE}/embed/${path}`);
      const url = new URL(href);
      expect(url.origin).toBe(new URL(VIDEO_SITE).origin);
      // '/embed/a%2Fb%3Fc' splits into '', 'embed' and 'a%2Fb%3Fc', and slice drops the empty
      // part. Unescaped, 'a/b?c' would add a segment and a query, and '../../evil' would climb out
      // of /embed.
      expect(url.pathname.split('/').slice(1)).toEqual(['embed', path]);
      expect(url.search + url.hash).toBe('');
      // rel is a list of words separated by white space, so noopener may stand beside others.
      expect((await link.getAttribute('rel'))!.split(/\s+/)).toContain('noopener');
      await expect(link).toHaveAttribute('target', '_blank');
    });
  }
});

// --- the phone build -------------------------------------------------------------------------

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

test.describe('the phone build', () => {
  test('allows no cleartext traffic, no inspection and no outside navigation', () => {
    interface Settings {
      server?: { url?: string; cleartext?: boolean; allowNavigation?: string[] };
      loggingBehavior?: string;
      android?: {
        allowMixedContent?: boolean;
        webContentsDebuggingEnabled?: boolean;
        loggingBehavior?: string;
      };
      ios?: { webContentsDebuggingEnabled?: boolean; loggingBehavior?: string };
    }
    const configs: [string, Settings][] = [['capacitor.config.ts', capacitorConfig]];
    // The copies that `cap sync` writes into the platform projects must say the same.
    for (const copy of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      // A copy that does not exist is passed over, so the test also runs before a sync; the
      // TypeScript configuration is checked either way.
      if (existsSync(join(ROOT, copy))) configs.push([copy, JSON.parse(read(copy))]);
    }
    for (const [name, config] of configs) {
      expect(config.server?.url, `${name}: no development server`).toBeUndefined();
      // An unset value passes here, as it does for mixed content.
      expect(config.server?.cleartext, `${name}: no cleartext`).not.toBe(true);
      expect(config.server?.allowNavigation ?? [], `${name}: no outside navigation`).toEqual([]);
      expect(config.android?.allowMixedContent, `${name}: no mixed content`).not.toBe(true);
      // Unlike the switches above, inspection must be turned off explicitly: leaving the setting
      // out fails.
      expect(config.android?.webContentsDebuggingEnabled, `${name}: Android`).toBe(false);
      expect(config.ios?.webContentsDebuggingEnabled, `${name}: iOS`).toBe(false);
      // Release builds keep the web view's console (failed addresses, key included) out of the
      // device log; neither platform may turn that back on.
      expect(config.loggingBehavior, `${name}: console forwarding`).toBe('debug');
      // Even a repeated 'debug' fails here, which leaves the shared setting as the one place to
      // look.
      expect(config.android?.loggingBehavior, `${name}: Android logging`).toBeUndefined();
      expect(config.ios?.loggingBehavior, `${name}: iOS logging`).toBeUndefined();
    }

    const manifest = read('android/app/src/main/AndroidManifest.xml');
    // The flag must be written out as false inside the application tag; leaving it out fails.
    expect(manifest).toMatch(/<application\b[^>]*android:usesCleartextTraffic="false"/);
    expect(manifest).not.toMatch(/android:debuggable="true"/);
    const networkConfig = /android:networkSecurityConfig="@xml\/([^"]+)"/.exec(manifest);
    if (networkConfig) {
      const xml = read(`android/app/src/main/res/xml/${networkConfig[1]}.xml`);
      expect(xml).not.toMatch(/cleartextTrafficPermitted="true"/);
    }
    const gradle = read('android/app/build.gradle');
    // The Gradle file can set the flag as well, whatever the manifest says, so both are searched.
    expect(gradle).not.toMatch(/debuggable\s+true/);

    const plist = read('ios/App/App/Info.plist');
    // In a property list the value is the element after its key, so the pair is matched together;
    // a missing key or a <false/> passes.
    expect(plist).not.toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<true\/>/);
    expect(plist).not.toMatch(/<key>NSAllowsArbitraryLoadsInWebContent<\/key>\s*<true\/>/);
  });
});
