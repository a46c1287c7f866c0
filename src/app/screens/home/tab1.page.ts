import { ChangeDetectionStrategy, Component, inject, signal, WritableSignal } from '@angular/core';
import { Router } from '@angular/router';
import type { SegmentChangeEventDetail } from '@ionic/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AdmobService } from '../../ads/admob.service';
import { ApiService } from '../../catalogue/api.service';
import { entriesOf } from '../../catalogue/catalogue-answers';
import { TitleSummary, toMovieSummary, toTvSummary } from '../../catalogue/title-summary';
import { PosterCarouselComponent } from '../../views/poster-carousel.component';
import { TitleCardComponent } from '../../views/title-card.component';

export type HomeSegment = 'movies' | 'tv';

/** Cards whose posters load at once: those on screen under the carousel at start. */
const EAGER_CARDS = 2;

/**
 * The Home tab: popular movies and now-playing movies under "Movies", popular TV series and
 * upcoming movies under "TV". All four lists are asked for once, when the screen is created;
 * switching segments only redraws. Every tap on a title or a "More.." link opens its screen and
 * asks for an interstitial ad in the same tap.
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
    PosterCarouselComponent,
    TitleCardComponent,
  ],
  templateUrl: './tab1.page.html',
  styleUrl: './tab1.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab1Page {
  readonly apiService = inject(ApiService);
  readonly admobService = inject(AdmobService);
  private readonly router = inject(Router);

  readonly segmentValue = signal<HomeSegment>('movies');
  readonly popularMovies = signal<TitleSummary[]>([]);
  readonly nowMovie = signal<TitleSummary[]>([]);
  readonly popularWebSeries = signal<TitleSummary[]>([]);
  readonly nowTv = signal<TitleSummary[]>([]);

  protected readonly eagerCards = EAGER_CARDS;

  constructor() {
    this.getPopularHindiMovies();
    this.getPopularWebSeries();
    this.getLatestMovie();
    this.getLatestTV();
  }

  getPopularHindiMovies(): void {
    this.apiService
      .getPopularHindiMovies()
      .then((answer) => {
        console.log(answer?.results);
        const { imageUrl } = this.apiService;
        append(
          this.popularMovies,
          entriesOf(answer?.results).map((r) => toMovieSummary(r, imageUrl)),
        );
      })
      .catch(() => undefined);
  }

  getPopularWebSeries(): void {
    this.apiService
      .getPopularWebSeries()
      .then((answer) => {
        console.log(answer?.results);
        const { imageUrl } = this.apiService;
        append(
          this.popularWebSeries,
          entriesOf(answer?.results).map((r) => toTvSummary(r, imageUrl)),
        );
      })
      .catch(() => undefined);
  }

  /** Movies now playing, for "Now Showing". */
  getLatestMovie(): void {
    this.apiService
      .nowShowingMovie()
      .then((answer) => {
        console.log(answer?.results);
        const { imageUrl } = this.apiService;
        append(
          this.nowMovie,
          entriesOf(answer?.results).map((r) => toMovieSummary(r, imageUrl)),
        );
      })
      .catch(() => undefined);
  }

  /** Upcoming movies (not TV series), for "Latest Movies" in the TV segment. */
  getLatestTV(): void {
    this.apiService
      .nowShowingTv()
      .then((answer) => {
        const { imageUrl } = this.apiService;
        append(
          this.nowTv,
          entriesOf(answer?.results).map((r) => toMovieSummary(r, imageUrl)),
        );
      })
      .catch(() => undefined);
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

  private openWithAd(commands: readonly unknown[]): void {
    // The navigation and the ad start from the same tap; neither waits for the other, and an
    // odd id never becomes an unhandled rejection.
    try {
      this.router.navigate([...commands]).catch(() => undefined);
    } catch {
      // nothing to open
    }
    this.showInterstitial();
  }
}

function append(list: WritableSignal<TitleSummary[]>, entries: readonly TitleSummary[]): void {
  if (entries.length) list.update((shown) => [...shown, ...entries]);
}
