/**
 * The fields of the catalogue's answers that the app reads. Answers come from outside, so
 * every field may be missing or null; the mappings cope with that.
 */
export interface MovieResult {
  readonly id?: number;
  readonly title?: string | null;
  readonly overview?: string | null;
  readonly vote_average?: number | null;
  readonly poster_path?: string | null;
}

export interface TvResult {
  readonly id?: number;
  readonly original_name?: string | null;
  readonly name?: string | null;
  readonly overview?: string | null;
  readonly vote_average?: number | null;
  readonly poster_path?: string | null;
}

export interface ListAnswer<T> {
  readonly results?: readonly T[] | null;
}

export interface GenreAnswer {
  readonly id?: number;
  readonly name?: string | null;
}

export interface DetailsAnswer {
  readonly title?: string | null;
  readonly original_name?: string | null;
  readonly tagline?: string | null;
  readonly overview?: string | null;
  readonly poster_path?: string | null;
  readonly backdrop_path?: string | null;
  readonly runtime?: number | null;
  readonly genres?: readonly GenreAnswer[] | null;
}

export interface VideoAnswer {
  readonly key?: string | null;
  readonly site?: string | null;
  readonly type?: string | null;
}

export type VideosAnswer = ListAnswer<VideoAnswer>;

export interface CastAnswer {
  readonly character?: string | null;
  readonly name?: string | null;
  readonly profile_path?: string | null;
}

export interface CreditsAnswer {
  readonly cast?: readonly CastAnswer[] | null;
}

export interface GenreListAnswer {
  readonly genres?: readonly GenreAnswer[] | null;
}

/** The entries of an answer's array, or none when the answer holds no array there. */
export function entriesOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}
