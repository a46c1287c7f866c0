import { TestBed } from '@angular/core/testing';

import { ImagePreloads } from './image-preloads';

describe('ImagePreloads', () => {
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
      (link) => `${link.as} ${link.fetchPriority} ${link.href}`,
    );

  it('keeps one preload an address while anyone holds it, and lets each holder go once', () => {
    const service = TestBed.inject(ImagePreloads);
    const carousel = service.hold('https://images.test/a.jpg');
    const picture = service.hold('https://images.test/a.jpg');
    expect(preloads()).toEqual(['image high https://images.test/a.jpg']);

    carousel();
    carousel();
    expect(preloads()).toEqual(['image high https://images.test/a.jpg']);
    picture();
    expect(preloads()).toEqual([]);

    // Held again later, it is asked for again.
    service.hold('https://images.test/a.jpg');
    expect(preloads()).toEqual(['image high https://images.test/a.jpg']);
  });
});
