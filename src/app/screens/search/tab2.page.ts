import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

import { AdmobService } from '../../ads/admob.service';
import { appendResults } from '../../catalogue/append-results';
import { navigateQuietly } from '../../navigation/navigate-quietly';
import { ApiService } from '../../catalogue/api.service';
import { ListAnswer, MovieResult, TvResult, entriesOf } from '../../catalogue/catalogue-answers';
import { TitleSummary, toMovieSummary, toTvSummary } from '../../catalogue/title-summary';
import { CardListComponent } from '../../views/card-list.component';

/** Cards whose posters load at once: those on screen under the field and heading. */
const EAGER_CARDS = 2;

export type SearchSegment = 'movies' | 'tv';

/** What one segment's search needs: where its text, flag and results live, and how to ask. */
interface SearchKind<T> {
  readonly text: WritableSignal<string>;
  readonly showTopRated: WritableSignal<boolean>;
  readonly results: WritableSignal<TitleSummary[]>;
  readonly ask: (text: string) => Promise<ListAnswer<T>>;
  readonly toSummary: (result: T) => TitleSummary;
  /**
   * The number of the latest search, the only one whose answer may fill the list: a late older
   * answer would mix in another query's titles. Numbered, as one text may be searched twice.
   */
  latest: number;
}

/**
 * The Search tab: movies or TV series, each with its own query text, top-rated list and
 * results. The segments share nothing but the selection, so switching keeps both as they were.
 */
@Component({
  selector: 'app-tab2',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    CardListComponent,
  ],
  templateUrl: './tab2.page.html',
  styleUrl: './tab2.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Tab2Page {
  readonly apiService = inject(ApiService);
  readonly admobService = inject(AdmobService);
  private readonly router = inject(Router);

  readonly segmentValue = signal<SearchSegment>('movies');
  readonly popularMovies = signal<TitleSummary[]>([]);
  readonly popularTv = signal<TitleSummary[]>([]);
  readonly showTopRatedMovies = signal(true);
  readonly showTopRatedTv = signal(true);
  readonly movieText = signal('');
  readonly tvText = signal('');
  readonly movieArray = signal<TitleSummary[]>([]);
  readonly tvArray = signal<TitleSummary[]>([]);

  private readonly movieSearch: SearchKind<MovieResult> = {
    text: this.movieText,
    showTopRated: this.showTopRatedMovies,
    results: this.movieArray,
    ask: (text) => this.apiService.searchMovies(text),
    toSummary: (result) => toMovieSummary(result, this.apiService.imageUrl),
    latest: 0,
  };

  /** A segment shows its top-rated list until its first search, then its results. */
  protected readonly movieShown = computed(() =>
    this.showTopRatedMovies() ? this.popularMovies() : this.movieArray(),
  );
  protected readonly tvShown = computed(() =>
    this.showTopRatedTv() ? this.popularTv() : this.tvArray(),
  );
  protected readonly eagerCards = EAGER_CARDS;
  /** The shown segment's list. */
  private readonly cardList = viewChild(CardListComponent);

  private readonly tvSearch: SearchKind<TvResult> = {
    text: this.tvText,
    showTopRated: this.showTopRatedTv,
    results: this.tvArray,
    ask: (text) => this.apiService.searchWebseries(text),
    toSummary: (result) => toTvSummary(result, this.apiService.imageUrl),
    latest: 0,
  };

  constructor() {
    addIcons({ search });
    this.getTopRatedMovies();
    this.getTopRatedTv();
  }

  /** Back from a title: the kept screen shows again where it was left. */
  ionViewDidEnter(): void {
    this.cardList()?.place();
  }

  getTopRatedMovies(): void {
    // A failed request leaves the heading with no cards under it.
    appendResults(
      this.apiService.getTopRatedMovies(),
      this.popularMovies,
      toMovieSummary,
      this.apiService.imageUrl,
      { log: true },
    );
  }

  getTopRatedTv(): void {
    appendResults(
      this.apiService.getTopRatedTv(),
      this.popularTv,
      toTvSummary,
      this.apiService.imageUrl,
      { log: true },
    );
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'movies' || value === 'tv') this.segmentValue.set(value);
  }

  searchMovies(): void {
    this.startSearch(this.movieSearch);
  }

  searchWeb(): void {
    this.startSearch(this.tvSearch);
  }

  showInterstitial(): void {
    // A refused ad changes nothing on this screen.
    this.admobService.showInterstitialAd().catch(() => undefined);
  }

  /**
   * A card tap: open the title and ask for an ad at once; neither waits for the other. A tap
   * refused because a screen is already opening asks for no ad.
   */
  open(segment: SearchSegment, title: TitleSummary): void {
    const route = segment === 'movies' ? '/movie-page' : '/tv-details';
    if (navigateQuietly(this.router, [route, title.id])) this.showInterstitial();
  }

  /** The text of the field an input event came from. */
  valueOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  private startSearch<T>(kind: SearchKind<T>): void {
    const number = ++kind.latest;
    kind.results.set([]);
    kind.showTopRated.set(false);
    // The text goes out exactly as typed: an empty or blank query is a search too.
    kind
      .ask(kind.text())
      .then((answer) => {
        const results = answer?.results;
        console.log(results);
        if (kind.latest !== number) return; // a newer search has replaced it
        const records = entriesOf(results).map((result) => kind.toSummary(result));
        if (records.length === 0) return;
        kind.results.update((list) => [...list, ...records]);
        kind.text.set('');
      })
      .catch(() => undefined); // a failed search leaves "No Results" and the text as they are
  }
}
