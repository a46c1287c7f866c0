import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../catalogue/api.service';
import { ListAnswer } from '../../catalogue/catalogue-answers';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { PopularMoviesPage } from '../popular-movies/popular-movies.page';
import { PopularTvPage } from '../popular-tv/popular-tv.page';
import { InfiniteScrollFiring, PopularListPage } from './popular-list.page';

interface Pending {
  resolve(answer: ListAnswer<object>): void;
  reject(error: unknown): void;
}

/** A catalogue whose every answer is given by the test, in its own time. */
function fakeCatalogue() {
  const first: Pending[] = [];
  const later: Pending[] = [];
  const ask = (queue: Pending[]) =>
    new Promise<ListAnswer<object>>((resolve, reject) => queue.push({ resolve, reject }));
  const api = {
    imageUrl: 'http://img/t/p/w500',
    getPopularHindiMovies: vi.fn(() => ask(first)),
    getPopularWebSeries: vi.fn(() => ask(first)),
    loadMorePopularMovies: vi.fn((_page: number) => ask(later)),
    loadMorePopularWebSeries: vi.fn((_page: number) => ask(later)),
  };
  return { api, first, later };
}

const movies = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `Film ${from + i}`,
    original_name: `Series ${from + i}`,
    overview: '',
    vote_average: 7,
    poster_path: `/p${from + i}.jpg`,
  }));

function firing(): InfiniteScrollFiring & { target: { complete: ReturnType<typeof vi.fn> } } {
  return { target: { complete: vi.fn(() => Promise.resolve()), disabled: false } };
}

