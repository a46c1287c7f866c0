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
  it('draws its slides once the carousel library is in, then every title appended', async () => {
    const fixture = TestBed.createComponent(PosterCarouselComponent);
    fixture.componentRef.setInput('titles', [title(1), title(2)]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const slides = () => element.querySelectorAll('swiper-slide').length;

    // The library is fetched by the first carousel; no slide is laid out before it runs.
    expect(slides()).toBe(0);
    await loadSwiperElement();
    await fixture.whenStable();
    expect(customElements.get('swiper-container')).toBeDefined();
    expect(slides()).toBe(2);

    fixture.componentRef.setInput('titles', [title(1), title(2), title(3)]);
    await fixture.whenStable();
    expect(slides()).toBe(3);
  });
});
