import {
  afterNextRender,
  computed,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  InjectionToken,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { ApiService } from '../../catalogue/api.service';
import { entriesOf, ListAnswer } from '../../catalogue/catalogue-answers';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { TitleSummary } from '../../catalogue/title-summary';
import { navigateQuietly } from '../../navigation/navigate-quietly';
import { BlockRange, blocksInView, heightOf } from './list-window';

/** A full page of the catalogue's lists; anything shorter is the last page. */
export const FULL_PAGE = 20;

/** What sets one paged list apart from the other. */
export interface PopularListSettings<R> {
  /** Shown centred in the header bar. */
  readonly title: string;
  readonly firstPage: (api: ApiService) => Promise<ListAnswer<R>>;
  readonly laterPage: (api: ApiService, page: number) => Promise<ListAnswer<R>>;
  readonly toSummary: (result: R, imageUrl: string) => TitleSummary;
  /** First segment of the details path a tapped card opens. */
  readonly detailsRoute: '/movie-page' | '/tv-details';
}

/** Given by each list screen in its providers. */
export const POPULAR_LIST_SETTINGS = new InjectionToken<PopularListSettings<unknown>>(
  'POPULAR_LIST_SETTINGS',
);

/** Cards drawn, and taken out of the DOM again, together: one page's worth. */
const BLOCK_SIZE = 20;
/**
 * Blocks drawn beyond the visible ones on either side: about twenty cards of lead, so that a
 * scroll or a Tab press never reaches a card that is not there yet.
 */
const SPARE_BLOCKS = 1;
/** A list card's height, margin included, at a phone's width, until a block has been measured. */
const ESTIMATED_CARD_PX = 205;

/** One drawn block: its place in the list and its cards. */
export interface ListBlock {
  readonly index: number;
  /** The list position of its first card. */
  readonly start: number;
  readonly titles: readonly TitleSummary[];
}

/** Where the back arrow leads when the list was opened with nothing under it (a deep link). */
const HOME_PATH = '/tabs/tab1';

/** The part of the endless-scroll control that a firing hands to `loadData`. */
export interface InfiniteScrollControl {
  complete(): Promise<void> | void;
  disabled: boolean;
}

export interface InfiniteScrollFiring {
  readonly target: InfiniteScrollControl;
}

/**
 * An endless list of popular titles: the first page when the screen is created, then one more
 * page each time the endless-scroll control fires, until a short page ends the list.
 */
@Directive()
export abstract class PopularListPage<R> {
  readonly apiService = inject(ApiService);
  private readonly settings = inject(POPULAR_LIST_SETTINGS) as PopularListSettings<R>;
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  /** The titles in display order; only ever appended to. */
  readonly popularMovies = signal<readonly TitleSummary[]>([]);
  /**
   * The height of each block of twenty cards in list order: as last measured while it was
   * drawn, or estimated from the blocks measured so far. Only the blocks on and near the screen
   * are drawn; the others stand in as empty space of their height, so the list costs the same
   * at its ten-thousandth card as at its twentieth, and the scroll length stays true.
   */
  private readonly blockHeights = computed(() => {
    const cards = this.popularMovies().length;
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
  private readonly measured = signal<readonly number[]>([]);
  /** The blocks in the DOM; before the scroller is known, the first ones. */
  private readonly drawn = signal<BlockRange>({ first: 0, last: 1 + SPARE_BLOCKS });
  private readonly drawnRange = computed(() => {
    const count = this.blockHeights().length;
    const { first, last } = this.drawn();
    return { first: Math.min(first, count), last: Math.min(last, count) };
  });
  readonly shownBlocks = computed(() => {
    const list = this.popularMovies();
    const { first, last } = this.drawnRange();
    const blocks: ListBlock[] = [];
    for (let index = first; index < last; index++) {
      const start = index * BLOCK_SIZE;
      blocks.push({ index, start, titles: list.slice(start, start + BLOCK_SIZE) });
    }
    return blocks;
  });
  readonly spaceBefore = computed(() => heightOf(this.blockHeights(), 0, this.drawnRange().first));
  readonly spaceAfter = computed(() => {
    const heights = this.blockHeights();
    return heightOf(heights, this.drawnRange().last, heights.length);
  });

  /** The page the next later-page request asks for. */
  pageNum = 2;
  /** Set once the list has ended; the endless-scroll control then stays off for good. */
  readonly listEnded = signal(false);

  readonly title: string;
  readonly loadingText = 'Loading more movies...';

  private readonly content = viewChild.required(IonContent);
  /** The empty space before the first drawn block: where the list's first card would begin. */
  private readonly start = viewChild.required<ElementRef<HTMLElement>>('start');
  private scroller?: HTMLElement;

  constructor() {
    addIcons({ arrowBackOutline });
    this.title = this.settings.title;
    this.getPopularMovies();

    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      this.content()
        .getScrollElement()
        .then((scroller) => {
          if (destroyRef.destroyed) return;
          this.scroller = scroller;
          const follow = () => this.placeWindow();
          scroller.addEventListener('scroll', follow, { passive: true });
          destroyRef.onDestroy(() => scroller.removeEventListener('scroll', follow));
          this.placeWindow();
        })
        // No scroller (the kit not started): the first blocks stay drawn.
        .catch(() => undefined);
    });
    // A page appended or a block measured moves what lies in view.
    effect(() => {
      this.blockHeights();
      untracked(() => this.placeWindow());
    });
  }

  /** Back from a title: the kept screen shows again where it was left. */
  ionViewDidEnter(): void {
    this.placeWindow();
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

  getPopularMovies(): void {
    this.settings
      .firstPage(this.apiService)
      .then((answer) => {
        console.log(answer?.results);
        // However short, the first page does not end the list.
        this.append(entriesOf(answer?.results));
      })
      // A failed first page leaves the screen empty; the service has logged the address.
      .catch(() => undefined);
  }

  loadData(event: InfiniteScrollFiring): void {
    const control = event.target;
    const page = this.pageNum;
    const request = this.settings.laterPage(this.apiService, page);
    // Counted when sent: while this page is awaited the counter already names the next one.
    this.pageNum = page + 1;
    request.then(
      (answer) => {
        const results = entriesOf(answer?.results);
        this.append(results);
        this.settle(control, results.length < FULL_PAGE);
      },
      (error: unknown) => {
        if (error instanceof CatalogueRequestError && error.mayPass) {
          // Lose no page: the next firing asks for this one again.
          this.pageNum = page;
          this.settle(control, false);
        } else {
          // A page the catalogue refuses (beyond the last, a refused key) ends the list.
          this.settle(control, true);
        }
      },
    );
  }

  /** One step back in the stack, to the screen this list was opened from. */
  goBack(): void {
    // Not the browser's history: a pop (the hardware back button from a title opened here)
    // navigates forward to this list, so the history's previous entry is that title.
    const back =
      this.routerOutlet?.canGoBack() === true
        ? this.routerOutlet.pop()
        : this.navCtrl.navigateBack(HOME_PATH);
    back.catch(() => undefined);
  }

  open(title: TitleSummary): void {
    navigateQuietly(this.router, [this.settings.detailsRoute, title.id]);
  }

  /** Draws the blocks that reach into the view, and those next to them. */
  private placeWindow(): void {
    const scroller = this.scroller;
    // Hidden in the navigation stack: there is no view to follow until the screen shows again.
    if (!scroller || scroller.clientHeight === 0) return;
    const top = this.start().nativeElement.getBoundingClientRect().top;
    const viewTop = scroller.getBoundingClientRect().top - top;
    const range = blocksInView(
      this.blockHeights(),
      viewTop,
      viewTop + scroller.clientHeight,
      SPARE_BLOCKS,
    );
    const drawn = this.drawn();
    if (range.first !== drawn.first || range.last !== drawn.last) this.drawn.set(range);
  }

  private append(results: readonly R[]): void {
    const imageUrl = this.apiService.imageUrl;
    const added = results.map((result) => this.settings.toSummary(result, imageUrl));
    if (added.length) this.popularMovies.update((list) => [...list, ...added]);
  }

  /** Ends the control's loading state, and switches it off for good when the list has ended. */
  private settle(control: InfiniteScrollControl, ended: boolean): void {
    Promise.resolve(control.complete()).catch(() => undefined);
    if (ended) {
      control.disabled = true;
      this.listEnded.set(true);
    }
  }
}

/** How many of a list's `total` cards fall in block `index`. */
function cardsIn(index: number, total: number): number {
  return Math.max(0, Math.min(BLOCK_SIZE, total - index * BLOCK_SIZE));
}
