import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IMAGE_FAILED_CLASS, ImageLoadDirective } from './image-load.directive';
import { ImageOrder } from './image-queue';

@Component({
  imports: [ImageLoadDirective],
  template: `
    @if (shown()) {
      <img class="first" [appImage]="address()" imageOrder="first" alt="Poster" />
    }
    <img class="card" appImage="https://images.test/card.jpg" [imageOrder]="order()" alt="" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoPictures {
  readonly shown = signal(true);
  readonly address = signal('https://images.test/first.jpg');
  readonly order = signal<ImageOrder>('eager');
}

async function render() {
  const fixture = TestBed.createComponent(TwoPictures);
  await fixture.whenStable();
  // The queue starts pictures in a microtask after the render.
  await Promise.resolve();
  const element = fixture.nativeElement as HTMLElement;
  const img = (name: string) => element.querySelector<HTMLImageElement>(`img.${name}`)!;
  return { fixture, first: () => img('first'), card: () => img('card') };
}

const fire = async (img: HTMLImageElement, type: 'load' | 'error' | 'online') => {
  (type === 'online' ? window : img).dispatchEvent(new Event(type));
  // Decoding and the queue's next turn.
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

/** Counts the times the element is given an address. */
function countRequests(img: HTMLImageElement): () => number {
  let count = 0;
  const setAttribute = img.setAttribute.bind(img);
  img.setAttribute = (name: string, value: string) => {
    if (name === 'src') count++;
    setAttribute(name, value);
  };
  return () => count;
}

describe('ImageLoadDirective', () => {
  it('gives the first picture its address and the next one only once it has loaded', async () => {
    const { first, card } = await render();
    expect(first().getAttribute('src')).toBe('https://images.test/first.jpg');
    expect(first().getAttribute('loading')).toBe('eager');
    expect(first().getAttribute('fetchpriority')).toBe('high');
    // Waiting: no address, and an empty frame instead of the browser's broken-image look.
    expect(card().hasAttribute('src')).toBe(false);
    expect(card().style.getPropertyValue('content')).toContain('gradient');
    expect(first().style.getPropertyValue('content')).toBe('');

    await fire(first(), 'load');
    expect(card().getAttribute('src')).toBe('https://images.test/card.jpg');
    expect(card().getAttribute('fetchpriority')).toBeNull();
  });

  it('draws a failed picture as an empty frame, keeps its alternative text and lets the rest go', async () => {
    const { first, card } = await render();
    await fire(first(), 'error');

    expect(first().classList).toContain(IMAGE_FAILED_CLASS);
    expect(first().style.getPropertyValue('content')).toContain('gradient');
    expect(first().getAttribute('alt')).toBe('Poster');
    expect(first().getAttribute('src')).toBe('https://images.test/first.jpg');
    expect(card().getAttribute('src')).toBe('https://images.test/card.jpg');
  });

  it('asks for a failed picture again once when the connection is back', async () => {
    const { first } = await render();
    const requests = countRequests(first());
    await fire(first(), 'error');
    await fire(first(), 'online');
    expect(requests()).toBe(1);
    expect(first().classList).not.toContain(IMAGE_FAILED_CLASS);
    expect(first().style.getPropertyValue('content')).toBe('');

    // Failed again: it stays a frame, whatever the connection does.
    await fire(first(), 'error');
    await fire(first(), 'online');
    expect(requests()).toBe(1);
    expect(first().classList).toContain(IMAGE_FAILED_CLASS);
  });

  it('does not ask again for a picture that loaded, or that failed and left the page', async () => {
    const { fixture, first, card } = await render();
    const gone = first();
    await fire(gone, 'error');
    await fire(card(), 'load');
    const goneRequests = countRequests(gone);
    const cardRequests = countRequests(card());
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();

    await fire(card(), 'online');
    expect(goneRequests()).toBe(0);
    expect(cardRequests()).toBe(0);
  });

  it('starts over with a new address', async () => {
    const { fixture, first } = await render();
    await fire(first(), 'error');
    fixture.componentInstance.address.set('https://images.test/other.jpg');
    await fixture.whenStable();
    expect(first().classList).not.toContain(IMAGE_FAILED_CLASS);
    await Promise.resolve();
    expect(first().getAttribute('src')).toBe('https://images.test/other.jpg');
  });

  it('starts the first picture with the render that creates it, and leaves no preload behind', async () => {
    const preloads = () =>
      [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map(
        (link) => `${link.as} ${link.fetchPriority} ${link.href}`,
      );
    const fixture = TestBed.createComponent(TwoPictures);
    fixture.detectChanges();
    // Before the queue's turn: the first picture is already on its way, the card's is not.
    expect(preloads()).toEqual(['image high https://images.test/first.jpg']);
    await fixture.whenStable();
    await Promise.resolve();
    const first = fixture.nativeElement.querySelector('img.first') as HTMLImageElement;

    await fire(first, 'load');
    expect(preloads()).toEqual([]);

    fixture.componentInstance.address.set('https://images.test/other.jpg');
    await fixture.whenStable();
    expect(preloads()).toEqual(['image high https://images.test/other.jpg']);
    await Promise.resolve();
    await fire(first, 'error');
    expect(preloads()).toEqual([]);

    fixture.componentInstance.address.set('https://images.test/third.jpg');
    await fixture.whenStable();
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(preloads()).toEqual([]);
  });
});
