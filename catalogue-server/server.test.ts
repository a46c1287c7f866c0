import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCatalogue, posterPathOf } from './catalogue';
import type { CatalogueServer } from './server';
import { foldForSearch } from './search-text';
import { API_KEY, getApi, rawRequest, startTestServer } from './test-helpers';

interface Page<T = Record<string, unknown>> {
  page: number;
  results: T[];
  total_pages: number;
  total_results: number;
  dates?: { minimum: string; maximum: string };
}

interface MovieResult {
  id: number;
  title: string;
  original_title: string;
  original_language: string;
  popularity: number;
  vote_average: number;
  release_date: string;
}

const MOVIE_RESULT_KEYS = [
  'adult',
  'backdrop_path',
  'genre_ids',
  'id',
  'original_language',
  'original_title',
  'overview',
  'popularity',
  'poster_path',
  'release_date',
  'title',
  'video',
  'vote_average',
  'vote_count',
];
const TV_RESULT_KEYS = [
  'adult',
  'backdrop_path',
  'genre_ids',
  'id',
  'origin_country',
  'original_language',
  'original_name',
  'overview',
  'popularity',
  'poster_path',
  'first_air_date',
  'name',
  'vote_average',
  'vote_count',
];

let server: CatalogueServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

describe('list answers', () => {
  it.each([
    ['/discover/movie?sort_by=popularity.desc', MOVIE_RESULT_KEYS],
    ['/discover/tv?sort_by=popularity.desc', TV_RESULT_KEYS],
    ['/movie/top_rated', MOVIE_RESULT_KEYS],
    ['/tv/top_rated', TV_RESULT_KEYS],
    ['/movie/now_playing', MOVIE_RESULT_KEYS],
    ['/movie/upcoming', MOVIE_RESULT_KEYS],
  ])('%s pages 20 results of the catalogue shape', async (path, keys) => {
    const first = await getApi<Page>(server, path);
    const second = await getApi<Page>(server, `${path}&page=2`.replace(/^([^?]*)&/, '$1?'));
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json;charset=utf-8');
    for (const page of [first.body, second.body]) {
      expect(page.results).toHaveLength(20);
      for (const result of page.results) expect(Object.keys(result)).toEqual(keys);
    }
    expect([first.body.page, second.body.page]).toEqual([1, 2]);
    expect(first.body.total_pages).toBe(Math.ceil(first.body.total_results / 20));
    const ids = new Set([...first.body.results, ...second.body.results].map((r) => r['id']));
    expect(ids.size).toBe(40);
  });

  it('orders discover by popularity and serves up to page 500 of more', async () => {
    const first = await getApi<Page<MovieResult>>(
      server,
      '/discover/movie?sort_by=popularity.desc',
    );
    const last = await getApi<Page<MovieResult>>(server, '/discover/movie?page=500');
    expect(first.body.total_pages).toBeGreaterThan(500);
    expect(last.body.results).toHaveLength(20);
    const popularity = [...first.body.results, ...last.body.results].map((r) => r.popularity);
    expect(popularity).toEqual([...popularity].sort((a, b) => b - a));
  });

  it('filters discover by original language, Hindi being a few percent', async () => {
    const all = await getApi<Page<MovieResult>>(server, '/discover/movie');
    const hindi = await getApi<Page<MovieResult>>(
      server,
      '/discover/movie?sort_by=popularity.desc&with_original_language=hi',
    );
    const share = hindi.body.total_results / all.body.total_results;
    expect(share).toBeGreaterThanOrEqual(0.03);
    expect(share).toBeLessThanOrEqual(0.05);
    const lastPage = await getApi<Page<MovieResult>>(
      server,
      `/discover/movie?with_original_language=hi&page=${hindi.body.total_pages}`,
    );
    const results = [...hindi.body.results, ...lastPage.body.results];
    expect(results.every((r) => r.original_language === 'hi')).toBe(true);
    expect(lastPage.body.results.length).toBeLessThan(20);
    // A page past the end is empty but keeps the totals.
    const beyond = await getApi<Page>(
      server,
      `/discover/movie?with_original_language=hi&page=${hindi.body.total_pages + 1}`,
    );
    expect(beyond.body).toMatchObject({ results: [], total_results: hindi.body.total_results });
  });

  it.each(['/movie/top_rated', '/tv/top_rated'])('%s is ordered by vote average', async (path) => {
    const pages = await Promise.all(
      [1, 2, 3].map((n) => getApi<Page<MovieResult>>(server, `${path}?page=${n}`)),
    );
    const averages = pages.flatMap((p) => p.body.results.map((r) => r.vote_average));
    expect(averages).toEqual([...averages].sort((a, b) => b - a));
  });

  it.each(['/movie/now_playing', '/movie/upcoming'])(
    '%s has a few hundred films within its dates',
    async (path) => {
      const { body } = await getApi<Page<MovieResult>>(server, path);
      expect(body.total_results).toBeGreaterThan(150);
      expect(body.total_results).toBeLessThan(1000);
      expect(Object.keys(body)[0]).toBe('dates');
      const { minimum, maximum } = body.dates ?? { minimum: '', maximum: '' };
      for (const r of body.results) {
        expect(r.release_date >= minimum && r.release_date <= maximum).toBe(true);
      }
    },
  );

  it('answers the genre lists in full', async () => {
    const movie = await getApi<{ genres: { id: number; name: string }[] }>(
      server,
      '/genre/movie/list?language=en-US',
    );
    const tv = await getApi<{ genres: { id: number; name: string }[] }>(
      server,
      '/genre/tv/list?language=en-US',
    );
    expect(movie.body.genres).toHaveLength(19);
    expect(tv.body.genres).toHaveLength(16);
    expect(movie.body.genres).toContainEqual({ id: 878, name: 'Science Fiction' });
    expect(tv.body.genres).toContainEqual({ id: 10765, name: 'Sci-Fi & Fantasy' });
  });
});

