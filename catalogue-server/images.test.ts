import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backdropPathOf, getCatalogue, posterPathOf } from './catalogue';
import { encodeImagePath } from './image-paths';
import { personById } from './people';
import type { CatalogueServer } from './server';
import { rawRequest, startTestServer } from './test-helpers';
import { seriesDetails } from './title-details';

let server: CatalogueServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const catalogue = getCatalogue();
const movie = catalogue.movies.find((m) => m.hasPoster && m.hasBackdrop && m.title.includes('&'));
const show = catalogue.series.find((s) => {
  const details = seriesDetails(s);
  const seasons = details['seasons'] as { poster_path: string | null }[];
  const episode = details['last_episode_to_air'] as { still_path: string | null } | null;
  return seasons.some((season) => season.poster_path) && episode?.still_path;
});
const person = [1003, 1010, 1017, 1024, 1031].map(personById).find((p) => p?.profilePath);
if (!movie || !show || !person) throw new Error('the catalogue lacks the pictures under test');
const showDetails = seriesDetails(show);
const seasonPoster = (showDetails['seasons'] as { poster_path: string | null }[]).find(
  (s) => s.poster_path,
)?.poster_path;
const still = (showDetails['last_episode_to_air'] as { still_path: string }).still_path;

function svgSize(svg: string): { width: number; height: number; viewBox: string } {
  const tag = /^<svg [^>]*>/.exec(svg)?.[0] ?? '';
  return {
    width: Number(/ width="(\d+)"/.exec(tag)?.[1]),
    height: Number(/ height="(\d+)"/.exec(tag)?.[1]),
    viewBox: /viewBox="([^"]+)"/.exec(tag)?.[1] ?? '',
  };
}

describe('image server', () => {
  it.each([
    ['movie poster', 'w500', posterPathOf(movie), 500, 750],
    ['movie poster', 'w92', posterPathOf(movie), 92, 138],
    ['movie poster', 'original', posterPathOf(movie), 2000, 3000],
    ['movie backdrop', 'w780', backdropPathOf(movie), 780, 439],
    ['movie backdrop', 'w1280', backdropPathOf(movie), 1280, 720],
    ['series poster', 'w342', posterPathOf(show), 342, 513],
    ['series backdrop', 'w300', backdropPathOf(show), 300, 169],
    ['profile', 'w200', person.profilePath, 200, 300],
    ['profile', 'h632', person.profilePath, 421, 632],
    ['season poster', 'w154', seasonPoster, 154, 231],
    ['episode still', 'w300', still, 300, 169],
  ])('draws a %s at %s as %ix%i SVG', async (_, size, path, width, height) => {
    const res = await rawRequest(server, `/t/p/${size}${path}`);
    const svg = res.body.toString('utf8');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(svgSize(svg)).toMatchObject({ width, height });
    expect(svgSize(svg).viewBox).toMatch(/^0 0 \d+ \d+$/);
    expect(svg.endsWith('</svg>')).toBe(true);
    expect(svg).not.toMatch(/<script|href=|url\((?!#)/i);
    expect(res.body.length).toBeLessThan(4096);
  });

  it('writes the title as escaped text', async () => {
    const svg = (await rawRequest(server, `/t/p/w500${posterPathOf(movie)}`)).body.toString('utf8');
    const escaped = movie.title.replace(/&/g, '&amp;').replace(/'/g, '&apos;');
    expect(svg).toContain(`aria-label="${escaped}"`);
    // No bare ampersand anywhere: every "&" starts an entity.
    expect(svg).not.toMatch(/&(?!amp;|lt;|gt;|quot;|apos;)/);
  });

  it('revalidates by ETag', async () => {
    const target = `/t/p/w185${posterPathOf(movie)}`;
    const first = await rawRequest(server, target);
    const etag = String(first.headers['etag']);
    expect(etag).toMatch(/^"[^"]+"$/);
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await rawRequest(server, target, { headers: { 'If-None-Match': ifNoneMatch } });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['etag']).toBe(etag);
      expect(again.headers['access-control-allow-origin']).toBe('*');
    }
    const changed = await rawRequest(server, target, { headers: { 'If-None-Match': '"other"' } });
    expect(changed.status).toBe(200);
    // Each size is its own file.
    const other = await rawRequest(server, `/t/p/w342${posterPathOf(movie)}`);
    expect(other.headers['etag']).not.toBe(etag);
  });

  const withoutPoster = catalogue.movies.find((m) => !m.hasPoster);
  it.each([
    ['an unknown size', `/t/p/w999${posterPathOf(movie)}`],
    ['a made-up file', '/t/p/w500/8YFL5QQVPy3AgrEQxNYVSgiPEbe.jpg'],
    [
      'a poster the film does not have',
      `/t/p/w500${encodeImagePath('movie-poster', withoutPoster?.id ?? 0)}`,
    ],
    ['a film that does not exist', `/t/p/w500${encodeImagePath('movie-poster', 1)}`],
    ['no file', '/t/p/w500'],
    ['a file in a folder', `/t/p/w500/x${posterPathOf(movie)}`],
  ])('answers 404 for %s', async (_, target) => {
    const res = await rawRequest(server, target);
    expect(res.status).toBe(404);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(res.body.toString('utf8'))).toMatchObject({
      status_code: 34,
      success: false,
    });
  });
});
