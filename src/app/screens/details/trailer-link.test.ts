import { VideosAnswer } from '../../catalogue/catalogue-answers';
import { trailerLink } from './trailer-link';

const SITE = 'https://video.example';

describe('trailerLink', () => {
  it.each<{ case: string; answer: VideosAnswer; link: string | undefined }>([
    {
      case: 'the first video',
      answer: { results: [{ key: 'dQw4w9WgXcQ' }, { key: 'other' }] },
      link: `${SITE}/embed/dQw4w9WgXcQ`,
    },
    {
      case: 'unreserved characters unchanged',
      answer: { results: [{ key: 'aZ09-._~' }] },
      link: `${SITE}/embed/aZ09-._~`,
    },
    {
      case: 'a key that would leave its path segment, encoded',
      answer: { results: [{ key: '../x?y=1#z /é' }] },
      link: `${SITE}/embed/..%2Fx%3Fy%3D1%23z%20%2F%C3%A9`,
    },
    {
      case: 'no link when only a later video has a key',
      answer: { results: [{ site: 'YouTube' }, { key: 'later' }] },
      link: undefined,
    },
    { case: 'no link for an empty key', answer: { results: [{ key: '' }] }, link: undefined },
    { case: 'no link for a null key', answer: { results: [{ key: null }] }, link: undefined },
    { case: 'no link without videos', answer: { results: [] }, link: undefined },
    { case: 'no link without results', answer: {}, link: undefined },
    { case: 'no link for a null first entry', answer: { results: [null!] }, link: undefined },
  ])('$case', ({ answer, link }) => {
    expect(trailerLink(answer, SITE)).toBe(link);
  });
});
