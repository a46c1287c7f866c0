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
  it.each([
    ['while its list is on its way', true, [], 6],
    ['once an empty list has come', false, [], 0],
    ['once its cards have come', true, titles(2), 0],
  ])('shows placeholder cards %s', async (_case, waiting, list, placeholders) => {
    const fixture = TestBed.createComponent(CardListComponent);
    fixture.componentRef.setInput('titles', list);
    fixture.componentRef.setInput('waiting', waiting);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.placeholder')).toHaveLength(placeholders);
    expect(element.querySelector('[aria-hidden="true"] .placeholder') !== null).toBe(
      placeholders > 0,
    );
  });

  it('draws its first blocks in one go, and is a list once it has cards', async () => {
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
