import { describe, expect, test } from 'vitest';
import { catalogue, setNetwork, suiteWindow, WebKitPage } from './webkit-session';

const suite = suiteWindow();

describe('home', () => {
  test('draws both segments with their posters and cards', async () => {
    await suite.page.goto('/');
    await suite.page.waitFor('the home path', () => location.pathname === '/tabs/tab1');
    await suite.page.waitFor('posters of Popular Movies', () => {
      const images = [
        ...document.querySelectorAll<HTMLImageElement>('app-tab1 swiper-slide img'),
      ].slice(0, 2);
      return (
        images.length === 2 && images.every((image) => image.complete && image.naturalWidth > 0)
      );
    });
    expect(await suite.page.texts('app-tab1 .section-title h2')).toEqual([
      'Popular Movies',
      'Now Showing',
    ]);
    await everySlideAndCardDrawn(suite.page);
    await suite.page.waitFor('the first card poster', () => {
      const image = document.querySelector<HTMLImageElement>('app-tab1 app-title-card img');
      return image?.complete && image.naturalWidth > 0;
    });

    // Each card's rating chip stands at the right edge of the text, on the name's last line.
    const chips = await suite.page.run(() =>
      [...document.querySelectorAll('app-tab1 app-title-card')].slice(0, 5).map((card) => {
        const text = card.querySelector('.text')!.getBoundingClientRect();
        const name = card.querySelector('.name')!.getBoundingClientRect();
        const chip = card.querySelector('.rating')!.getBoundingClientRect();
        return text.right - chip.right < 12 && chip.top < name.bottom && chip.bottom > name.top;
      }),
    );
    expect(chips).toEqual([true, true, true, true, true]);

    await suite.page.click('app-tab1 ion-segment-button', 'TV');
    await suite.page.waitFor(
      'the TV section',
      () =>
        [...document.querySelectorAll('app-tab1 .section-title h2')]
          .map((h) => h.textContent?.trim())
          .join() === 'Popular TV,Latest Movies',
    );
    await suite.page.waitFor('posters of Popular TV', () => {
      const image = document.querySelector<HTMLImageElement>('app-tab1 swiper-slide img');
      return image?.complete && image.naturalWidth > 0;
    });
    await everySlideAndCardDrawn(suite.page);
    // The active slide is drawn at full size, its neighbour smaller and turned.
    const transforms = await suite.page.run(() =>
      [...document.querySelectorAll('app-tab1 swiper-slide')]
        .slice(0, 2)
        .map((slide) => getComputedStyle(slide).transform),
    );
    expect(transforms[0]).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    expect(transforms[1]).not.toBe(transforms[0]);
  });
});

describe('details', () => {
  test('a card opens its details with backdrop, poster, genres, cast and trailer; back returns to the same place', async () => {
    await suite.page.goto('/');
    await suite.page.waitFor(
      'cards',
      () => document.querySelectorAll('app-tab1 app-title-card').length > 5,
    );
    const scrolled = await suite.page.scrollContent('app-tab1 ion-content', 600);
    expect(scrolled).toBe(600);
    const name = (await suite.page.texts('app-tab1 app-title-card .name-button'))[3];
    await suite.page.click('app-tab1 app-title-card .name-button', name);
    const left = await suite.page.scrollContent('app-tab1 ion-content');

    await suite.page.waitFor('the details path', () =>
      location.pathname.startsWith('/movie-page/'),
    );
    await suite.page.waitFor('the name', () =>
      document.querySelector('app-movie-page h1')?.textContent?.trim(),
    );
    expect((await suite.page.texts('app-movie-page h1'))[0]).toBe(name);
    await suite.page.waitFor('backdrop and poster', () =>
      ['img.backdrop', 'img.poster'].every((css) => {
        const image = document.querySelector<HTMLImageElement>(`app-movie-page ${css}`);
        return image?.complete && image.naturalWidth > 0;
      }),
    );
    expect(await suite.page.count('app-movie-page ion-badge')).toBeGreaterThan(0);
    expect(await suite.page.texts('app-movie-page .runtime')).toEqual([
      expect.stringMatching(/^Runtime : \d\d:\d\d hrs$/),
    ]);
    await suite.page.waitFor('cast photos', () => {
      const images = [
        ...document.querySelectorAll<HTMLImageElement>('app-movie-page swiper-slide img'),
      ].slice(0, 2);
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    });
    const trailer = await suite.page.waitFor(
      'the trailer link',
      () => document.querySelector<HTMLAnchorElement>('app-movie-page a.trailer')?.href,
    );
    expect(trailer).toMatch(/^https:\/\/www\.youtube\.com\/embed\/[\w-]+$/);
    // The poster is pulled up over the backdrop's lower edge.
    const poster = await suite.page.run(() => {
      const backdrop = document
        .querySelector('app-movie-page img.backdrop')!
        .getBoundingClientRect();
      const image = document.querySelector('app-movie-page img.poster')!;
      const box = image.getBoundingClientRect();
      return {
        height: Math.round(box.height),
        pulledUp: getComputedStyle(image).marginTop,
        overlaps: box.top < backdrop.bottom,
      };
    });
    expect(poster).toEqual({ height: 160, pulledUp: '-56px', overlaps: true });

    await suite.page.click('app-movie-page ion-button.back');
    await suite.page.waitFor('the home path again', () => location.pathname === '/tabs/tab1');
    await suite.page.waitFor(
      'the home screen shown',
      () => !document.querySelector('app-movie-page'),
    );
    const back = await suite.page.scrollContent('app-tab1 ion-content');
    expect(back).toBe(left);
    expect(await suite.page.texts('app-tab1 app-title-card .name-button')).toContain(name);
  });
});

