import { describe, expect, it } from 'vitest';
import { decodeQueryComponent, parseQuery, splitTarget } from './query-string';

describe('query decoding', () => {
  // Whatever URLSearchParams makes of a value, so must we.
  it.each([
    'plain',
    'a+b',
    'a%2Bb',
    '%26',
    'Mr.+%26+Mrs.',
    '100%25',
    '100%',
    '%zz',
    '%4',
    '%%41',
    '%E0%A4%A6%E0%A4%BF%E0%A4%B2',
    '%E6%9C%88%E3%81%AE',
    'caf%C3%A9',
    'caf%C3',
    '%FF%FE',
    '%F0%9F%8E%AC',
    'ünï',
    'a%3Db%23c',
  ])('decodes %s like URLSearchParams', (raw) => {
    expect(decodeQueryComponent(raw)).toBe(new URLSearchParams(`q=${raw}`).get('q'));
  });

  it('keeps the first of repeated names and reads bare names as empty', () => {
    const query = parseQuery('page=2&page=3&query&api_key=k&&x=a=b');
    expect(query.get('page')).toBe('2');
    expect(query.get('query')).toBe('');
    expect(query.get('x')).toBe('a=b');
    expect(query.get('api_key')).toBe('k');
  });

  it('splits a target into path and query without the fragment', () => {
    expect(splitTarget('/3/search/movie?query=a#frag')).toEqual({
      path: '/3/search/movie',
      query: 'query=a',
    });
    expect(splitTarget('/3/genre/movie/list')).toEqual({ path: '/3/genre/movie/list', query: '' });
  });
});
