import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';

import { AdmobService } from '../../ads/admob.service';
import { ApiService } from '../../catalogue/api.service';
import { ListAnswer, MovieResult, TvResult } from '../../catalogue/catalogue-answers';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { TitleSummary } from '../../catalogue/title-summary';
import { TitleCardComponent } from '../../views/title-card.component';
import { Tab2Page } from './tab2.page';

const IMAGE_URL = 'http://images.test/t/p/w500';

interface Pending<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (reason: unknown) => void;
}

type Operation = 'getTopRatedMovies' | 'getTopRatedTv' | 'searchMovies' | 'searchWebseries';

/** A catalogue whose every answer the test gives by hand, in whatever order it likes. */
class FakeCatalogue {
  readonly imageUrl = IMAGE_URL;
  /** Every call, in order, as "operation" or "operation:text". */
  readonly calls: string[] = [];
  private readonly pending = new Map<Operation, Pending<unknown>[]>();

  getTopRatedMovies = () => this.call<ListAnswer<MovieResult>>('getTopRatedMovies');
  getTopRatedTv = () => this.call<ListAnswer<TvResult>>('getTopRatedTv');
  searchMovies = (text: string) => this.call<ListAnswer<MovieResult>>('searchMovies', text);
  searchWebseries = (text: string) => this.call<ListAnswer<TvResult>>('searchWebseries', text);

  /** The unanswered calls of one operation, oldest first. */
  waiting(operation: Operation): Pending<unknown>[] {
    return this.pending.get(operation) ?? [];
  }

  private call<T>(operation: Operation, text?: string): Promise<T> {
    this.calls.push(text === undefined ? operation : `${operation}:${text}`);
    return new Promise<T>((resolve, reject) => {
      const list = this.waiting(operation);
      list.push({ resolve: resolve as (value: unknown) => void, reject });
      this.pending.set(operation, list);
    });
  }
}

const movie = (id: number, title: string): MovieResult => ({
  id,
  title,
  overview: `About ${title}`,
  vote_average: 7.5,
  poster_path: `/m${id}.jpg`,
});

const series = (id: number, name: string): TvResult => ({
  id,
  name: `Translated ${name}`,
  original_name: name,
  overview: `About ${name}`,
  vote_average: 8,
  poster_path: null,
});

enum Which {
  Oldest,
  Newest,
}

const failure = () => new CatalogueRequestError(500, '/3/search/movie?api_key=***', 'failed');

async function render() {
  const api = new FakeCatalogue();
  const showInterstitialAd = vi.fn(() => Promise.reject(new Error('no ad to show')));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ApiService, useValue: api },
      { provide: AdmobService, useValue: { showInterstitialAd } },
    ],
  });
  const fixture = TestBed.createComponent(Tab2Page);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element: HTMLElement = fixture.nativeElement;

  /** Lets answer handlers run, then the view redraw. */
  const settle = async () => {
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  };
  /**
   * Gives an unanswered call of an operation its answer: the oldest one, or the newest one to
   * make answers arrive in reverse order.
   */
  const answer = async (operation: Operation, results: unknown, which = Which.Oldest) => {
    take(operation, which).resolve({ results });
    await settle();
  };
  const fail = async (operation: Operation, which = Which.Oldest) => {
    take(operation, which).reject(failure());
    await settle();
  };
  const take = (operation: Operation, which: Which) => {
    const list = api.waiting(operation);
    const pending = which === Which.Oldest ? list.shift() : list.pop();
    if (!pending) throw new Error(`no unanswered ${operation} call`);
    return pending;
  };
  const input = () => element.querySelector<HTMLInputElement>('input')!;
  const type = async (text: string) => {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const tapSearch = async () => {
    element.querySelector<HTMLButtonElement>('button[aria-label="Search"]')!.click();
    await fixture.whenStable();
  };
  const select = async (value: string) => {
    page.segmentChanged(new CustomEvent('ionChange', { detail: { value } }));
    await fixture.whenStable();
  };
  /** What the section shows under the field: headings as "# text", cards by name. */
  const shown = () =>
    Array.from(
      element.querySelectorAll('section :is(h1, h2, h3), section app-title-card'),
      (node) =>
        node.localName === 'app-title-card'
          ? (cardTitles().find((card) => card.element === node)?.title.movieName ?? '?')
          : `# ${node.textContent!.trim()}`,
    );
  const cardTitles = () =>
    fixture.debugElement.queryAll(By.directive(TitleCardComponent)).map((card) => ({
      element: card.nativeElement as Element,
      title: (card.componentInstance as TitleCardComponent).title() as TitleSummary,
      tap: async () => {
        (card.componentInstance as TitleCardComponent).opened.emit(
          (card.componentInstance as TitleCardComponent).title(),
        );
        await settle();
      },
    }));

  return {
    api,
    page,
    fixture,
    element,
    settle,
    showInterstitialAd,
    answer,
    fail,
    input,
    type,
    tapSearch,
    select,
    shown,
    cardTitles,
  };
}