describe('a failed picture', () => {
  test('is an empty frame of its own size, not a broken-image icon', async () => {
    // A title that no other test shows, so that none of its pictures is in the browser's cache.
    const [movie] = await catalogue('/discover/movie', '&sort_by=popularity.desc&page=9');
    await setNetwork({ failPictures: '/t/p/w500/' });
    await suite.page.goto(`/movie-page/${movie.id}`);
    await suite.page.waitFor('the name', () =>
      document.querySelector('app-movie-page h1')?.textContent?.trim(),
    );
    const frames = await suite.page.waitFor('failed pictures', () => {
      const images = ['img.backdrop', 'img.poster'].map((css) =>
        document.querySelector<HTMLImageElement>(`app-movie-page ${css}`)!,
      );
      if (!images.every((image) => image.classList.contains('image-failed'))) return null;
      return images.map((image) => {
        const box = image.getBoundingClientRect();
        return {
          natural: image.naturalWidth,
          content: getComputedStyle(image).content,
          width: Math.round(box.width),
          height: Math.round(box.height),
        };
      });
    });
    for (const frame of frames) {
      expect(frame.natural).toBe(0);
      expect(frame.content).toContain('gradient');
    }
    expect(frames[1]).toMatchObject({ height: 160, width: 107 });
    expect(frames[0].height).toBe(Math.round((frames[0].width * 9) / 16));
    // Nothing is drawn inside the poster's frame: one colour, the panel's.
    expect(await uniformInside('app-movie-page img.poster')).toBe(true);
  });
});

/** Whether the screenshot shows one colour only inside the element's box (less its edges). */
async function uniformInside(selector: string): Promise<boolean> {
  const png = await suite.page.screenshot();
  return suite.page.run(
    async (css, data) => {
      const box = document.querySelector(css)!.getBoundingClientRect();
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      const inset = 12;
      const pixels = context.getImageData(
        Math.round((box.left + inset) * scale),
        Math.round((box.top + inset) * scale),
        Math.round((box.width - 2 * inset) * scale),
        Math.round((box.height - 2 * inset) * scale),
      ).data;
      for (let at = 4; at < pixels.length; at += 4)
        for (let channel = 0; channel < 3; channel++)
          if (Math.abs(pixels[at + channel] - pixels[channel]) > 4) return false;
      return true;
    },
    selector,
    png,
  );
}

/** The first frame holds the first screenful; the rest follow once it is painted. */
function everySlideAndCardDrawn(page: WebKitPage): Promise<unknown> {
  return page.waitFor(
    'every slide and card drawn',
    () =>
      document.querySelectorAll('app-tab1 swiper-slide').length === 20 &&
      document.querySelectorAll('app-tab1 app-title-card').length === 20,
  );
}
