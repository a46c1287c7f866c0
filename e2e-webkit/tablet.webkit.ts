import { describe, expect, test } from 'vitest';
import { catalogue, catalogueUrl, devKey, suiteWindow, TABLET } from './webkit-session';

const suite = suiteWindow(TABLET);

describe('a tablet held upright (768×1024)', () => {
  test('the home carousel fills its row: posters fill their slides, neighbours beside them', async () => {
    await suite.page.goto('/tabs/tab1');
    await suite.page.waitFor('the carousel started, its first posters in', () => {
      const images = [
        ...document.querySelectorAll<HTMLImageElement>('app-tab1 swiper-slide img'),
      ].slice(0, 2);
      return (
        !!document.querySelector('app-tab1 swiper-slide.swiper-slide-active') &&
        images.length === 2 &&
        images.every((image) => image.complete && image.naturalWidth > 0)
      );
    });
    const row = await suite.page.waitFor('the slides at rest', async () => {
      const measure = () => {
        const carousel = document.querySelector('app-tab1 swiper-container') as HTMLElement & {
          swiper: { params: { slidesPerView: number } };
        };
        const slides = [...carousel.querySelectorAll('swiper-slide')];
        const posters = slides.map((slide) => slide.querySelector('img')!.getBoundingClientRect());
        return {
          slidesPerView: carousel.swiper.params.slidesPerView,
          slide: slides[0].getBoundingClientRect().width,
          first: posters[0].toJSON() as DOMRect,
          next: posters[1].toJSON() as DOMRect,
          tabBar: document.querySelector('ion-tab-bar')!.getBoundingClientRect().top,
        };
      };
      const before = JSON.stringify(measure());
      await new Promise((done) => setTimeout(done, 300));
      const now = measure();
      return JSON.stringify(now) === before ? now : null;
    });
    expect(row.slidesPerView).toBeGreaterThanOrEqual(2.4);
    expect(Math.abs(row.first.width - row.slide)).toBeLessThanOrEqual(1);
    expect(row.first.height / row.first.width).toBeCloseTo(1.5, 1);
    expect(row.first.height).toBeGreaterThan(350);
    expect(row.first.bottom).toBeLessThanOrEqual(row.tabBar);
    expect(Math.abs(row.first.left + row.first.width / 2 - TABLET.width / 2)).toBeLessThanOrEqual(
      1,
    );
    // The next poster, smaller and turned, stands beside the first, most of it on screen.
    expect(row.next.left - row.first.right).toBeLessThanOrEqual(15 + row.first.width * 0.12);
    expect(TABLET.width - row.next.left).toBeGreaterThanOrEqual(row.next.width * 0.75);
  });

  test('the details screen is one composition: poster beside its facts, a readable overview, a button-sized trailer link', async () => {
    // A title with a cast, genres and a trailer.
    const movies = await catalogue('/movie/now_playing');
    let id = movies[0].id;
    for (const movie of movies) {
      const credits = await fetch(`${catalogueUrl}/3/movie/${movie.id}/credits?api_key=${devKey}`);
      if ((await credits.json()).cast?.length) {
        id = movie.id;
        break;
      }
    }
    await suite.page.goto(`/movie-page/${id}`);
    await suite.page.waitFor('backdrop, poster, cast and trailer', () =>
      ['img.backdrop', 'img.poster', 'swiper-slide img', 'a.trailer'].every((css) => {
        const element = document.querySelector(`app-movie-page ${css}`);
        return element instanceof HTMLImageElement
          ? element.complete && element.naturalWidth > 0
          : !!element;
      }),
    );
    const drawn = await suite.page.run(() => {
      const at = (css: string) =>
        document
          .querySelector(`app-movie-page ${css}`)!
          .getBoundingClientRect()
          .toJSON() as DOMRect;
      const overview = document.querySelector('app-movie-page .overview')!;
      return {
        hero: at('.hero'),
        poster: at('img.poster'),
        runtime: at('.runtime'),
        genres: at('.genres'),
        overview: at('.overview'),
        trailer: at('a.trailer'),
        em: parseFloat(getComputedStyle(overview).fontSize),
        scrim: getComputedStyle(document.querySelector('app-movie-page .hero-text')!)
          .backgroundImage,
      };
    });
    expect(drawn.poster.top).toBeLessThan(drawn.hero.bottom);
    expect(drawn.poster.height).toBeGreaterThanOrEqual(drawn.hero.height * 0.5 - 1);
    expect(drawn.runtime.left - drawn.poster.right).toBeGreaterThanOrEqual(16);
    expect(drawn.runtime.left - drawn.poster.right).toBeLessThanOrEqual(48);
    expect(drawn.runtime.top - drawn.hero.bottom).toBeLessThanOrEqual(32);
    expect(Math.abs(drawn.genres.left - drawn.runtime.left)).toBeLessThanOrEqual(1);
    expect(Math.abs(drawn.overview.left - drawn.runtime.left)).toBeLessThanOrEqual(1);
    expect(drawn.overview.width).toBeLessThanOrEqual(36 * drawn.em);
    expect(drawn.trailer.width).toBeLessThanOrEqual(360);
    expect(drawn.trailer.width).toBeGreaterThanOrEqual(200);
    expect(
      Math.abs(drawn.trailer.left + drawn.trailer.width / 2 - TABLET.width / 2),
    ).toBeLessThanOrEqual(24);
    // The name stands on a scrim in the page's colour.
    expect(drawn.scrim).toMatch(/gradient\(.*rgba\(25, 25, 49, 0\.9\)/);
  });
});
