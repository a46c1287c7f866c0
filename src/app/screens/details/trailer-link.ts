import { entriesOf, VideosAnswer } from '../../catalogue/catalogue-answers';
import { percentEncode } from '../../catalogue/catalogue-address';

/**
 * The embed address of the first video of a videos answer, or undefined when there is no first
 * video or it has no key. Later videos are never looked at, whatever their kind: the catalogue
 * lists the title's main video first. The key is written as one path segment, so nothing it
 * holds can leave the embed path.
 */
export function trailerLink(answer: VideosAnswer, videoSiteBase: string): string | undefined {
  const key = entriesOf(answer?.results)[0]?.key;
  return typeof key === 'string' && key !== ''
    ? `${videoSiteBase}/embed/${percentEncode(key)}`
    : undefined;
}
