import {
  ChangeDetectionStrategy,
  Component,
  inject,
  PendingTasks,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { RefresherCustomEvent, SegmentChangeEventDetail } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AdmobService } from '../../ads/admob.service';
import { navigateQuietly } from '../../navigation/navigate-quietly';
import { ApiService } from '../../catalogue/api.service';
import { appendResults, ListFilling } from '../../catalogue/append-results';
import { ListAnswer } from '../../catalogue/catalogue-answers';
import { TitleSummary, toMovieSummary, toTvSummary } from '../../catalogue/title-summary';
import { PosterCarouselComponent } from '../../views/poster-carousel.component';
import { loadSwiperElement } from '../../views/swiper-element';
import { CardListComponent } from '../../views/card-list.component';
import { HOME_LABELS } from './home-labels';

export type HomeSegment = 'movies' | 'tv';

/** Cards whose posters load at once: those on screen under the carousel at start. */
const EAGER_CARDS = 2;

/** Whether an answer's results go to the debug log (the upcoming movies' do not). */
const LOGGED = true;
const NOT_LOGGED = false;

/**
 * The Home tab: popular and now-playing movies under "Movies", popular TV series and upcoming
 * movies under "TV". The four lists are asked for at creation, and again only when the user pulls
 * to refresh; a segment switch only redraws.
 */
@Component({
  selector: 'app-tab1',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    PosterCarouselComponent,
    CardListComponent,
  ],
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {
  readonly apiService = inject(ApiService);
  readonly admobService = inject(AdmobService);
  private readonly router = inject(Router);
  private readonly pendingTasks = inject(PendingTasks);

  readonly segmentValue = signal<HomeSegment>('movies');
  readonly popularMovies = signal<TitleSummary[]>([]);
  readonly nowMovie = signal<TitleSummary[]>([]);
  readonly popularWebSeries = signal<TitleSummary[]>([]);
  readonly nowTv = signal<TitleSummary[]>([]);

  /** Lists whose answer is still on its way: they show placeholders in their place. */
  protected readonly waiting = {
    popularMovies: signal(true),
    nowMovie: signal(true),
    popularWebSeries: signal(true),
    nowTv: signal(true),
  };
  protected readonly labels = HOME_LABELS;
  protected readonly eagerCards = EAGER_CARDS;
  private readonly cardList = viewChild(CardListComponent);
  /** Set while a pull to refresh waits for its answers. */
  private refreshing = false;

  constructor() {
    this.getPopularHindiMovies();
    this.getPopularWebSeries();
    this.getLatestMovie();
    this.getLatestTV();
    // The carousels' code is asked for once the requests are out, so that it travels beside
    // the answers instead of in front of them; a carousel waits for it (or shows its posters
    // without it, should it fail).
    loadSwiperElement().catch(() => undefined);
  }

  /** Back from a title: the kept screen shows again where it was left. */
  ionViewDidEnter(): void {
    this.cardList()?.place();
  }

  getPopularHindiMovies(filling: ListFilling = 'append'): Promise<void> {
    const answer = this.apiService.getPopularHindiMovies();
    return this.fill(answer, this.popularMovies, this.waiting.popularMovies, toMovieSummary, {
      log: LOGGED,
      filling,
    });
  }

  getPopularWebSeries(filling: ListFilling = 'append'): Promise<void> {
    const answer = this.apiService.getPopularWebSeries();
    return this.fill(answer, this.popularWebSeries, this.waiting.popularWebSeries, toTvSummary, {
      log: LOGGED,
      filling,
    });
  }

  /** Movies now playing, for "Now Showing". */
  getLatestMovie(filling: ListFilling = 'append'): Promise<void> {
    const answer = this.apiService.nowShowingMovie();
    return this.fill(answer, this.nowMovie, this.waiting.nowMovie, toMovieSummary, {
      log: LOGGED,
      filling,
    });
  }

  /** Upcoming movies (not TV series), for "Latest Movies" in the TV segment. */
  getLatestTV(filling: ListFilling = 'append'): Promise<void> {
    const answer = this.apiService.nowShowingTv();
    return this.fill(answer, this.nowTv, this.waiting.nowTv, toMovieSummary, {
      log: NOT_LOGGED,
      filling,
    });
  }

  /**
   * Pull to refresh: the four requests of the creation again, in the same order, each answer
   * replacing its list as it arrives (a failed one leaves its list as it was). The refresher
   * closes once all four are in or failed; a pull meanwhile asks nothing more. No ad.
   */
  refresh(event: RefresherCustomEvent): void {
    if (this.refreshing) return;
    this.refreshing = true;
    void Promise.all([
      this.getPopularHindiMovies('replace'),
      this.getPopularWebSeries('replace'),
      this.getLatestMovie('replace'),
      this.getLatestTV('replace'),
    ]).then(() => {
      this.refreshing = false;
      return event.target.complete();
    });
  }

  segmentChanged(event: CustomEvent<SegmentChangeEventDetail>): void {
    const value = event.detail?.value;
    if (value === 'movies' || value === 'tv') this.segmentValue.set(value);
  }

  /** Asks for an interstitial ad and lets it run on; a failed ad changes nothing. */
  showInterstitial(): void {
    this.admobService.showInterstitialAd().catch(() => undefined);
  }

  protected openMovie(title: TitleSummary): void {
    this.openWithAd(['/movie-page', title.id]);
  }

  protected openTv(title: TitleSummary): void {
    this.openWithAd(['/tv-details', title.id]);
  }

  protected openList(path: '/popular-movies' | '/popular-tv', event?: Event): void {
    // The link's address is there for the browser; the router does the navigation.
    event?.preventDefault();
    this.openWithAd([path]);
  }

  private fill<T>(
    answer: Promise<ListAnswer<T>>,
    list: WritableSignal<TitleSummary[]>,
    waiting: WritableSignal<boolean>,
    toSummary: (result: T, imageUrl: string) => TitleSummary,
    { log, filling }: { log: boolean; filling: ListFilling },
  ): Promise<void> {
    // The app is not stable until the lists are in, however their answers travel.
    const done = this.pendingTasks.add();
    const replace = filling === 'replace';
    return appendResults(answer, list, toSummary, this.apiService.imageUrl, { log, replace }).then(
      () => {
        waiting.set(false);
        done();
      },
    );
  }

  private openWithAd(commands: readonly unknown[]): void {
    // The navigation and the ad start from the same tap; neither waits for the other. A tap
    // refused because a screen is already opening asks for no ad.
    if (navigateQuietly(this.router, commands)) this.showInterstitial();
  }
}