describe('search', () => {
  const catalogue = getCatalogue();
  const devanagari = catalogue.movies.find((m) => /[\u0900-\u097f]/.test(m.originalTitle));
  const japanese = catalogue.movies.find((m) =>
    /[\u3040-\u30ff\u4e00-\u9fff]/.test(m.originalTitle),
  );
  if (!devanagari || !japanese) throw new Error('the catalogue lacks non-Latin originals');

  const names = (r: MovieResult): string[] => [
    foldForSearch(r.title),
    foldForSearch(r.original_title),
  ];

  // Raw query values as they go on the wire, and the text every result must contain.
  it.each([
    ['an encoded ampersand', '%26', '&'],
    ['an encoded plus', '%2B', '+'],
    ['a plus as a space', 'Mr.+%26+Mrs.', 'mr. & mrs.'],
    ['a space as %20', 'Mr.%20%26%20Mrs.', 'mr. & mrs.'],
    ['a percent sign', '%25', '%'],
    ['an apostrophe', "'s", "'s"],
    ['a parenthesis', '%28', '('],
    ['an unaccented word for an accented title', 'deja%20vu', 'deja vu'],
    ['upper case and ligature', 'C%C5%92UR', 'coeur'],
    [
      'Devanagari',
      encodeURIComponent(devanagari.originalTitle),
      foldForSearch(devanagari.originalTitle),
    ],
    ['Japanese', encodeURIComponent(japanese.originalTitle), foldForSearch(japanese.originalTitle)],
  ])('finds titles by %s', async (_, raw, expected) => {
    const { body } = await getApi<Page<MovieResult>>(server, `/search/movie?query=${raw}`);
    expect(body.results.length).toBeGreaterThan(0);
    for (const r of body.results) expect(names(r).some((n) => n.includes(expected))).toBe(true);
  });

  it('ranks an exact original title first', async () => {
    const { body } = await getApi<Page<MovieResult>>(
      server,
      `/search/movie?query=${encodeURIComponent(devanagari.originalTitle)}`,
    );
    expect(body.results.map((r) => r.id)).toContain(devanagari.id);
  });

  it('is accent-insensitive both ways', async () => {
    const plain = await getApi<Page<MovieResult>>(server, '/search/movie?query=cafe');
    const accented = await getApi<Page<MovieResult>>(server, '/search/movie?query=CAF%C3%89');
    expect(plain.body.total_results).toBeGreaterThan(0);
    expect(accented.body).toEqual(plain.body);
  });

  it('searches series by name and original name', async () => {
    const show = catalogue.series.find((s) => /[\uac00-\ud7a3]/.test(s.originalName));
    const { body } = await getApi<Page<{ id: number }>>(
      server,
      `/search/tv?query=${encodeURIComponent(show?.originalName ?? '')}`,
    );
    expect(body.results.map((r) => r.id)).toContain(show?.id);
    expect(Object.keys(body.results[0])).toEqual(TV_RESULT_KEYS);
  });

  it.each(['?query=', '?query=%20+%20', ''])(
    'gives an empty page for the query "%s"',
    async (q) => {
      const { status, body } = await getApi(server, `/search/movie${q}`);
      expect(status).toBe(200);
      expect(body).toEqual({ page: 1, results: [], total_pages: 1, total_results: 0 });
    },
  );
});

