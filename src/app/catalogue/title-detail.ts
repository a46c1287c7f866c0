import { DetailsAnswer, entriesOf } from './catalogue-answers';
import { Genre } from './genre';
import { imageOr, LANDSCAPE_PLACEHOLDER, PORTRAIT_PLACEHOLDER } from './image-rule';
import { textOf } from './text-field';

const MS_PER_MINUTE = 60_000;

/** The one record a details screen shows. */
export interface TitleDetail {
  readonly movieName: string;
  readonly overview: string;
  readonly poster: string;
  readonly background: string;
  /** Running time in milliseconds (films only); NaN where the answer carried no runtime. */
  readonly runtime?: number;
  readonly genres: readonly Genre[];
  readonly tagline: string;
}

export function toMovieDetail(answer: DetailsAnswer, imageUrl: string): TitleDetail {
  const runtime = answer?.runtime;
  return {
    ...detail(answer, answer?.title, imageUrl),
    // null counts as no minutes at all; a missing field leaves no number.
    runtime: runtime === null ? 0 : typeof runtime === 'number' ? runtime * MS_PER_MINUTE : NaN,
  };
}

export function toTvDetail(answer: DetailsAnswer, imageUrl: string): TitleDetail {
  return detail(answer, answer?.original_name, imageUrl);
}

function detail(
  answer: DetailsAnswer,
  name: string | null | undefined,
  imageUrl: string,
): TitleDetail {
  return {
    movieName: textOf(name),
    overview: textOf(answer?.overview),
    poster: imageOr(imageUrl, answer?.poster_path, PORTRAIT_PLACEHOLDER),
    background: imageOr(imageUrl, answer?.backdrop_path, LANDSCAPE_PLACEHOLDER),
    genres: entriesOf(answer?.genres).map((genre) => ({
      id: genre?.id as number,
      name: textOf(genre?.name),
    })),
    tagline: textOf(answer?.tagline),
  };
}
