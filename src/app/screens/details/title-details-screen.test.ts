import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { ApiService } from '../../catalogue/api.service';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { APP_SETTINGS, AppSettings } from '../../settings/app-settings';
import { MoviePagePage } from '../movie-page/movie-page.page';
import { TvDetailsPage } from '../tv-details/tv-details.page';
import { TitleDetailsScreen } from './title-details-screen';

const SETTINGS = {
  catalogueApiBase: 'http://catalogue.test/3',
  catalogueApiKey: '0123456789abcdef0123456789abcdef',
  catalogueImageBase: 'http://images.test',
  videoSiteBase: 'https://video.test',
} as AppSettings;

/** A catalogue that records each call and answers it only when the test says so. */
class FakeCatalogue {
  readonly imageUrl = 'http://images.test/t/p/w500';
  readonly castImageUrl = 'http://images.test/t/p/w200';
  readonly calls: string[] = [];
  readonly answers = new Map<string, { resolve(v: unknown): void; reject(e: unknown): void }>();

  movieDetails = (id: string) => this.call('movieDetails', id);
  movieTrailer = (id: string) => this.call('movieTrailer', id);
  movieCredits = (id: string) => this.call('movieCredits', id);
  tvDetails = (id: string) => this.call('tvDetails', id);
  tvTrailer = (id: string) => this.call('tvTrailer', id);
  tvCredits = (id: string) => this.call('tvCredits', id);

  private call(operation: string, id: string): Promise<unknown> {
    this.calls.push(`${operation}:${id}`);
    return new Promise((resolve, reject) => this.answers.set(operation, { resolve, reject }));
  }
}

async function open(page: Type<TitleDetailsScreen>, id: string) {
  const api = new FakeCatalogue();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: APP_SETTINGS, useValue: SETTINGS },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  await fixture.whenStable();
  return { api, screen: fixture.componentInstance, fixture };
}

/** Lets the answers' handlers run, then draws. */
async function settled(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

const castRow = (fixture: { nativeElement: unknown }) =>
  (fixture.nativeElement as HTMLElement).querySelector('app-cast-carousel')!;

const SCREENS = [
  { name: 'movie', page: MoviePagePage, ops: ['movieDetails', 'movieTrailer', 'movieCredits'] },
  { name: 'TV', page: TvDetailsPage, ops: ['tvDetails', 'tvTrailer', 'tvCredits'] },
];

describe.each(SCREENS)('the $name details screen', ({ page, ops: [details, videos, credits] }) => {
  let log: ReturnType<typeof vi.spyOn>;
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('logs the id, then asks for details, videos and credits, without waiting', async () => {
    const { api } = await open(page, '603');
    expect(log.mock.calls[0]).toEqual(['603']);
    // Nothing has been answered, yet all three are out, in this order.
    expect(api.calls).toEqual([`${details}:603`, `${videos}:603`, `${credits}:603`]);
  });

  it('fills each field from its own answer, whatever the order of arrival', async () => {
    const { api, screen, fixture } = await open(page, '7');
    api.answers.get(credits)!.resolve({ cast: [{ name: 'Ann', character: 'Eve' }] });
    api.answers.get(videos)!.resolve({ results: [{ key: 'abc 1' }] });
    await fixture.whenStable();
    expect(screen.movieDetail()).toEqual([]);
    expect(screen.stars()).toEqual([
      { realName: 'Ann', characterName: 'Eve', image: 'assets/imgs/portrait.png' },
    ]);
    expect(screen.trailer()).toBe('https://video.test/embed/abc%201');
    expect(screen.trailerReady()).toBe(true);
    expect(log).toHaveBeenCalledWith('https://video.test/embed/abc%201');

    const answer = { title: 'Film', original_name: 'Series', runtime: 95, genres: [] };
    api.answers.get(details)!.resolve(answer);
    await fixture.whenStable();
    expect(screen.movieDetail()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(answer);
    expect(log).toHaveBeenCalledWith(screen.movieDetail());
  });

  // The cast row keeps its room until the credits are settled, either way.
  it.each([
    ['answered', (answer: { resolve(v: unknown): void }) => answer.resolve({ cast: [] })],
    ['failed', (answer: { reject(e: unknown): void }) => answer.reject(new Error('offline'))],
  ])('settles the cast once the credits request is %s', async (_case, settle) => {
    const { api, screen, fixture } = await open(page, '8');
    api.answers.get(details)!.resolve({ title: 'Film', original_name: 'Series', genres: [] });
    await settled(fixture);
    expect(screen.castSettled()).toBe(false);
    expect(castRow(fixture).classList).toContain('keeps-room');

    settle(api.answers.get(credits)!);
    await settled(fixture);
    expect(screen.castSettled()).toBe(true);
    expect(castRow(fixture).classList).not.toContain('keeps-room');
  });

  it.each([
    ['keeps its room under a trailer button already drawn', [details, videos, credits], true],
    ['closes before a trailer button that comes later', [details, credits, videos], false],
    ['closes when the whole block is drawn at once', [videos, credits, details], false],
  ])('an empty cast %s', async (_case, order, kept) => {
    const { api, fixture } = await open(page, '9');
    const bodies: Record<string, unknown> = {
      [details]: { title: 'Film', original_name: 'Series', genres: [] },
      [videos]: { results: [{ key: 'k1' }] },
      [credits]: { cast: [] },
    };
    for (const operation of order) {
      api.answers.get(operation)!.resolve(bodies[operation]);
      await settled(fixture);
    }
    expect(castRow(fixture).classList.contains('keeps-room')).toBe(kept);
  });

  it('writes a failed details request as the error line and shows only the back button', async () => {
    const { api, screen, fixture } = await open(page, 'x');
    const failure = new CatalogueRequestError(404, '/3/x?api_key=***', 'Catalogue request failed');
    api.answers.get(details)!.reject(failure);
    api.answers.get(videos)!.reject(failure);
    api.answers.get(credits)!.reject(failure);
    // A rejection changes nothing on screen, so let the promise handlers run first.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(errors.mock.calls).toEqual([['Error fetching movie details:', failure]]);
    expect(screen.movieDetail()).toEqual([]);
    expect(screen.stars()).toEqual([]);
    expect(screen.trailerReady()).toBe(false);
    const shown = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-content > *');
    expect([...shown].map((element) => element.tagName)).toEqual(['ION-BUTTON']);
  });
});