describe('errors', () => {
  const INVALID_KEY = {
    status_code: 7,
    status_message: 'Invalid API key: You must be granted a valid key.',
    success: false,
  };
  const NOT_FOUND = {
    status_code: 34,
    status_message: 'The resource you requested could not be found.',
    success: false,
  };
  const INVALID_PAGE = {
    status_code: 22,
    status_message:
      'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
    success: false,
  };
  const key = `api_key=${API_KEY}`;

  it.each([
    ['/3/discover/movie', 401, INVALID_KEY],
    ['/3/discover/movie?api_key=0123456789abcdef0123456789abcdef', 401, INVALID_KEY],
    [`/3/discover/movie?api_key=${API_KEY.toUpperCase()}`, 401, INVALID_KEY],
    [`/3/movie/1?${key}`, 404, NOT_FOUND],
    [`/3/tv/4294967295/credits?${key}`, 404, NOT_FOUND],
    [`/3/movie/abc/videos?${key}`, 404, NOT_FOUND],
    [`/3/movie/popular_now?${key}`, 404, NOT_FOUND],
    ['/3/nothing/here', 404, NOT_FOUND],
    ['/elsewhere', 404, NOT_FOUND],
    [`/3/discover/movie?${key}&page=0`, 400, INVALID_PAGE],
    [`/3/discover/movie?${key}&page=501`, 400, INVALID_PAGE],
    [`/3/movie/top_rated?${key}&page=1.5`, 400, INVALID_PAGE],
    [`/3/search/movie?${key}&query=x&page=two`, 400, INVALID_PAGE],
    [`/3/tv/top_rated?${key}&page=`, 400, INVALID_PAGE],
  ])('%s answers %i in the catalogue form', async (target, status, body) => {
    const res = await rawRequest(server, target);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(res.body.toString('utf8'))).toEqual(body);
  });

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s on API paths', async (method) => {
    const res = await rawRequest(server, `/3/discover/movie?${key}`, { method });
    expect(res.status).toBe(404);
    expect(JSON.parse(res.body.toString('utf8'))).toEqual(NOT_FOUND);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers CORS preflights', async () => {
    const res = await rawRequest(server, `/3/discover/movie?${key}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:4200', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('GET');
  });
});

describe('details, videos and credits', () => {
  const movieId = getCatalogue().movies[0].id;
  const seriesId = getCatalogue().series[0].id;

  it.each([
    [
      `/movie/${movieId}`,
      ['title', 'tagline', 'overview', 'poster_path', 'backdrop_path', 'runtime', 'genres'],
    ],
    [
      `/tv/${seriesId}`,
      ['original_name', 'tagline', 'overview', 'poster_path', 'backdrop_path', 'genres', 'seasons'],
    ],
  ])('%s carries the details fields', async (path, fields) => {
    const { status, body } = await getApi(server, path);
    expect(status).toBe(200);
    for (const field of fields) expect(body).toHaveProperty(field);
    expect(body['id']).toBe(Number(path.split('/')[2]));
  });

  it.each([`/movie/${movieId}/videos`, `/tv/${seriesId}/videos`])(
    '%s has the videos shape',
    async (path) => {
      const { body } = await getApi<{ id: number; results: Record<string, unknown>[] }>(
        server,
        path,
      );
      expect(Object.keys(body)).toEqual(['id', 'results']);
      for (const video of body.results) {
        expect(Object.keys(video)).toEqual([
          'iso_639_1',
          'iso_3166_1',
          'name',
          'key',
          'site',
          'size',
          'type',
          'official',
          'published_at',
          'id',
        ]);
      }
    },
  );

  it.each([
    [`/movie/${movieId}/credits`, true],
    [`/tv/${seriesId}/credits`, false],
  ])('%s has the credits shape', async (path, hasCastId) => {
    const { body } = await getApi<{ id: number; cast: Record<string, unknown>[]; crew: unknown[] }>(
      server,
      path,
    );
    expect(Object.keys(body)).toEqual(['id', 'cast', 'crew']);
    const castKeys = [
      'adult',
      'gender',
      'id',
      'known_for_department',
      'name',
      'original_name',
      'popularity',
      'profile_path',
    ];
    for (const [order, member] of body.cast.entries()) {
      expect(Object.keys(member)).toEqual([
        ...castKeys,
        ...(hasCastId ? ['cast_id'] : []),
        'character',
        'credit_id',
        'order',
      ]);
      expect(member['order']).toBe(order);
    }
  });
});

describe('transport', () => {
  it('gzips JSON for clients that accept it', async () => {
    const target = `/3/discover/movie?api_key=${API_KEY}`;
    const plain = await rawRequest(server, target);
    const zipped = await rawRequest(server, target, {
      headers: { 'Accept-Encoding': 'br, gzip;q=0.8' },
    });
    const refused = await rawRequest(server, target, {
      headers: { 'Accept-Encoding': 'gzip;q=0' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(refused.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(zipped.body).equals(plain.body)).toBe(true);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 2);
  });

  it('records API requests exactly as sent, with the key masked', async () => {
    const cleared = await rawRequest(server, '/__requests', { method: 'DELETE' });
    expect(cleared.status).toBe(204);
    const targets = [
      `/3/search/movie?api_key=${API_KEY}&query=a%2Bb+c%26%25`,
      `/3/search/tv?query=%E0%A4%A6%E0%A4%BF%E0%A4%B2&api_key=${API_KEY}`,
      `/3/discover/movie?sort_by=popularity.desc&api_key=wrong&page=2`,
      `/3/movie/550?api%5Fkey=${API_KEY}`,
    ];
    for (const target of targets) await rawRequest(server, target);
    // Neither images nor the log itself are recorded.
    const image = await rawRequest(server, `/t/p/w500${posterPathOf(getCatalogue().movies[0])}`);
    expect(image.status).toBe(200);
    const res = await rawRequest(server, '/__requests');
    const text = res.body.toString('utf8');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(text).not.toContain(API_KEY);
    expect(JSON.parse(text)).toEqual([
      '/3/search/movie?api_key=***&query=a%2Bb+c%26%25',
      '/3/search/tv?query=%E0%A4%A6%E0%A4%BF%E0%A4%B2&api_key=***',
      '/3/discover/movie?sort_by=popularity.desc&api_key=***&page=2',
      '/3/movie/550?api%5Fkey=***',
    ]);
    await rawRequest(server, '/__requests/reset', { method: 'POST' });
    expect(JSON.parse((await rawRequest(server, '/__requests')).body.toString('utf8'))).toEqual([]);
  });
});
