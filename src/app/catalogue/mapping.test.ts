import { toCastMember } from './cast-member';
import { LANDSCAPE_PLACEHOLDER, PORTRAIT_PLACEHOLDER } from './image-rule';
import { toMovieDetail, toTvDetail } from './title-detail';
import { toMovieSummary, toTvSummary } from './title-summary';

const W500 = 'https://img.example.org/t/p/w500';
const W200 = 'https://img.example.org/t/p/w200';

describe('title mappings', () => {
  it('maps a movie result to a summary', () => {
    expect(
      toMovieSummary(
        {
          id: 550,
          title: 'Fight Club',
          overview: 'Soap.',
          vote_average: 8.4,
          poster_path: '/p.jpg',
        },
        W500,
      ),
    ).toEqual({
      id: 550,
      movieName: 'Fight Club',
      overview: 'Soap.',
      rating: 8.4,
      poster: `${W500}/p.jpg`,
    });
  });

  it('names TV series by original_name, never by name', () => {
    expect(toTvSummary({ id: 1, name: 'Dark (EN)', original_name: 'Dark' }, W500).movieName).toBe(
      'Dark',
    );
  });

  it.each([null, undefined, ''])('uses the placeholders for a missing image path (%j)', (path) => {
    expect(toMovieSummary({ id: 1, poster_path: path }, W500).poster).toBe(PORTRAIT_PLACEHOLDER);
    expect(toCastMember({ profile_path: path }, W200).image).toBe(PORTRAIT_PLACEHOLDER);
    const detail = toMovieDetail({ poster_path: path, backdrop_path: path }, W500);
    expect([detail.poster, detail.background]).toEqual([
      PORTRAIT_PLACEHOLDER,
      LANDSCAPE_PLACEHOLDER,
    ]);
  });

  it('keeps a record whose fields are missing, with empty fields', () => {
    expect(toMovieSummary({}, W500)).toEqual({
      id: undefined,
      movieName: '',
      overview: '',
      rating: undefined,
      poster: PORTRAIT_PLACEHOLDER,
    });
  });

  it.each([
    [142, 8_520_000],
    [0, 0],
    [null, 0],
    [undefined, NaN],
  ])('turns a runtime of %j minutes into %j ms', (minutes, ms) => {
    expect(toMovieDetail({ runtime: minutes }, W500).runtime).toBe(ms);
  });

  it('maps a details answer in movie and TV form', () => {
    const answer = {
      title: 'Heat',
      original_name: 'Heat (TV)',
      tagline: '',
      overview: 'A heist.',
      poster_path: '/p.jpg',
      backdrop_path: '/b.jpg',
      runtime: 170,
      genres: [
        { id: 80, name: 'Crime' },
        { id: 18, name: 'Drama' },
      ],
    };
    expect(toMovieDetail(answer, W500)).toEqual({
      movieName: 'Heat',
      overview: 'A heist.',
      poster: `${W500}/p.jpg`,
      background: `${W500}/b.jpg`,
      runtime: 10_200_000,
      genres: answer.genres,
      tagline: '',
    });
    const tv = toTvDetail(answer, W500);
    expect(tv.movieName).toBe('Heat (TV)');
    expect(tv.runtime).toBeUndefined();
  });

  it('maps a cast entry with the small profile size', () => {
    expect(
      toCastMember({ character: 'Tyler', name: 'Brad', profile_path: '/b.jpg' }, W200),
    ).toEqual({
      characterName: 'Tyler',
      realName: 'Brad',
      image: `${W200}/b.jpg`,
    });
  });
});
