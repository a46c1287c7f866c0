import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core';

import { AdmobService } from '../../ads/admob.service';
import { ApiService } from '../../catalogue/api.service';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { Tab1Page } from './tab1.page';

const IMAGES = 'https://images.test/t/p/w500';

/** The catalogue operations the home screen uses, in the order it must call them. */
const OPERATIONS = [
  'getPopularHindiMovies',
  'getPopularWebSeries',
  'nowShowingMovie',
  'nowShowingTv',
] as const;
type Operation = (typeof OPERATIONS)[number];

const ANSWERS: Record<Operation, { results?: unknown }> = {
  getPopularHindiMovies: {
    results: [
      { id: 1, title: 'Alpha', overview: 'A', vote_average: 7.5, poster_path: '/a.jpg' },
      { id: 2, title: 'Beta', overview: '', vote_average: 6, poster_path: null },
    ],
  },
  getPopularWebSeries: {
    results: [
      { id: 10, name: 'Translated', original_name: 'Original', vote_average: 8, poster_path: '' },
    ],
  },
  nowShowingMovie: { results: [{ id: 20, title: 'Now', overview: 'N', poster_path: '/n.jpg' }] },
  nowShowingTv: { results: [{ id: 30, title: 'Soon', vote_average: 5.25, poster_path: '/s.jpg' }] },
};

/** A catalogue whose answers the test hands out one by one, in any order. */
function fakeCatalogue() {
  const calls: Operation[] = [];
  const pending = new Map<Operation, { resolve(v: unknown): void; reject(e: unknown): void }>();
  const api: Record<string, unknown> = { imageUrl: IMAGES };
  for (const name of OPERATIONS) {
    api[name] = () => {
      calls.push(name);
      return new Promise((resolve, reject) => pending.set(name, { resolve, reject }));
    };
  }
  return {
    api,
    calls,
    answer: (name: Operation, value: unknown = ANSWERS[name]) => pending.get(name)!.resolve(value),
    fail: (name: Operation) =>
      pending.get(name)!.reject(new CatalogueRequestError(500, `/${name}`, '')),
  };
}