describe('Tab2Page', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks for top-rated movies, then top-rated TV, on creation and lists both', async () => {
    const s = await render();
    expect(s.api.calls).toEqual(['getTopRatedMovies', 'getTopRatedTv']);
    expect(s.page.segmentValue()).toBe('movies');
    expect(s.shown()).toEqual(['# Top Rated Movies']);

    // TV answers first: its list fills although its section is hidden.
    const tvResults = [series(1, 'Arcane'), series(2, 'Dark')];
    await s.answer('getTopRatedTv', tvResults);
    await s.answer('getTopRatedMovies', [movie(10, 'Heat'), movie(11, 'Ran')]);

    expect(console.log).toHaveBeenCalledWith(tvResults);
    expect(s.shown()).toEqual(['# Top Rated Movies', 'Heat', 'Ran']);
    expect(s.page.popularMovies()[0]).toEqual({
      id: 10,
      movieName: 'Heat',
      overview: 'About Heat',
      rating: 7.5,
      poster: `${IMAGE_URL}/m10.jpg`,
    });

    await s.select('tv');
    expect(s.shown()).toEqual(['# Top Rated TV', 'Arcane', 'Dark']);
    expect(s.input().placeholder).toBe('Search TV');
    expect(s.page.popularTv()[1].poster).toBe('assets/imgs/portrait.png');
  });

  it('keeps the top-rated heading with no cards when the request fails', async () => {
    const s = await render();
    await s.fail('getTopRatedMovies');
    await s.answer('getTopRatedTv', null);
    expect(s.shown()).toEqual(['# Top Rated Movies']);
    await s.select('tv');
    expect(s.shown()).toEqual(['# Top Rated TV']);
  });

  it('ignores a segment value it does not know', async () => {
    const s = await render();
    await s.select('genres');
    expect(s.page.segmentValue()).toBe('movies');
  });

  describe.each([
    {
      segment: 'movies',
      operation: 'searchMovies' as const,
      entry: movie,
      flag: 'showTopRatedMovies' as const,
      text: 'movieText' as const,
      results: 'movieArray' as const,
    },
    {
      segment: 'tv',
      operation: 'searchWebseries' as const,
      entry: series,
      flag: 'showTopRatedTv' as const,
      text: 'tvText' as const,
      results: 'tvArray' as const,
    },
  ])('searching $segment', ({ segment, operation, entry, flag, text, results }) => {
    const topRated = segment === 'movies' ? 'getTopRatedMovies' : 'getTopRatedTv';
    const otherTopRated = segment === 'movies' ? 'getTopRatedTv' : 'getTopRatedMovies';

    async function renderSegment({ answerTopRated = true } = {}) {
      const s = await render();
      if (answerTopRated) await s.answer(topRated, [entry(10, 'Top title')]);
      await s.answer(otherTopRated, []);
      await s.select(segment);
      return s;
    }

    it('walks top rated → searched empty → searched filled → searched empty', async () => {
      // The top-rated answer is still out when the first search starts.
      const s = await renderSegment({ answerTopRated: false });
      expect(s.page[flag]()).toBe(true);

      await s.type('  alien (1979) ');
      await s.tapSearch();
      // The request goes out with the text as typed, and the section changes at once.
      expect(s.api.calls.at(-1)).toBe(`${operation}:  alien (1979) `);
      expect(s.page[flag]()).toBe(false);
      expect(s.shown()).toEqual(['# Your Search', '# No Results']);

      const found = [entry(7, 'Alien'), entry(8, 'Aliens')];
      await s.answer(operation, found);
      expect(console.log).toHaveBeenCalledWith(found);
      expect(s.shown()).toEqual(['# Your Search', 'Alien', 'Aliens']);
      expect(s.page[text]()).toBe('');
      expect(s.input().value).toBe('');

      // Tapping again with the emptied field searches for the empty text.
      await s.tapSearch();
      expect(s.api.calls.at(-1)).toBe(`${operation}:`);
      expect(s.page[results]()).toEqual([]);
      expect(s.shown()).toEqual(['# Your Search', '# No Results']);

      // The late top-rated answer fills its hidden list and never brings it back.
      await s.answer(topRated, [entry(10, 'Top title')]);
      expect(s.page[flag]()).toBe(false);
      expect(s.page[segment === 'movies' ? 'popularMovies' : 'popularTv']()).toHaveLength(1);
      expect(s.shown()).toEqual(['# Your Search', '# No Results']);
    });

    it('shows one card for an answer with one entry', async () => {
      const s = await renderSegment();
      await s.type('heat');
      await s.tapSearch();
      await s.answer(operation, [entry(5, 'Heat')]);
      expect(s.shown()).toEqual(['# Your Search', 'Heat']);
    });

    it.each([
      [
        'an answer without entries',
        (s: Awaited<ReturnType<typeof render>>) => s.answer(operation, []),
      ],
      [
        'an answer without a results array',
        (s: Awaited<ReturnType<typeof render>>) => s.answer(operation, undefined),
      ],
      ['a failed search', (s: Awaited<ReturnType<typeof render>>) => s.fail(operation)],
    ])('keeps "No Results" and the text after %s', async (_, settle) => {
      const s = await renderSegment();
      await s.type('zzzz');
      await s.tapSearch();
      await settle(s);
      expect(s.shown()).toEqual(['# Your Search', '# No Results']);
      expect(s.page[text]()).toBe('zzzz');
      expect(s.input().value).toBe('zzzz');
    });

    it('fills the list only from the latest search when answers come in reverse order', async () => {
      const s = await renderSegment();
      await s.type('alien');
      await s.tapSearch();
      await s.type('batman');
      await s.tapSearch();

      await s.answer(operation, [entry(20, 'Batman')], Which.Newest);
      expect(s.shown()).toEqual(['# Your Search', 'Batman']);
      await s.type('typed meanwhile');

      await s.answer(operation, [entry(7, 'Alien')]);
      expect(s.shown()).toEqual(['# Your Search', 'Batman']);
      expect(s.page[text]()).toBe('typed meanwhile');
    });

    it('ignores an earlier answer that arrives first, and tells equal texts apart', async () => {
      const s = await renderSegment();
      await s.type('alien');
      await s.tapSearch();
      await s.type('alien');
      await s.tapSearch();
      expect(s.api.calls.slice(-2)).toEqual([`${operation}:alien`, `${operation}:alien`]);

      await s.answer(operation, [entry(7, 'Alien (first answer)')]);
      expect(s.shown()).toEqual(['# Your Search', '# No Results']);
      expect(s.page[text]()).toBe('alien');

      await s.answer(operation, [entry(8, 'Alien (second answer)')]);
      expect(s.shown()).toEqual(['# Your Search', 'Alien (second answer)']);
      expect(s.page[text]()).toBe('');
    });

    it('ignores a failed earlier search once a later one has answered', async () => {
      const s = await renderSegment();
      await s.type('a');
      await s.tapSearch();
      await s.type('b');
      await s.tapSearch();
      await s.answer(operation, []);
      expect(s.page[text]()).toBe('b');
      await s.fail(operation);
      expect(s.shown()).toEqual(['# Your Search', '# No Results']);
    });
  });

  it('keeps each segment as it was across switches', async () => {
    const s = await render();
    await s.answer('getTopRatedMovies', [movie(10, 'Heat')]);
    await s.answer('getTopRatedTv', [series(1, 'Arcane')]);

    await s.type('zzzz');
    await s.tapSearch();
    await s.answer('searchMovies', []);
    await s.select('tv');
    expect(s.shown()).toEqual(['# Top Rated TV', 'Arcane']);
    expect(s.input().value).toBe('');
    await s.type('half typed');

    await s.select('movies');
    expect(s.shown()).toEqual(['# Your Search', '# No Results']);
    expect(s.input().value).toBe('zzzz');
    await s.select('tv');
    expect(s.input().value).toBe('half typed');
    expect(s.page.showTopRatedTv()).toBe(true);
  });

  it('opens the tapped title by its segment route and asks for an ad on the same tap', async () => {
    const s = await render();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate').mockRejectedValue(new Error('no such route'));
    await s.answer('getTopRatedMovies', [movie(10, 'Heat')]);
    await s.answer('getTopRatedTv', [series(1, 'Arcane')]);

    await s.cardTitles()[0].tap();
    expect(navigate).toHaveBeenLastCalledWith(['/movie-page', 10]);
    expect(s.showInterstitialAd).toHaveBeenCalledTimes(1);

    await s.select('tv');
    await s.type('dark');
    await s.tapSearch();
    await s.answer('searchWebseries', [series(2, 'Dark')]);
    await s.cardTitles()[0].tap();
    expect(navigate).toHaveBeenLastCalledWith(['/tv-details', 2]);
    expect(s.showInterstitialAd).toHaveBeenCalledTimes(2);

    // A router that throws at once still lets the ad request go out.
    navigate.mockImplementation(() => {
      throw new Error('bad id');
    });
    await s.cardTitles()[0].tap();
    expect(s.showInterstitialAd).toHaveBeenCalledTimes(3);
  });

  it('asks for one ad for a burst of taps that opens one screen', async () => {
    const s = await render();
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigate');
    await s.answer('getTopRatedMovies', [movie(10, 'Heat'), movie(11, 'Ronin')]);
    const [heat, ronin] = s.cardTitles();
    for (let tap = 0; tap < 50; tap++) {
      const card = tap % 2 ? ronin : heat;
      void card.tap();
    }
    await s.settle();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/movie-page', 10]);
    expect(s.showInterstitialAd).toHaveBeenCalledTimes(1);

    // Once that navigation is over (here: it failed), the next tap is a tap like the first.
    await ronin.tap();
    expect(navigate).toHaveBeenLastCalledWith(['/movie-page', 11]);
    expect(s.showInterstitialAd).toHaveBeenCalledTimes(2);
  });

  it('draws a long answer a few blocks at a time, in order, with its whole length told', async () => {
    const s = await render();
    const many = Array.from({ length: 5000 }, (_, i) => movie(i + 1, `Title ${i + 1}`));
    await s.type('t');
    await s.tapSearch();
    await s.answer('searchMovies', many);
    expect(s.page.movieArray()).toHaveLength(5000);
    const cards = s.element.querySelectorAll('app-title-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(60);
    expect(s.cardTitles().map((card) => card.title.id)).toEqual(
      Array.from({ length: cards.length }, (_, i) => i + 1),
    );
    expect(cards[0].getAttribute('aria-posinset')).toBe('1');
    expect(cards[0].getAttribute('aria-setsize')).toBe('5000');
    expect(s.input().value).toBe('');
  });

  it('does not put the fields inside a form, so enter starts no search', async () => {
    const s = await render();
    expect(s.element.querySelector('form')).toBeNull();
    s.input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    s.input().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    await s.settle();
    expect(s.api.calls).toEqual(['getTopRatedMovies', 'getTopRatedTv']);
  });
});
