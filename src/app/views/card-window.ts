import {
  afterNextRender,
  computed,
  effect,
  ElementRef,
  inject,
  Injector,
  Signal,
  signal,
} from '@angular/core';

import { BlockRange, blocksInView, heightOf } from './list-window';

/** Cards drawn, and taken out of the DOM again, together: one page's worth. */
export const BLOCK_SIZE = 20;
/**
 * Blocks drawn beyond the visible ones on either side: about twenty cards of lead, so that a
 * scroll or a Tab press never reaches a card that is not there yet.
 */
const SPARE_BLOCKS = 1;
/** A list card's height, margin included, at a phone's width, until a block has been measured. */
const ESTIMATED_CARD_PX = 205;

/** One drawn block: its place in the list and its cards. */
export interface CardBlock<T> {
  readonly index: number;
  /** The list position of its first card. */
  readonly start: number;
  readonly items: readonly T[];
}

/**
 * Only the blocks of cards on and near the screen are in the DOM; the others stand in as space
 * of their measured (or estimated) height, so a list costs the same at its ten-thousandth card
 * as at its twentieth and keeps its true scroll length. Created in an injection context.
 */
export class CardWindow<T> {
  private readonly measured = signal<readonly number[]>([]);
  /** The height of each block in list order. */
  private readonly heights = computed(() => {
    const cards = this.list().length;
    const measured = this.measured();
    const count = Math.ceil(cards / BLOCK_SIZE);
    let knownPx = 0;
    let knownCards = 0;
    for (let i = 0; i < count; i++) {
      if (!measured[i]) continue;
      knownPx += measured[i];
      knownCards += cardsIn(i, cards);
    }
    const perCard = knownCards ? knownPx / knownCards : ESTIMATED_CARD_PX;
    return Array.from({ length: count }, (_, i) => measured[i] || perCard * cardsIn(i, cards));
  });
  /** Before the view is known, the first blocks. */
  private readonly drawn = signal<BlockRange>({ first: 0, last: 1 + SPARE_BLOCKS });
  private readonly range = computed(() => {
    const count = this.heights().length;
    const { first, last } = this.drawn();
    return { first: Math.min(first, count), last: Math.min(last, count) };
  });

  readonly blocks = computed(() => {
    const list = this.list();
    const { first, last } = this.range();
    const blocks: CardBlock<T>[] = [];
    for (let index = first; index < last; index++) {
      const start = index * BLOCK_SIZE;
      blocks.push({ index, start, items: list.slice(start, start + BLOCK_SIZE) });
    }
    return blocks;
  });
  readonly spaceBefore = computed(() => heightOf(this.heights(), 0, this.range().first));
  readonly spaceAfter = computed(() => {
    const heights = this.heights();
    return heightOf(heights, this.range().last, heights.length);
  });

  private scroller?: HTMLElement;
  private origin?: Signal<ElementRef<HTMLElement>>;

  constructor(private readonly list: Signal<readonly T[]>) {
    // A page appended or a block measured moves what lies in view. It is read once the DOM is
    // written: read during change detection, the view would be laid out twice in one frame.
    const injector = inject(Injector);
    effect(() => {
      this.heights();
      afterNextRender({ read: () => this.place() }, { injector });
    });
  }

  /**
   * Follows the view of `scroller` from now on. `origin` is the empty space before the first
   * drawn block, where the list's first card would begin. Returns the step that stops it.
   */
  follow(scroller: HTMLElement, origin: Signal<ElementRef<HTMLElement>>): () => void {
    this.scroller = scroller;
    this.origin = origin;
    const place = () => this.place();
    scroller.addEventListener('scroll', place, { passive: true });
    this.place();
    return () => scroller.removeEventListener('scroll', place);
  }

  /** Takes in a drawn block's height, so its space stays the same when it is taken out. */
  measure(index: number, px: number): void {
    if (this.measured()[index] === px) return;
    this.measured.update((list) => {
      const next = [...list];
      next[index] = px;
      return next;
    });
  }

  /** Draws the blocks that reach into the view, and those next to them. */
  place(): void {
    const scroller = this.scroller;
    // Hidden in the navigation stack: there is no view to follow until the screen shows again.
    if (!scroller || !this.origin || scroller.clientHeight === 0) return;
    const top = this.origin().nativeElement.getBoundingClientRect().top;
    const viewTop = scroller.getBoundingClientRect().top - top;
    const range = blocksInView(
      this.heights(),
      viewTop,
      viewTop + scroller.clientHeight,
      SPARE_BLOCKS,
    );
    const drawn = this.drawn();
    if (range.first !== drawn.first || range.last !== drawn.last) this.drawn.set(range);
  }
}

/** How many of a list's `total` cards fall in block `index`. */
function cardsIn(index: number, total: number): number {
  return Math.max(0, Math.min(BLOCK_SIZE, total - index * BLOCK_SIZE));
}
