import { describe, expect, it } from 'vitest';
import { maskApiKey } from './request-log';

const KEY = '0123456789abcdef0123456789abcdef';

describe('key masking', () => {
  it.each([
    [`/3/discover/movie?api_key=${KEY}`, '/3/discover/movie?api_key=***'],
    [`/3/x?sort_by=a&api_key=${KEY}&page=2`, '/3/x?sort_by=a&api_key=***&page=2'],
    ['/3/x?api_key=wrong', '/3/x?api_key=***'],
    ['/3/x?api_key=', '/3/x?api_key=***'],
    [`/3/x?api%5fkey=${KEY}`, '/3/x?api%5fkey=***'],
    ['/3/x?query=a%2Bb+c&api_key=k', '/3/x?query=a%2Bb+c&api_key=***'],
    [`/3/${KEY}/x`, '/3/***/x'],
    ['/3/genre/movie/list', '/3/genre/movie/list'],
  ])('masks %s', (raw, masked) => {
    expect(maskApiKey(raw, KEY)).toBe(masked);
  });
});
