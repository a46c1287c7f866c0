import { Directive, inject, InjectionToken, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { ApiService } from '../../catalogue/api.service';
import { injectBackOrHome } from '../../navigation/back-or-home';
import { entriesOf, ListAnswer } from '../../catalogue/catalogue-answers';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { TitleSummary } from '../../catalogue/title-summary';
import { navigateQuietly } from '../../navigation/navigate-quietly';
import { CardListComponent } from '../../views/card-list.component';

/** A full page of the catalogue's lists; anything shorter is the last page. */
export const FULL_PAGE = 20;

/** Cards whose posters load at once: those on a phone's first screen. */
const EAGER_CARDS = 4;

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
  private readonly backOrHome = injectBackOrHome();

  /** The titles in display order; only ever appended to. */
  readonly popularMovies = signal<readonly TitleSummary[]>([]);

  /** The page the next later-page request asks for. */
  pageNum = 2;
  /** Before this moment (epoch ms) the catalogue asked not to be asked again (`Retry-After`). */
  private askAgainAt = 0;
  /** Set once the list has ended; the endless-scroll control then stays off for good. */
  readonly listEnded = signal(false);

  readonly title: string;
  readonly loadingText = 'Loading more movies...';
  protected readonly eagerCards = EAGER_CARDS;
  private readonly cardList = viewChild(CardListComponent);

  constructor() {
    addIcons({ arrowBackOutline });
    this.title = this.settings.title;
    this.getPopularMovies();
  }

  /** Back from a title: the kept screen shows again where it was left. */
  ionViewDidEnter(): void {
    this.cardList()?.place();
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
    if (Date.now() < this.askAgainAt) {
      // Asked to wait: this firing asks nothing, and a later one may.
      this.settle(control, false);
      return;
    }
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
          // Lose no page: the next firing asks for this one again, not before the server's time.
          this.pageNum = page;
          this.askAgainAt = error.retryAt ?? 0;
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
    this.backOrHome();
  }

  open(title: TitleSummary): void {
    navigateQuietly(this.router, [this.settings.detailsRoute, title.id]);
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