/** Lets the answers handed over so far be handled. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const screens = [
  {
    name: 'PopularMoviesPage',
    type: PopularMoviesPage,
    title: 'Popular Movies',
    firstOp: 'getPopularHindiMovies',
    laterOp: 'loadMorePopularMovies',
    route: '/movie-page',
    firstName: 'Film 1',
  },
  {
    name: 'PopularTvPage',
    type: PopularTvPage,
    title: 'Popular TV',
    firstOp: 'getPopularWebSeries',
    laterOp: 'loadMorePopularWebSeries',
    route: '/tv-details',
    firstName: 'Series 1',
  },
] as const;

describe.each(screens)('$name', (screen) => {
  let catalogue: ReturnType<typeof fakeCatalogue>;
  let navigate: ReturnType<typeof vi.fn>;
  let navigateBack: ReturnType<typeof vi.fn>;
  let pop: ReturnType<typeof vi.fn>;

  function create({ stacked = true } = {}) {
    catalogue = fakeCatalogue();
    navigate = vi.fn(() => Promise.resolve(true));
    navigateBack = vi.fn(() => Promise.resolve(true));
    pop = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: catalogue.api },
        { provide: Router, useValue: { navigate, currentNavigation: () => null } },
        { provide: NavController, useValue: { navigateBack } },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => stacked, pop } },
      ],
    });
    const fixture = TestBed.createComponent(screen.type as Type<PopularListPage<object>>);
    return { fixture, page: fixture.componentInstance };
  }

  const laterOp = () => catalogue.api[screen.laterOp];

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks for its first page at once and shows it, however short', async () => {
    const { fixture, page } = create();
    expect(page.pageNum).toBe(2);
    expect(page.popularMovies()).toEqual([]);
    expect(catalogue.api[screen.firstOp]).toHaveBeenCalledTimes(1);

    const results = movies(3);
    catalogue.first[0].resolve({ results });
    await fixture.whenStable();

    expect(console.log).toHaveBeenCalledWith(results);
    expect(page.popularMovies().map((t) => t.movieName)).toEqual([
      screen.firstName,
      expect.any(String),
      expect.any(String),
    ]);
    expect(page.popularMovies()[0].poster).toBe('http://img/t/p/w500/p1.jpg');
    expect(page.listEnded()).toBe(false);
    expect(laterOp()).not.toHaveBeenCalled();

    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(screen.title);
    expect(element.querySelectorAll('app-title-card')).toHaveLength(3);
    const scroll = element.querySelector('ion-infinite-scroll');
    expect(scroll?.getAttribute('threshold')).toBe('100px');
    expect((scroll as unknown as { disabled: boolean }).disabled).toBe(false);
    const content = element.querySelector('ion-infinite-scroll-content') as unknown as {
      loadingSpinner: string;
      loadingText: string;
    };
    expect(content.loadingSpinner).toBe('bubbles');
    expect(content.loadingText).toBe('Loading more movies...');
  });

  it('counts a later page when it is sent and asks each page once, in order', async () => {
    const { page } = create();
    const event = firing();

    page.loadData(event);
    expect(laterOp()).toHaveBeenLastCalledWith(2);
    expect(page.pageNum).toBe(3);
    expect(event.target.complete).not.toHaveBeenCalled();

    catalogue.later[0].resolve({ results: movies(20, 21) });
    await settle();
    expect(page.popularMovies()).toHaveLength(20);
    expect(event.target.complete).toHaveBeenCalledTimes(1);

    page.loadData(firing());
    expect(laterOp()).toHaveBeenLastCalledWith(3);
    expect(page.pageNum).toBe(4);
  });

  it.each([
    ['20 results', { results: movies(20) }, 20, false],
    ['19 results', { results: movies(19) }, 19, true],
    ['1 result', { results: movies(1) }, 1, true],
    ['0 results', { results: [] }, 0, true],
    ['no results array', {}, 0, true],
  ])('a later page of %s: appended, completed once, ended=%s', async (_, answer, added, ended) => {
    const { page } = create();
    const event = firing();
    page.loadData(event);
    catalogue.later[0].resolve(answer);
    await settle();

    expect(page.popularMovies()).toHaveLength(added);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(event.target.disabled).toBe(ended);
    expect(page.listEnded()).toBe(ended);
    expect(page.pageNum).toBe(3);
  });

  it.each([
    ['no connection', 0, false],
    ['a time-out', 408, false],
    ['too many requests', 429, false],
    ['a server error', 500, false],
    ['a page beyond the last', 400, true],
    ['a refused key', 401, true],
    ['an unknown list', 404, true],
  ])('a later page failing with %s (%s) ends the list: %s', async (_, status, ended) => {
    const { page } = create();
    catalogue.first[0].resolve({ results: movies(20) });
    const event = firing();
    page.loadData(event);
    catalogue.later[0].reject(new CatalogueRequestError(status, '/3/discover', ''));
    await settle();

    expect(page.popularMovies()).toHaveLength(20);
    expect(event.target.complete).toHaveBeenCalledTimes(1);
    expect(event.target.disabled).toBe(ended);
    expect(page.listEnded()).toBe(ended);
    if (!ended) {
      // Nothing is lost: the next firing asks for the failed page again.
      expect(page.pageNum).toBe(2);
      page.loadData(firing());
      expect(laterOp()).toHaveBeenLastCalledWith(2);
      expect(page.pageNum).toBe(3);
    }
  });

  it('asks a page that failed with a Retry-After time again only once that time has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    const { page } = create();
    page.loadData(firing());
    const retryAt = Date.now() + 30_000;
    catalogue.later[0].reject(new CatalogueRequestError(429, '/3/discover', '', retryAt));
    await settle();
    expect(laterOp()).toHaveBeenCalledTimes(1);

    // However often the user scrolls in the meantime, nothing is asked.
    for (const wait of [0, 5_000, 29_999]) {
      vi.setSystemTime(retryAt - 30_000 + wait);
      const event = firing();
      page.loadData(event);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
      expect(event.target.disabled).toBe(false);
    }
    expect(laterOp()).toHaveBeenCalledTimes(1);
    expect(page.pageNum).toBe(2);

    vi.setSystemTime(retryAt);
    page.loadData(firing());
    expect(laterOp()).toHaveBeenCalledTimes(2);
    expect(laterOp()).toHaveBeenLastCalledWith(2);
    vi.useRealTimers();
  });

  it('draws the first blocks of a long list and stands in for the rest with their space', async () => {
    const { fixture, page } = create();
    catalogue.first[0].resolve({ results: movies(20) });
    page.loadData(firing());
    catalogue.later[0].resolve({ results: movies(80, 21) });
    await settle();
    await fixture.whenStable();

    expect(page.popularMovies()).toHaveLength(100);
    const cards = [...fixture.nativeElement.querySelectorAll('app-title-card')] as HTMLElement[];
    // Without a scroller the window stays at the top: the first block and one spare.
    expect(cards.map((card) => card.getAttribute('aria-posinset'))).toEqual(
      Array.from({ length: 40 }, (_, i) => String(i + 1)),
    );
    expect(new Set(cards.map((card) => card.getAttribute('aria-setsize')))).toEqual(
      new Set(['100']),
    );
    const [before, after] = fixture.nativeElement.querySelectorAll('.titles > .space');
    expect(before.style.height).toBe('0px');
    // The 60 cards not drawn stand in at an estimated height until they have been measured.
    expect(parseFloat(after.style.height)).toBeGreaterThan(60 * 100);
  });

  it('a pull to refresh starts again from the first page, drops a page asked before it, and asks nothing more meanwhile', async () => {
    const { page } = create();
    catalogue.first[0].resolve({ results: movies(20) });
    const ending = firing();
    page.loadData(ending);
    catalogue.later[0].resolve({ results: movies(5, 21) });
    await settle();
    expect(page.listEnded()).toBe(true);
    const stale = firing();
    page.loadData(stale);
    expect(page.pageNum).toBe(4);

    const complete = vi.fn(() => Promise.resolve());
    const pull = () => page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    pull();
    pull();
    expect(catalogue.api[screen.firstOp]).toHaveBeenCalledTimes(2);
    // Nothing blanks while it asks.
    expect(page.popularMovies()).toHaveLength(25);

    catalogue.first[1].resolve({ results: movies(20, 500) });
    await settle();
    expect(page.popularMovies().map((t) => t.id)).toEqual(movies(20, 500).map((m) => m.id));
    expect(page.pageNum).toBe(2);
    expect(page.listEnded()).toBe(false);
    expect(complete).toHaveBeenCalledTimes(1);

    // The page asked for the list as it was comes in late: dropped, its control completed.
    catalogue.later[1].resolve({ results: movies(20, 31) });
    await settle();
    expect(page.popularMovies()).toHaveLength(20);
    expect(stale.target.complete).toHaveBeenCalledTimes(1);
    expect(page.pageNum).toBe(2);

    page.loadData(firing());
    expect(laterOp()).toHaveBeenLastCalledWith(2);
  });

  it('a refresh that fails leaves the list and its counter as they were', async () => {
    const { page } = create();
    catalogue.first[0].resolve({ results: movies(20) });
    page.loadData(firing());
    const complete = vi.fn(() => Promise.resolve());
    page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    catalogue.first[1].reject(new CatalogueRequestError(0, '/3/discover', ''));
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.popularMovies()).toHaveLength(20);
    expect(page.pageNum).toBe(3);
    // The later page asked before it still counts.
    catalogue.later[0].resolve({ results: movies(20, 21) });
    await settle();
    expect(page.popularMovies()).toHaveLength(40);
  });

  it('stays empty when the first page fails', async () => {
    const { fixture, page } = create();
    catalogue.first[0].reject(new CatalogueRequestError(500, '/3/discover', ''));
    await fixture.whenStable();

    expect(page.popularMovies()).toEqual([]);
    expect(page.listEnded()).toBe(false);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('opens a tapped card by its id, without waiting for the router', async () => {
    const { fixture, page } = create();
    catalogue.first[0].resolve({ results: movies(2, 550) });
    await fixture.whenStable();

    const grids = fixture.nativeElement.querySelectorAll('app-title-card .tap-grid');
    (grids[1] as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith([screen.route, 551]);

    // A refused navigation goes nowhere and is not left unhandled.
    navigate.mockReturnValueOnce(Promise.reject(new Error('no route')));
    page.open(page.popularMovies()[0]);
    await settle();
    expect(navigate).toHaveBeenLastCalledWith([screen.route, 550]);
  });

  it.each([
    { stacked: true, pops: 1, home: 0 },
    // Opened from its address, with nothing under it.
    { stacked: false, pops: 0, home: 1 },
  ])('the back button pops the stack when there is one: %o', ({ stacked, pops, home }) => {
    const { fixture } = create({ stacked });
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('ion-button[aria-label="Back"]');
    (button as HTMLElement).click();
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(navigateBack).toHaveBeenCalledTimes(home);
    if (home) expect(navigateBack).toHaveBeenCalledWith('/tabs/tab1');
  });
});
