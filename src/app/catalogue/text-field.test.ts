import { toCastMember } from './cast-member';
import { toMovieDetail, toTvDetail } from './title-detail';
import { toMovieSummary, toTvSummary } from './title-summary';
import { textOf } from './text-field';

const W500 = 'https://img.example.org/t/p/w500';

/** An array nested `depth` deep, built without recursion. */
function nested(depth: number): unknown {
  let value: unknown = 'deep';
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

const throwing = {
  toString(): string {
    throw new Error('toString ran');
  },
  valueOf(): number {
    throw new Error('valueOf ran');
  },
  [Symbol.toPrimitive](): never {
    throw new Error('toPrimitive ran');
  },
};

const NOT_TEXT: [string, unknown][] = [
  ['null', null],
  ['undefined', undefined],
  ['a number beyond double range', JSON.parse('1e400')],
  ['not a number', NaN],
  ['a big integer', 2n ** 64n],
  ['true', true],
  ['a symbol', Symbol('x')],
  ['an empty object', {}],
  ['an object with a throwing toString', throwing],
  ['an array of text', ['Heat']],
  ['an array nested 100,000 deep', nested(100_000)],
  ['a function', () => 'text'],
];

describe('text fields', () => {
  it('keeps text as it is, the empty text included', () => {
    expect(textOf('Heat')).toBe('Heat');
    expect(textOf('')).toBe('');
  });

  it.each([
    [1984, '1984'],
    [0, '0'],
    [-0, '0'],
    [-7, '-7'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
  ])('shows the number %s as its digits, %s', (value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it('maps names, characters and genre names sent as numbers to their digits', () => {
    expect(toMovieSummary({ title: 1984 as never }, W500).movieName).toBe('1984');
    expect(toTvSummary({ original_name: 24 as never }, W500).movieName).toBe('24');
    const detail = toMovieDetail(
      { title: 9 as never, genres: [{ id: 1, name: 42 as never }] },
      W500,
    );
    expect(detail).toMatchObject({ movieName: '9', genres: [{ name: '42' }] });
    expect(toCastMember({ name: 7 as never, character: 8 as never }, W500)).toMatchObject({
      realName: '7',
      characterName: '8',
    });
  });

  it.each(NOT_TEXT)('takes %s as missing', (_, value) => {
    expect(textOf(value)).toBe('');
  });

  it.each(NOT_TEXT)('maps records whose every field is %s, without throwing', (_, value) => {
    const bad = value as never;
    const movie = toMovieSummary(
      { id: 7, title: bad, overview: bad, vote_average: bad, poster_path: bad },
      W500,
    );
    expect(movie).toMatchObject({ id: 7, movieName: '', overview: '' });
    expect(toTvSummary({ original_name: bad }, W500).movieName).toBe('');
    const detail = toMovieDetail(
      {
        title: bad,
        tagline: bad,
        overview: bad,
        poster_path: bad,
        backdrop_path: bad,
        runtime: bad,
        genres: [{ id: 1, name: bad }],
      },
      W500,
    );
    expect(detail).toMatchObject({
      movieName: '',
      tagline: '',
      overview: '',
      genres: [{ name: '' }],
    });
    const tv = toTvDetail({ original_name: bad, genres: bad }, W500);
    expect(tv.movieName).toBe('');
    expect(tv.genres.every((genre) => genre.name === '')).toBe(true);
    expect(toCastMember({ character: bad, name: bad, profile_path: bad }, W500)).toMatchObject({
      characterName: '',
      realName: '',
    });
  });

  it.each([
    ['a rating with its decimals', 7.125, 7.125],
    ['a rating of 0', 0, 0],
    ['a rating beyond double range (Infinity)', JSON.parse('1e400'), Infinity],
    ['the largest double', Number.MAX_VALUE, Number.MAX_VALUE],
    ['a rating sent as text', '7.5', undefined],
    ['a big integer', 10n, undefined],
  ])('keeps a number field a number: %s', (_, vote, rating) => {
    expect(toMovieSummary({ vote_average: vote as never }, W500).rating).toBe(rating);
  });

  it.each([
    ['a whole number of minutes', 142, 8_520_000],
    ['a runtime beyond double range', JSON.parse('1e400'), Infinity],
    ['a runtime sent as text', '142', NaN],
    ['a runtime in an array', [142], NaN],
  ])('turns a runtime into milliseconds: %s', (_, minutes, ms) => {
    expect(toMovieDetail({ runtime: minutes as never }, W500).runtime).toBe(ms);
  });
});
