import { describe, expect, test } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setNetwork, suiteWindow, WebKitPage } from './webkit-session';

const suite = suiteWindow();

/** Keeps a screenshot for a look when a comparison fails. */
function save(name: string, png: string): void {
  const folder = fileURLToPath(new URL('../test-results/webkit/', import.meta.url));
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}${name}`, Buffer.from(png, 'base64'));
}

interface Clip {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * WebKit smooths the edges of glyphs and icons on a layer of their own (the frame is one) up to
 * about 40 shades otherwise than on the page's; a frame moved by one pixel differs by far more.
 */
const EDGE_SHADES = 48;
const HEADER: Clip = { x: 0, y: 0, width: 390, height: 112 };
const TAB_BAR: Clip = { x: 0, y: 844 - 57, width: 390, height: 57 };

/** Pixels of `clip` that differ by more than `tolerance` in a channel between two screenshots. */
const differingPixels = (a: string, b: string, clip: Clip, tolerance: number) =>
  suite.page.run(
    async (first, second, { x, y, width, height }, most) => {
      const pixels = async (png: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(x, y, width, height).data;
      };
      const [p, q] = await Promise.all([pixels(first), pixels(second)]);
      let count = 0;
      for (let at = 0; at < p.length; at += 4)
        if (Math.max(...[0, 1, 2].map((c) => Math.abs(p[at + c] - q[at + c]))) > most) count++;
      return count;
    },
    a,
    b,
    clip,
    tolerance,
  );

const startFrameShown = () =>
  suite.page.run(() => {
    const frame = document.querySelector('.start-frame');
    return !!frame && getComputedStyle(frame).display !== 'none';
  });

describe('start-up', () => {
  test('the page draws the home tab frame before the app starts, as the app draws it', async () => {
    // The page alone, as it stands before any script has run: here, none ever does.
    await setNetwork({ failScripts: true });
    await suite.page.goto('/');
    expect(await startFrameShown()).toBe(true);
    await suite.page.run(() =>
      document.fonts.load('1em Skranji', 'Tavoli Movies Home Search').then(() => undefined),
    );
    const before = await suite.page.screenshot();
    const frameIcons = await suite.page.run(() =>
      [...document.querySelectorAll('.start-frame-tabs svg')].map((icon) => {
        const { x, y, width, height } = icon.getBoundingClientRect();
        return [x, y, width, height];
      }),
    );
    expect(await suite.page.errors()).toEqual([]);

    // The app's own frame, with no answer in, in a new browser: this one keeps the refusals.
    await suite.page.close();
    suite.page = await WebKitPage.open();
    await setNetwork({ holdAnswers: true });
    await suite.page.goto('/');
    await suite.page.waitFor(
      'the app frame',
      () =>
        document.querySelector('app-tab1 ion-segment-button.hydrated') &&
        document.querySelector('ion-tab-bar.hydrated'),
    );
    await suite.page.waitFor('the start frame gone', () => {
      const frame = document.querySelector('.start-frame');
      return frame && getComputedStyle(frame).display === 'none';
    });
    await suite.page.run(() =>
      // The display face swaps in: wait for it to be in, not only for what is loading now.
      document.fonts
        .load('1em Skranji', 'Tavoli Movies Home Search')
        .then(() => new Promise((done) => setTimeout(done, 300))),
    );
    const running = await suite.page.screenshot();
    save('start-frame.png', before);
    save('app-frame.png', running);
    expect(await differingPixels(before, running, HEADER, EDGE_SHADES)).toBe(0);

    // A deep link gets no start frame; its tab bar (neither button marked on the genres tab)
    // is the start frame's.
    await suite.page.goto('/tabs/tab3');
    await suite.page.waitFor('the genres tab', () =>
      document.querySelector('app-tab3 ion-content.hydrated'),
    );
    expect(await suite.page.count('.start-frame')).toBe(0);
    expect(await suite.page.count('ion-tab-button.tab-selected')).toBe(0);
    await suite.page.run(() =>
      // The display face swaps in: wait for it to be in, not only for what is loading now.
      document.fonts
        .load('1em Skranji', 'Tavoli Movies Home Search')
        .then(() => new Promise((done) => setTimeout(done, 300))),
    );
    const deepLink = await suite.page.screenshot();
    save('deep-link-frame.png', deepLink);
    expect(
      await suite.page.run(() =>
        [...document.querySelectorAll('ion-tab-button app-icon svg')].map((icon) => {
          const { x, y, width, height } = icon.getBoundingClientRect();
          return [x, y, width, height];
        }),
      ),
    ).toEqual(frameIcons);
    expect(await differingPixels(before, deepLink, TAB_BAR, EDGE_SHADES)).toBe(0);
  });

  test('back on the home tab asks before leaving; "Stay" keeps the app', async () => {
    await suite.page.goto('/');
    await suite.page.waitFor('the home path', () => location.pathname === '/tabs/tab1');
    // The platform's back button, repeated until the kit listens (it starts in an idle moment).
    await suite.page.waitFor('the back button taken', () => {
      let taken = false;
      const seen = () => (taken = true);
      document.addEventListener('ionBackButton', seen, { once: true });
      document.dispatchEvent(new Event('backbutton'));
      document.removeEventListener('ionBackButton', seen);
      return taken;
    });
    await suite.page.waitFor('the exit dialog', () =>
      document.querySelector('ion-alert.alert-ready, ion-alert'),
    );
    await suite.page.waitFor('the dialog shown', () => {
      const alert = document.querySelector('ion-alert');
      return (
        alert &&
        !alert.classList.contains('overlay-hidden') &&
        getComputedStyle(alert).visibility !== 'hidden'
      );
    });
    expect(await suite.page.texts('ion-alert .alert-title')).toEqual(['Exit App']);
    expect(await suite.page.texts('ion-alert .alert-message')).toEqual([
      'Do you really want to close the app?',
    ]);
    expect(await suite.page.texts('ion-alert button')).toEqual(['Stay', 'Exit']);

    await suite.page.click('ion-alert button', 'Stay');
    await suite.page.waitFor('the dialog gone', () => !document.querySelector('ion-alert'));
    expect(await suite.page.consoleLines()).toContain('Exit prevented!');
    expect(await suite.page.path()).toBe('/tabs/tab1');
  });
});
