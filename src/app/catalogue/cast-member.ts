import { CastAnswer } from './catalogue-answers';
import { imageOr, PORTRAIT_PLACEHOLDER } from './image-rule';
import { textOf } from './text-field';

/** One person of a title's cast. */
export interface CastMember {
  readonly characterName: string;
  readonly realName: string;
  readonly image: string;
}

/** `castImageUrl` is the image server followed by the small profile size. */
export function toCastMember(entry: CastAnswer, castImageUrl: string): CastMember {
  return {
    characterName: textOf(entry?.character),
    realName: textOf(entry?.name),
    image: imageOr(castImageUrl, entry?.profile_path, PORTRAIT_PLACEHOLDER),
  };
}
