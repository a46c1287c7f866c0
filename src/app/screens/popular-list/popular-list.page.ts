import { Directive, inject, InjectionToken, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { ListFilling } from '../../catalogue/append-results';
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
 * page each time the endless-scroll control fires, until a short page ends the list. A pull to
 * refresh starts the list again from its first page.
 */
@Directive()
export abstract class PopularListPage<R> {
  readonly apiService = inject(ApiService);
  private readonly settings = inject(POPULAR_LIST_SETTINGS) as PopularListSettings<R>;
  private readonly router = inject(Router);
  private readonly backOrHome = injectBackOrHome();

  /** The titles in display order; appended to, and replaced only by a refresh. */
  readonly popularMovies = signal<readonly TitleSummary[]>([]);

  /** The page the next later-page request asks for. */
  pageNum = 2;
  /** Before this moment (epoch ms) the catalogue asked not to be asked again (`Retry-After`). */
  private askAgainAt = 0;
  /** Set once the list has ended; the endless-scroll control then stays off for good. */
  readonly listEnded = signal(false);
  /** Counts the refreshes that started the list again: a later page asked before one is dropped. */
  private restarts = 0;
  /** Set while a pull to refresh waits for its first page. */
  private refreshing = false;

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

  getPopularMovies(filling: ListFilling = 'append'): Promise<void> {
    return (
      this.settings
        .firstPage(this.apiService)
        .then((answer) => {
          console.log(answer?.results);
          if (filling === 'append') {
            // However short, the first page does not end the list.
            this.append(entriesOf(answer?.results));
          } else if (Array.isArray(answer?.results)) {
            this.startAgain(answer.results);
          }
        })
        // A failed first page leaves the screen as it was; the service has logged the address.
        .catch(() => undefined)
    );
  }

  /**
   * Pull to refresh: the first page again, which then takes the list's place, with the page
   * counter and the endless-scroll control as at creation. A failed one changes nothing. The
   * refresher closes once it is in or failed; a pull meanwhile asks nothing more.
   */
  refresh(event: RefresherCustomEvent): void {
    if (this.refreshing) return;
    this.refreshing = true;
    void this.getPopularMovies('replace').then(() => {
      this.refreshing = false;
      return event.target.complete();
    });
  }

  loadData(event: InfiniteScrollFiring): void {
    const control = event.target;
    if (Date.now() < this.askAgainAt) {
      // Asked to wait: this firing asks nothing, and a later one may.
      this.settle(control, false);
      return;
    }
    const page = this.pageNum;
    const restarts = this.restarts;
    const request = this.settings.laterPage(this.apiService, page);
    // Counted when sent: while this page is awaited the counter already names the next one.
    this.pageNum = page + 1;
    request.then(
      (answer) => {
        // A page of the list as it was before a refresh started it again.
        if (restarts !== this.restarts) return this.settle(control, false);
        const results = entriesOf(answer?.results);
        this.append(results);
        this.settle(control, results.length < FULL_PAGE);
      },
      (error: unknown) => {
        if (restarts !== this.restarts) return this.settle(control, false);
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

  private startAgain(results: readonly R[]): void {
    this.popularMovies.set(this.summaries(results));
    this.restarts++;
    // A wait the catalogue asked for still holds.
    this.pageNum = 2;
    this.listEnded.set(false);
  }

  private append(results: readonly R[]): void {
    const added = this.summaries(results);
    if (added.length) this.popularMovies.update((list) => [...list, ...added]);
  }

  private summaries(results: readonly R[]): TitleSummary[] {
    const imageUrl = this.apiService.imageUrl;
    return results.map((result) => this.settings.toSummary(result, imageUrl));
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
