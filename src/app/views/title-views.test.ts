import { TestBed } from '@angular/core/testing';

import { TitleSummary } from '../catalogue/title-summary';
import { PosterSlideComponent } from './poster-slide.component';
import { TitleCardComponent, TitleCardStyle } from './title-card.component';

const TITLE: TitleSummary = {
  id: 550,
  movieName: 'Fight Club',
  overview: 'An insomniac office worker…',
  rating: 8.4375,
  poster: 'https://images.test/t/p/w500/fc.jpg',
};

async function render<T>(type: new () => T, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const opened: TitleSummary[] = [];
  (
    fixture.componentInstance as { opened: { subscribe(f: (t: TitleSummary) => void): void } }
  ).opened.subscribe((title) => opened.push(title));
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, opened, fixture };
}

const key = (target: Element, name: string) =>
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
  );

describe('TitleCardComponent', () => {
  // Which part of the card takes the tap, by style.
  it.each<[TitleCardStyle, string, boolean]>([
    ['home', '.title-card', true],
    ['home', '.tap-grid', true],
    ['home', '.overview', true],
    ['list', '.title-card', false],
    ['list', '.tap-grid', true],
    ['list', 'img', true],
  ])('%s style: a tap on %s opens the title: %s', async (cardStyle, selector, opens) => {
    const { element, opened } = await render(TitleCardComponent, { title: TITLE, cardStyle });
    element.querySelector<HTMLElement>(selector)!.click();
    expect(opened).toEqual(opens ? [TITLE] : []);
  });

  it.each<TitleCardStyle>(['home', 'list'])(
    '%s style: the name is the one button, and Enter and Space press it',
    async (cardStyle) => {
      const { element, opened } = await render(TitleCardComponent, { title: TITLE, cardStyle });
      const buttons = element.querySelectorAll('[role="button"]');
      expect(buttons).toHaveLength(1);
      const target = buttons[0];
      expect(target.getAttribute('tabindex')).toBe('0');
      // Named by the text it shows, as a screen reader and a sighted user both read it.
      expect(target.textContent).toBe('Fight Club');
      expect(target.hasAttribute('aria-label')).toBe(false);

      expect(key(target, 'Enter')).toBe(false);
      expect(key(target, ' ')).toBe(false);
      expect(key(target, 'a')).toBe(true);
      expect(opened).toEqual([TITLE, TITLE]);
    },
  );

  it('shows the name, the card rating and the overview; no paragraph for an empty overview', async () => {
    const { element, fixture } = await render(TitleCardComponent, {
      title: TITLE,
      cardStyle: 'home',
      eager: true,
    });
    expect(element.querySelector('.name')!.textContent!.trim()).toMatch(/^Fight Club\s+8\.438$/);
    expect(element.querySelector('.rating')!.textContent).toBe('8.438');
    expect(element.querySelector('.overview')!.textContent).toBe(TITLE.overview);
    expect(element.querySelector('img')!.getAttribute('loading')).toBe('eager');

    fixture.componentRef.setInput('title', { ...TITLE, overview: '', rating: undefined });
    fixture.componentRef.setInput('eager', false);
    await fixture.whenStable();
    expect(element.querySelector('.overview')).toBeNull();
    expect(element.querySelector('.rating')!.textContent).toBe('');
    // Nothing to announce: no "Rating" before an empty chip.
    expect(element.querySelector('.rating-text')!.classList).not.toContain('rated');
    expect(element.querySelector('.name')!.textContent!.trim()).toBe('Fight Club');
    expect(element.querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });
});

describe('PosterSlideComponent', () => {
  it('opens the title from the poster only, never from the badge or a cancelled click', async () => {
    const { element, opened } = await render(PosterSlideComponent, { title: TITLE });
    const poster = element.querySelector('img')!;

    element.querySelector<HTMLElement>('.rating')!.click();
    element.querySelector<HTMLElement>('.poster-column')!.click();
    const cancelled = new MouseEvent('click', { bubbles: true, cancelable: true });
    cancelled.preventDefault();
    poster.dispatchEvent(cancelled);
    expect(opened).toEqual([]);

    poster.click();
    key(poster, 'Enter');
    expect(opened).toEqual([TITLE, TITLE]);
  });

  it('shows the slide rating beside the star, and the star alone without a rating', async () => {
    const { element, fixture } = await render(PosterSlideComponent, {
      title: TITLE,
      eager: true,
      highPriority: true,
    });
    const badge = element.querySelector('.rating')!;
    expect(badge.querySelector('app-icon svg path')).not.toBeNull();
    expect(badge.textContent!.trim()).toBe('8.44');
    const poster = element.querySelector('img')!;
    expect(poster.getAttribute('alt')).toBe('Fight Club');
    expect(poster.getAttribute('loading')).toBe('eager');
    expect(poster.getAttribute('fetchpriority')).toBe('high');

    fixture.componentRef.setInput('title', { ...TITLE, rating: undefined });
    await fixture.whenStable();
    expect(badge.textContent!.trim()).toBe('');
    expect(badge.querySelector('app-icon')).not.toBeNull();
  });
});

describe('rating chips as drawn', () => {
  // The card writes up to three fraction digits, the slide up to two; both at least one.
  it.each<[number | undefined, string, string]>([
    [7.125, '7.125', '7.13'],
    [10, '10.0', '10.0'],
    [9.9996, '10.0', '10.0'],
    [8.347, '8.347', '8.35'],
    [0, '0.0', '0.0'],
    [undefined, '', ''],
  ])('%s: card "%s", slide "%s"', async (rating, card, slide) => {
    const title = { ...TITLE, rating };
    const drawn = async (type: new () => unknown) =>
      (await render(type, { title })).element.querySelector('.rating-text')!.textContent!.trim();
    expect(await drawn(TitleCardComponent)).toBe(card);
    expect(await drawn(PosterSlideComponent)).toBe(slide);
  });
});
