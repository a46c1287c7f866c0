import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { IMAGE_FAILED_CLASS, ImageLoadDirective, ImageOrder } from './image-load.directive';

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
  const element = fixture.nativeElement as HTMLElement;
  const img = (name: string) => element.querySelector<HTMLImageElement>(`img.${name}`)!;
  return { fixture, first: () => img('first'), card: () => img('card') };
}

const fire = (img: HTMLImageElement, type: 'load' | 'error' | 'online') =>
  (type === 'online' ? window : img).dispatchEvent(new Event(type));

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

const loadingOf = (img: HTMLImageElement) =>
  `${img.getAttribute('loading')} ${img.getAttribute('fetchpriority')}`;

describe('ImageLoadDirective', () => {
  it('gives every picture its address at once, loading as its order says', async () => {
    const { fixture, first, card } = await render();
    expect(first().getAttribute('src')).toBe('https://images.test/first.jpg');
    expect(card().getAttribute('src')).toBe('https://images.test/card.jpg');
    expect(loadingOf(first())).toBe('eager high');
    expect(loadingOf(card())).toBe('eager null');
    expect(card().style.getPropertyValue('content')).toBe('');

    const requests = countRequests(card());
    fixture.componentInstance.order.set('lazy');
    await fixture.whenStable();
    expect(loadingOf(card())).toBe('lazy null');
    // The same address is not asked for again.
    expect(requests()).toBe(0);
  });

  it('draws a failed picture as an empty frame, keeping its alternative text', async () => {
    const { first, card } = await render();
    fire(first(), 'error');

    expect(first().classList).toContain(IMAGE_FAILED_CLASS);
    expect(first().style.getPropertyValue('content')).toContain('gradient');
    expect(first().getAttribute('alt')).toBe('Poster');
    expect(first().getAttribute('src')).toBe('https://images.test/first.jpg');
    expect(card().classList).not.toContain(IMAGE_FAILED_CLASS);
  });

  it('asks for a failed picture again once when the connection is back', async () => {
    const { first } = await render();
    const requests = countRequests(first());
    fire(first(), 'error');
    fire(first(), 'online');
    expect(requests()).toBe(1);
    expect(first().classList).not.toContain(IMAGE_FAILED_CLASS);
    expect(first().style.getPropertyValue('content')).toBe('');

    // Failed again: it stays a frame, whatever the connection does.
    fire(first(), 'error');
    fire(first(), 'online');
    expect(requests()).toBe(1);
    expect(first().classList).toContain(IMAGE_FAILED_CLASS);
  });

  it('does not ask again for a picture that loaded, or that failed and left the page', async () => {
    const { fixture, first, card } = await render();
    const gone = first();
    fire(gone, 'error');
    fire(card(), 'load');
    const goneRequests = countRequests(gone);
    const cardRequests = countRequests(card());
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();

    fire(card(), 'online');
    expect(goneRequests()).toBe(0);
    expect(cardRequests()).toBe(0);
  });

  it('starts over with a new address, with a retry of its own', async () => {
    const { fixture, first } = await render();
    fire(first(), 'error');
    fixture.componentInstance.address.set('https://images.test/other.jpg');
    await fixture.whenStable();
    expect(first().classList).not.toContain(IMAGE_FAILED_CLASS);
    expect(first().style.getPropertyValue('content')).toBe('');
    expect(first().getAttribute('src')).toBe('https://images.test/other.jpg');

    const requests = countRequests(first());
    fire(first(), 'error');
    fire(first(), 'online');
    expect(requests()).toBe(1);
    expect(first().getAttribute('src')).toBe('https://images.test/other.jpg');
  });
});
