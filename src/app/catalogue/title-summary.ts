import { MovieResult, TvResult } from './catalogue-answers';
import { imageOr, PORTRAIT_PLACEHOLDER } from './image-rule';
import { textOf } from './text-field';

/** One title in a list, a card or a carousel. */
export interface TitleSummary {
  readonly id: number;
  readonly movieName: string;
  readonly overview: string;
  /** The average vote, or undefined where the answer had none. */
  readonly rating: number | undefined;
  readonly poster: string;
}

export function toMovieSummary(result: MovieResult, imageUrl: string): TitleSummary {
  return summary(result, result?.title, imageUrl);
}

/** TV series are named by their original name, never by the translated one. */
export function toTvSummary(result: TvResult, imageUrl: string): TitleSummary {
  return summary(result, result?.original_name, imageUrl);
}

function summary(
  result: MovieResult | TvResult,
  name: string | null | undefined,
  imageUrl: string,
): TitleSummary {
  const rating = result?.vote_average;
  return {
    id: result?.id as number,
    movieName: textOf(name),
    overview: textOf(result?.overview),
    rating: typeof rating === 'number' ? rating : undefined,
    poster: imageOr(imageUrl, result?.poster_path, PORTRAIT_PLACEHOLDER),
  };
}
