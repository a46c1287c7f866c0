import { describe, expect, it } from 'vitest';
import { buildCatalogue, getCatalogue, overviewOf, posterPathOf } from './catalogue';
import { movieDetails, seriesDetails } from './title-details';
import { titleCredits } from './title-credits';
import { titleVideos } from './title-videos';

const catalogue = getCatalogue();
const movies = catalogue.movies;
const share = <T>(items: readonly T[], test: (item: T) => boolean): number =>
  items.filter(test).length / items.length;

describe('generated catalogue', () => {
  it('is built quickly and the same every time', () => {
    const started = performance.now();
    const again = buildCatalogue();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(again.movies.map((m) => [m.id, m.title, m.popularity])).toEqual(
      movies.map((m) => [m.id, m.title, m.popularity]),
    );
    expect(movieDetails(again.movies[7])).toEqual(movieDetails(movies[7]));
    expect(titleCredits(again.series[3])).toEqual(titleCredits(catalogue.series[3]));
  });

  it('is large enough for 500 pages and a few percent Hindi', () => {
    expect(movies.length).toBeGreaterThanOrEqual(10_000);
    expect(catalogue.series.length).toBeGreaterThanOrEqual(2_000);
    expect(share(movies, (m) => m.originalLanguage === 'hi')).toBeGreaterThan(0.03);
    expect(share(movies, (m) => m.originalLanguage === 'hi')).toBeLessThan(0.05);
    expect(new Set(movies.map((m) => m.id)).size).toBe(movies.length);
  });

  it('reads like a catalogue', () => {
    const sample = movies.slice(0, 300);
    for (const m of sample) {
      const text = overviewOf(m);
      if (text === '') continue;
      const sentences = text.split(/(?<=[.!?])\s+/);
      expect(sentences.length).toBeGreaterThanOrEqual(1);
      expect(sentences.length).toBeLessThanOrEqual(4);
      expect(text).not.toMatch(/[{}]|,,|\s[,.]|undefined/);
    }
    expect(movies.some((m) => /[\u0900-\u097f]/.test(m.originalTitle))).toBe(true);
    expect(movies.some((m) => /[\u3040-\u30ff\u4e00-\u9fff]/.test(m.originalTitle))).toBe(true);
    expect(movies.some((m) => /[éèàç]/i.test(m.title))).toBe(true);
  });

  it('has the awkward cases the app must cope with', () => {
    const sample = movies.slice(0, 3000);
    const details = sample.map(movieDetails);
    const runtimes = details.map((d) => d['runtime']);
    expect(runtimes).toContain(null);
    expect(runtimes).toContain(0);
    expect(runtimes.some((r) => typeof r === 'number' && r >= 1440)).toBe(true);
    expect(details.some((d) => d['tagline'] === '')).toBe(true);
    expect(details.some((d) => (d['genres'] as unknown[]).length === 0)).toBe(true);
    expect(sample.some((m) => posterPathOf(m) === null)).toBe(true);
    expect(details.some((d) => d['backdrop_path'] === null)).toBe(true);
    expect(
      catalogue.series
        .slice(0, 500)
        .map(seriesDetails)
        .some((d) => d['tagline'] === ''),
    ).toBe(true);
  });

  it('gives most titles a YouTube trailer key first, and some none', () => {
    const videos = movies.slice(0, 2000).map((m) => titleVideos(m).results);
    const firsts = videos.filter((v) => v.length > 0).map((v) => v[0]);
    expect(share(videos, (v) => v.length === 0)).toBeGreaterThan(0.03);
    expect(
      share(firsts, (v) => v['site'] === 'YouTube' && /^[A-Za-z0-9_-]{11}$/.test(String(v['key']))),
    ).toBeGreaterThan(0.85);
    const emptyFirst = videos.filter((v) => v[0]?.['key'] === '');
    expect(emptyFirst.length).toBeGreaterThan(0);
    for (const v of emptyFirst) expect(v.slice(1).some((video) => video['key'] !== '')).toBe(true);
  });

  it('gives most titles a cast of 5 to 20, some none and some 40 or more', () => {
    const casts = movies.slice(0, 1000).map((m) => titleCredits(m).cast);
    expect(share(casts, (c) => c.length >= 5 && c.length <= 20)).toBeGreaterThan(0.7);
    expect(casts.some((c) => c.length === 0)).toBe(true);
    expect(casts.some((c) => c.length >= 40)).toBe(true);
    expect(casts.flat().some((member) => member['profile_path'] === null)).toBe(true);
  });
});