function create(showInterstitialAd = vi.fn(() => Promise.resolve())) {
  const catalogue = fakeCatalogue();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: catalogue.api },
      { provide: AdmobService, useValue: { showInterstitialAd } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new Tab1Page());
  return { page, showInterstitialAd, ...catalogue };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Tab1Page', () => {
  // A rejection left unconsumed anywhere here fails the run: Vitest reports it as an error.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('sends the four requests at creation, in order, and maps each answer into its list', async () => {
    const { page, calls, answer } = create();
    expect(page.segmentValue()).toBe('movies');
    expect(calls).toEqual(OPERATIONS);

    // The answers arrive in reverse order; each fills only its own list.
    for (const name of [...OPERATIONS].reverse()) answer(name);
    await settle();

    expect(page.popularMovies()).toEqual([
      { id: 1, movieName: 'Alpha', overview: 'A', rating: 7.5, poster: `${IMAGES}/a.jpg` },
      { id: 2, movieName: 'Beta', overview: '', rating: 6, poster: 'assets/imgs/portrait.png' },
    ]);
    expect(page.popularWebSeries()).toEqual([
      {
        id: 10,
        movieName: 'Original',
        overview: '',
        rating: 8,
        poster: 'assets/imgs/portrait.png',
      },
    ]);
    expect(page.nowMovie()).toEqual([
      { id: 20, movieName: 'Now', overview: 'N', rating: undefined, poster: `${IMAGES}/n.jpg` },
    ]);
    expect(page.nowTv()).toEqual([
      { id: 30, movieName: 'Soon', overview: '', rating: 5.25, poster: `${IMAGES}/s.jpg` },
    ]);
    // Every answer but the upcoming movies is written to the log as it arrived.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      [ANSWERS.nowShowingMovie.results],
      [ANSWERS.getPopularWebSeries.results],
      [ANSWERS.getPopularHindiMovies.results],
    ]);
    expect(calls).toHaveLength(4);
  });

  // Each operation's list and how many entries its answer above brings.
  const lists = {
    getPopularHindiMovies: ['popularMovies', 2],
    getPopularWebSeries: ['popularWebSeries', 1],
    nowShowingMovie: ['nowMovie', 1],
    nowShowingTv: ['nowTv', 1],
  } as const;

  it.each(
    OPERATIONS.flatMap((name) => [
      [name, 'fails', undefined],
      [name, 'answers without results', {}],
      [name, 'answers with null results', { results: null }],
      [name, 'answers with no body', null],
    ]),
  )('leaves only its list empty when %s %s', async (name, _, body) => {
    const { page, answer, fail } = create();
    for (const other of OPERATIONS) if (other !== name) answer(other);
    if (body === undefined) fail(name as Operation);
    else answer(name as Operation, body);
    await settle();

    for (const [operation, [list, full]] of Object.entries(lists)) {
      expect(page[list]().length, list).toBe(operation === name ? 0 : full);
    }
  });

  it('refreshes the four lists in order, each replaced when its answer is in, and asks nothing more meanwhile', async () => {
    const showInterstitialAd = vi.fn(() => Promise.resolve());
    const { page, calls, answer, fail } = create(showInterstitialAd);
    answer('getPopularHindiMovies');
    fail('getPopularWebSeries');
    answer('nowShowingMovie');
    answer('nowShowingTv');
    await settle();
    expect(page.popularWebSeries()).toEqual([]);
    const before = { movies: page.popularMovies(), now: page.nowMovie(), tv: page.nowTv() };

    const complete = vi.fn(() => Promise.resolve());
    const pull = () => page.refresh({ target: { complete } } as unknown as RefresherCustomEvent);
    pull();
    expect(calls).toEqual([...OPERATIONS, ...OPERATIONS]);
    // A second pull while the answers are awaited asks nothing.
    pull();
    expect(calls).toHaveLength(8);
    // Nothing blanks while it asks.
    expect(page.popularMovies()).toBe(before.movies);

    const fresh = { results: [{ id: 99, title: 'Fresh', overview: '', poster_path: null }] };
    answer('getPopularHindiMovies', fresh);
    answer('getPopularWebSeries');
    fail('nowShowingMovie');
    await settle();
    expect(page.popularMovies().map((title) => title.id)).toEqual([99]);
    // The list that had failed is filled; the one that fails now keeps what it had.
    expect(page.popularWebSeries().map((title) => title.id)).toEqual([10]);
    expect(page.nowMovie()).toBe(before.now);
    expect(complete).not.toHaveBeenCalled();

    // An answer without results is no answer: its list stays as it was.
    answer('nowShowingTv', {});
    await settle();
    expect(page.nowTv()).toBe(before.tv);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(showInterstitialAd).not.toHaveBeenCalled();

    // Once closed, the refresher may ask again.
    pull();
    expect(calls).toHaveLength(12);
  });

  it('empties a list on a refresh whose answer holds no results', async () => {
    const { page, answer } = create();
    for (const name of OPERATIONS) answer(name);
    await settle();
    page.refresh({
      target: { complete: () => Promise.resolve() },
    } as unknown as RefresherCustomEvent);
    for (const name of OPERATIONS)
      answer(name, name === 'nowShowingMovie' ? { results: [] } : undefined);
    await settle();
    expect(page.nowMovie()).toEqual([]);
    expect(page.popularMovies()).toHaveLength(2);
  });

  it('switches segments on the control event without asking for anything', () => {
    const { page, calls } = create();
    const change = (value: string | undefined) =>
      page.segmentChanged(new CustomEvent('ionChange', { detail: { value } }));

    change('tv');
    expect(page.segmentValue()).toBe('tv');
    change(undefined);
    expect(page.segmentValue()).toBe('tv');
    change('movies');
    expect(page.segmentValue()).toBe('movies');
    expect(calls).toHaveLength(4);
  });

  it('asks for an interstitial without waiting for it, and drops a failed one', async () => {
    const showInterstitialAd = vi.fn(() => Promise.reject(new Error('no fill')));
    const { page } = create(showInterstitialAd);

    expect(page.showInterstitial()).toBeUndefined();
    page.showInterstitial();
    await settle();

    expect(showInterstitialAd).toHaveBeenCalledTimes(2);
  });
});
