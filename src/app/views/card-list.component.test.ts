import { TestBed } from '@angular/core/testing';

import { TitleSummary } from '../catalogue/title-summary';
import { CardListComponent } from './card-list.component';

const titles = (count: number): TitleSummary[] =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    movieName: `Title ${i + 1}`,
    overview: '',
    rating: 7,
    poster: `https://images.test/t/p/w500/${i + 1}.jpg`,
  }));

describe('CardListComponent', () => {
  it('draws a few cards first, then the first blocks of a long list, in order', async () => {
    const fixture = TestBed.createComponent(CardListComponent);
    fixture.componentRef.setInput('titles', titles(5000));
    fixture.componentRef.setInput('firstFrameCards', 3);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const drawn = () =>
      [...element.querySelectorAll('app-title-card')].map((card) =>
        Number(card.getAttribute('aria-posinset')),
      );
    // The first three alone in the first frame.
    expect(drawn()).toEqual([1, 2, 3]);

    await vi.waitFor(() => expect(drawn()).toHaveLength(40));
    expect(drawn()).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(element.querySelector('app-title-card')!.getAttribute('aria-setsize')).toBe('5000');
  });

  it('draws its first blocks in one go without a first-frame cap, and is a list once it has cards', async () => {
    const fixture = TestBed.createComponent(CardListComponent);
    fixture.componentRef.setInput('titles', []);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.titles')!.getAttribute('role')).toBeNull();

    fixture.componentRef.setInput('titles', titles(50));
    fixture.componentRef.setInput('eagerCards', 2);
    await fixture.whenStable();
    expect(element.querySelector('.titles')!.getAttribute('role')).toBe('list');
    const cards = element.querySelectorAll('.titles > .block > app-title-card');
    expect(cards).toHaveLength(40);
    // Only the first cards' posters load at once.
    expect(
      [...cards].slice(0, 3).map((card) => card.querySelector('img')?.getAttribute('loading')),
    ).toEqual(['eager', 'eager', 'lazy']);
  });
});
