import { Directive, effect, inject, InjectionToken, OnInit, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';

import { ApiService } from '../../catalogue/api.service';
import { injectBackOrHome } from '../../navigation/back-or-home';
import {
  CreditsAnswer,
  DetailsAnswer,
  entriesOf,
  VideosAnswer,
} from '../../catalogue/catalogue-answers';
import { CastMember, toCastMember } from '../../catalogue/cast-member';
import { Genre } from '../../catalogue/genre';
import { TitleDetail } from '../../catalogue/title-detail';
import { APP_SETTINGS } from '../../settings/app-settings';
import { shownName } from '../../views/shown-name';
import { formatRuntime } from './runtime-format';
import { trailerLink } from './trailer-link';

/** Genre badges drawn per frame: a title with thousands of genres draws them over a few frames. */
const GENRES_PER_FRAME = 250;

/** What tells the movie screen and the TV screen apart. */
export interface TitleKind {
  readonly details: (api: ApiService, id: string) => Promise<DetailsAnswer>;
  readonly videos: (api: ApiService, id: string) => Promise<VideosAnswer>;
  readonly credits: (api: ApiService, id: string) => Promise<CreditsAnswer>;
  readonly toDetail: (answer: DetailsAnswer, imageUrl: string) => TitleDetail;
  /** Films have a running time; series do not. */
  readonly showsRuntime: boolean;
}

/** Given by each details screen in its providers. */
export const TITLE_KIND = new InjectionToken<TitleKind>('TITLE_KIND');

/**
 * One title's details screen. Its three requests go out together and each answer fills only its
 * own fields, so the view shows whatever has arrived; all below the back arrow waits for
 * `movieDetail`.
 */
@Directive()
export abstract class TitleDetailsScreen implements OnInit {
  readonly apiService = inject(ApiService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly route = inject(ActivatedRoute);
  private readonly backOrHome = injectBackOrHome();
  protected readonly kind = inject(TITLE_KIND);

  /** The title's details: at most one record. */
  readonly movieDetail = signal<readonly TitleDetail[]>([]);
  readonly stars = signal<readonly CastMember[]>([]);
  /** Whether the credits request has been answered (or has failed). */
  readonly castSettled = signal(false);
  /**
   * Whether the cast row keeps a card row's room: while the credits are on their way, and for an
   * empty cast that came after the trailer button was drawn under the row, so the button stays put.
   */
  protected readonly castRoomKept = signal(true);
  readonly trailer = signal('');
  readonly trailerReady = signal(false);

  /** Set once the page transition is over: the carousel can only measure itself after that. */
  readonly entered = signal(false);

  /** How many of the genres are drawn so far; the rest follow a slice per frame. */
  protected readonly genresDrawn = signal(GENRES_PER_FRAME);

  constructor() {
    addIcons({ arrowBackOutline });
    effect((onCleanup) => {
      const genres = this.movieDetail()[0]?.genres.length ?? 0;
      if (genres <= this.genresDrawn()) return;
      const frame = requestAnimationFrame(() =>
        this.genresDrawn.update((drawn) => drawn + GENRES_PER_FRAME),
      );
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }

  ngOnInit(): void {
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    console.log(id);
    this.movieDetails(id);
    this.movieCast(id);
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  movieDetails(id: string): void {
    this.kind
      .details(this.apiService, id)
      .then((answer) => {
        const detail = this.kind.toDetail(answer, this.apiService.imageUrl);
        this.movieDetail.update((list) => [...list, detail]);
        console.log(answer);
        console.log(this.movieDetail());
      })
      .catch((error: unknown) => {
        // The error carries the request address with the key already masked.
        console.error('Error fetching movie details:', error);
      });

    this.kind
      .videos(this.apiService, id)
      .then((answer) => {
        const link = trailerLink(answer, this.settings.videoSiteBase);
        if (link === undefined) {
          this.trailerReady.set(false);
          return;
        }
        this.trailer.set(link);
        this.trailerReady.set(true);
        console.log(link);
      })
      // Without an answer there is simply no trailer button.
      .catch(() => this.trailerReady.set(false));
  }

  movieCast(id: string): void {
    this.kind
      .credits(this.apiService, id)
      .then((answer) => {
        const cast = entriesOf(answer?.cast);
        const castImageUrl = this.apiService.castImageUrl;
        this.stars.update((list) => [
          ...list,
          ...cast.map((entry) => toCastMember(entry, castImageUrl)),
        ]);
        console.log(cast);
        console.log(this.stars());
      })
      // Without an answer the carousel stays empty under its heading.
      .catch(() => undefined)
      .finally(() => {
        const trailerDrawn = this.movieDetail().length > 0 && this.trailerReady();
        this.castRoomKept.set(this.stars().length === 0 && trailerDrawn);
        this.castSettled.set(true);
      });
  }

  /** One step back in the stack, to the screen this title was opened from. */
  goback(): void {
    this.backOrHome();
  }

  protected genresOf(detail: TitleDetail): readonly Genre[] {
    const drawn = this.genresDrawn();
    return detail.genres.length <= drawn ? detail.genres : detail.genres.slice(0, drawn);
  }

  protected nameOf(detail: TitleDetail): string {
    return shownName(detail.movieName);
  }

  protected runtimeOf(detail: TitleDetail): string {
    return formatRuntime(detail.runtime);
  }
}
