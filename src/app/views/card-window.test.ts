import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BLOCK_SIZE, CardWindow } from './card-window';

describe('CardWindow', () => {
  it('stands in for the blocks not drawn with the height of those measured', () => {
    const list = signal(Array.from({ length: 100 }, (_, i) => i));
    const cards = TestBed.runInInjectionContext(() => new CardWindow(list));

    // Before any view is known: the first block and one spare.
    expect(cards.blocks().map((block) => [block.index, block.start, block.items.length])).toEqual([
      [0, 0, BLOCK_SIZE],
      [1, BLOCK_SIZE, BLOCK_SIZE],
    ]);
    expect(cards.spaceBefore()).toBe(0);

    cards.measure(0, 4_400);
    cards.measure(1, 4_000);
    // 40 cards measured at 210 px each on average: the other 60 are taken to be as tall.
    expect(cards.spaceAfter()).toBe(60 * 210);
  });
});
