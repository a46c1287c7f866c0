import { entriesOf, VideosAnswer } from '../../catalogue/catalogue-answers';
import { percentEncode } from '../../catalogue/catalogue-address';

/**
 * The embed address of the answer's first video (the catalogue lists the main one first), or
 * undefined when it has no key. Encoded as one path segment, a key cannot leave the embed path.
 */
export function trailerLink(answer: VideosAnswer, videoSiteBase: string): string | undefined {
  const key = entriesOf(answer?.results)[0]?.key;
  return typeof key === 'string' && key !== ''
    ? `${videoSiteBase}/embed/${percentEncode(key)}`
    : undefined;
}
