import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import { ApiService } from './api.service';
import { homeListAddresses } from '../../start-page/early-requests';
import { CatalogueRequestError } from './catalogue-request-error';
import { EARLY_ANSWERS, EarlyAnswer } from './early-answers';

const KEY = '0123456789abcdef0123456789abcdef';
const SETTINGS: AppSettings = {
  catalogueApiBase: 'https://api.example.org/3',
  catalogueApiKey: KEY,
  catalogueImageBase: 'https://img.example.org',
  videoSiteBase: 'https://video.example.org',
  bannerAdUnitId: 'ca-app-pub-0000000000000000/1111111111',
  interstitialAdUnitId: 'ca-app-pub-0000000000000000/2222222222',
  rewardedAdUnitId: 'ca-app-pub-0000000000000000/xxxxxxxxxx',
  serviceWorker: false,
};
const BASE = SETTINGS.catalogueApiBase;
const K = `api_key=${KEY}`;

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: SETTINGS },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    log.mockRestore();
  });

  it('forms its public fields from the settings', () => {
    expect(api.baseUrl).toBe(BASE);
    expect(api.apiKey).toBe(K);
    expect(api.imageUrl).toBe('https://img.example.org/t/p/w500');
    expect(api.castImageUrl).toBe('https://img.example.org/t/p/w200');
  });

  const addresses: [string, (api: ApiService) => Promise<unknown>, string][] = [
    [
      'getPopularMovies',
      (a) => a.getPopularMovies(),
      `/discover/movie?sort_by=popularity.desc&${K}&with_original_language=hi`,
    ],
    [
      'loadMorePopularMovies',
      (a) => a.loadMorePopularMovies(7),
      `/discover/movie?sort_by=popularity.desc&${K}&page=7&with_original_language=hi`,
    ],
    ['getTopRatedMovies', (a) => a.getTopRatedMovies(), `/movie/top_rated?${K}`],
    ['loadMoreTopRatedMovies', (a) => a.loadMoreTopRatedMovies(2), `/movie/top_rated?${K}&page=2`],
    ['getTopRatedTv', (a) => a.getTopRatedTv(), `/tv/top_rated?${K}`],
    ['loadMoreTopRatedTv', (a) => a.loadMoreTopRatedTv(12), `/tv/top_rated?${K}&page=12`],
    [
      'getPopularHindiMovies',
      (a) => a.getPopularHindiMovies(),
      `/discover/movie?sort_by=popularity.desc&${K}`,
    ],
    [
      'getPopularWebSeries',
      (a) => a.getPopularWebSeries(),
      `/discover/tv?sort_by=popularity.desc&${K}`,
    ],
    [
      'loadMorePopularWebSeries',
      (a) => a.loadMorePopularWebSeries(3),
      `/discover/tv?sort_by=popularity.desc&${K}&page=3`,
    ],
    ['nowShowingTv', (a) => a.nowShowingTv(), `/movie/upcoming?${K}`],
    ['nowShowingMovie', (a) => a.nowShowingMovie(), `/movie/now_playing?${K}`],
    ['searchMovies', (a) => a.searchMovies('alien'), `/search/movie?${K}&query=alien`],
    ['searchWebseries', (a) => a.searchWebseries('dark'), `/search/tv?${K}&query=dark`],
    ['movieDetails', (a) => a.movieDetails('550'), `/movie/550?${K}`],
    ['tvDetails', (a) => a.tvDetails('1399'), `/tv/1399?${K}`],
    ['movieTrailer', (a) => a.movieTrailer('550'), `/movie/550/videos?${K}`],
    ['tvTrailer', (a) => a.tvTrailer('1399'), `/tv/1399/videos?${K}`],
    ['movieCredits', (a) => a.movieCredits('550'), `/movie/550/credits?${K}`],
    ['tvCredits', (a) => a.tvCredits('1399'), `/tv/1399/credits?${K}`],
    ['getAllGenres', (a) => a.getAllGenres(), `/genre/movie/list?${K}&language=en-US`],
    ['getAllTvGenres', (a) => a.getAllTvGenres(), `/genre/tv/list?${K}&language=en-US`],
  ];

  it.each(addresses)(
    '%s sends one GET to its address, logged first with the key masked',
    async (_name, call, path) => {
      const answer = call(api);
      const request = http.expectOne((req) => req.urlWithParams === BASE + path);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.keys()).toEqual([]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(BASE + path.replace(KEY, '***'));
      request.flush({ results: [] });
      await expect(answer).resolves.toEqual({ results: [] });
    },
  );

  const texts: [string, string][] = [
    ['', ''],
    ['tom & jerry', 'tom%20%26%20jerry'],
    ['a=b#c+d%e', 'a%3Db%23c%2Bd%25e'],
    [`!'()*`, '%21%27%28%29%2A'],
    ['-._~ AZaz09', '-._~%20AZaz09'],
    ['  padded  ', '%20%20padded%20%20'],
    ['अमर', '%E0%A4%85%E0%A4%AE%E0%A4%B0'],
    ['Amélie', 'Am%C3%A9lie'],
    ['\ud800', '%EF%BF%BD'],
    ['api_key=x', 'api_key%3Dx'],
  ];

  it.each(texts)('sends the search text %j whole as the query value', (text, encoded) => {
    void api.searchMovies(text).catch(() => undefined);
    http.expectOne(`${BASE}/search/movie?${K}&query=${encoded}`).flush({});
  });

  it('writes an id as one percent-encoded path segment', () => {
    void api.movieDetails('12/../x?y').catch(() => undefined);
    http.expectOne(`${BASE}/movie/12%2F..%2Fx%3Fy?${K}`).flush({});
  });

  it('sends again for each call and keeps nothing', () => {
    void api.nowShowingMovie();
    void api.nowShowingMovie();
    const requests = http.match(`${BASE}/movie/now_playing?${K}`);
    expect(requests).toHaveLength(2);
    requests.forEach((request) => request.flush({ results: [] }));
  });

  it.each([
    [
      'an error status',
      (r: ReturnType<HttpTestingController['expectOne']>) =>
        r.flush({ status_code: 7 }, { status: 401, statusText: 'Unauthorized' }),
      401,
    ],
    [
      'a transport failure',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      0,
    ],
  ])('rejects on %s with an error that does not hold the key', async (_case, fail, status) => {
    const answer = api.tvDetails('1');
    fail(http.expectOne(`${BASE}/tv/1?${K}`));
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CatalogueRequestError);
    expect((error as CatalogueRequestError).status).toBe(status);
    expect(JSON.stringify(error) + String(error) + (error as Error).message).not.toContain(KEY);
    expect((error as CatalogueRequestError).address).toBe(`${BASE}/tv/1?api_key=***`);
  });

  describe("the start page's early requests", () => {
    type WithEarly = typeof globalThis & { [EARLY_ANSWERS]?: Map<string, Promise<EarlyAnswer>> };
    const page = globalThis as WithEarly;
    const home = (a: ApiService) => [
      a.getPopularHindiMovies(),
      a.getPopularWebSeries(),
      a.nowShowingMovie(),
      a.nowShowingTv(),
    ];
    const answered = (body: string | null, status = 200): Promise<EarlyAnswer> =>
      Promise.resolve({ status, statusText: status === 200 ? 'OK' : 'Error', body });

    afterEach(() => delete page[EARLY_ANSWERS]);

    it('are the home screen’s four requests, in its order', () => {
      home(api).forEach((answer) => void answer.catch(() => undefined));
      const sent = http.match(() => true).map((request) => request.request.urlWithParams);
      expect(homeListAddresses(SETTINGS)).toEqual(sent);
      http.match(() => true).forEach((request) => request.flush({}));
    });

    it('hands each answer over once, neither sent nor logged again; the next call sends', async () => {
      const addresses = homeListAddresses(SETTINGS);
      page[EARLY_ANSWERS] = new Map(
        addresses.map((address, at) => [address, answered(JSON.stringify({ results: [at] }))]),
      );
      expect(await Promise.all(home(api))).toEqual([0, 1, 2, 3].map((at) => ({ results: [at] })));
      http.expectNone(() => true);
      expect(log).not.toHaveBeenCalled();
      expect(page[EARLY_ANSWERS]!.size).toBe(0);

      // A home screen created anew asks as ever.
      home(api).forEach((answer) => void answer.catch(() => undefined));
      const again = http.match(() => true);
      expect(again.map((request) => request.request.urlWithParams)).toEqual(addresses);
      expect(log.mock.calls.map(([line]: unknown[]) => line)).toEqual(
        addresses.map((address) => address.replace(KEY, '***')),
      );
      again.forEach((request) => request.flush({}));
    });

    it.each([
      ['no answer', null, 200, 0],
      ['an error status', '{"status_code":7}', 401, 401],
      ['a body that is not JSON', '<h1>502</h1>', 200, 0],
    ])(
      'hands %s over as the failure the HTTP client reports',
      async (_case, body, status, code) => {
        const [address] = homeListAddresses(SETTINGS);
        page[EARLY_ANSWERS] = new Map([[address, answered(body, status)]]);
        const error = await api.getPopularHindiMovies().catch((e: unknown) => e);
        expect(error).toBeInstanceOf(CatalogueRequestError);
        expect((error as CatalogueRequestError).status).toBe(code);
        expect(String(error) + (error as CatalogueRequestError).address).not.toContain(KEY);
      },
    );

    it('leaves a mark when asked first, so that a late start page sends nothing', () => {
      void api.nowShowingMovie();
      http.expectOne(`${BASE}/movie/now_playing?${K}`).flush({});
      expect(page[EARLY_ANSWERS]).toBeInstanceOf(Map);
    });
  });
});
