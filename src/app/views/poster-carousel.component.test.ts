import { TestBed } from '@angular/core/testing';

import { TitleSummary } from '../catalogue/title-summary';
import { PosterCarouselComponent } from './poster-carousel.component';
import { loadSwiperElement } from './swiper-element';

const title = (id: number): TitleSummary => ({
  id,
  movieName: `Title ${id}`,
  overview: '',
  rating: 7,
  poster: `https://images.test/t/p/w500/${id}.jpg`,
});

describe('PosterCarouselComponent', () => {
  // First: the library is fetched by the first carousel of the run.
  it('draws its slides before the carousel library is in, then runs the carousel on them', async () => {
    const fixture = TestBed.createComponent(PosterCarouselComponent);
    fixture.componentRef.setInput('titles', [title(1), title(2)]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const slides = () => element.querySelectorAll('swiper-slide').length;
    const carousel = () =>
      element.querySelector('swiper-container') as HTMLElement & {
        swiper?: { slides: unknown[] };
      };

    // The first poster is there (and asked for) while the library is on its way.
    expect(slides()).toBe(2);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'https://images.test/t/p/w500/1.jpg',
    );
    expect(carousel().swiper).toBeUndefined();

    await loadSwiperElement();
    await fixture.whenStable();
    expect(carousel().swiper?.slides.length).toBe(2);

    fixture.componentRef.setInput('titles', [title(1), title(2), title(3)]);
    await fixture.whenStable();
    expect(slides()).toBe(3);
  });

  it('draws the slides ahead of the furthest one shown', async () => {
    await loadSwiperElement();
    const fixture = TestBed.createComponent(PosterCarouselComponent);
    fixture.componentRef.setInput(
      'titles',
      Array.from({ length: 100 }, (_, i) => title(i + 1)),
    );
    fixture.componentRef.setInput('waiting', true);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const alts = () =>
      [...element.querySelectorAll('img')].map((img) => Number(img.alt.replace('Title ', '')));
    expect(alts()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Slides in, the outline is gone.
    expect(element.querySelector('.placeholders')).toBeNull();

    const carousel = element.querySelector('swiper-container') as HTMLElement & {
      swiper: { slideTo(index: number, speed: number): void };
    };
    carousel.swiper.slideTo(19, 0);
    await vi.waitFor(() => expect(alts()).toHaveLength(39));
    expect(alts()).toEqual(Array.from({ length: 39 }, (_, i) => i + 1));
  });

  it.each([
    ['while its list is on its way', true, 3],
    ['once an empty list has come', false, 0],
  ])('draws its first slides in outline %s', async (_case, waiting, outlines) => {
    const fixture = TestBed.createComponent(PosterCarouselComponent);
    fixture.componentRef.setInput('waiting', waiting);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.placeholders > .placeholder')).toHaveLength(outlines);
  });
});
