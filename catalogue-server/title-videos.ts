/**
 * Videos answers. Most titles have a trailer on YouTube first; some have no videos at all, and a
 * few list first an entry whose key is empty, the way the catalogue sometimes does.
 */
import type { TitleRecord } from './catalogue';
import { randomFor, type Random } from './prng';
import { objectId } from './object-ids';

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** An 11-character key encodes 64 bits, so its last character is one of only 16. */
const LAST_KEY_CHARS = 'AEIMQUYcgkosw048';

const VIDEO_TYPES = ['Teaser', 'Clip', 'Featurette', 'Behind the Scenes', 'Bloopers', 'Trailer'];
const VIDEO_TYPE_SHARES = [20, 25, 20, 15, 5, 15];
const SIZES = [360, 480, 720, 1080, 2160];
const SIZE_SHARES = [3, 5, 17, 70, 5];

function youTubeKey(r: Random): string {
  let key = '';
  for (let i = 0; i < 10; i++) key += KEY_CHARS[r.int(0, 63)];
  return key + LAST_KEY_CHARS[r.int(0, 15)];
}

function videoName(r: Random, type: string, title: string, index: number): string {
  switch (type) {
    case 'Trailer':
      return r.pick([
        'Official Trailer',
        `${title} | Official Trailer`,
        `Official Trailer ${index + 1}`,
        'Final Trailer',
        `${title} - Trailer`,
      ]);
    case 'Teaser':
      return r.pick(['Official Teaser', 'Teaser Trailer', `${title} | Teaser`]);
    case 'Clip':
      return r.pick([`"${title}" Clip`, 'Opening Scene', 'Exclusive Clip']);
    case 'Featurette':
      return r.pick([`The Making of ${title}`, 'Meet the Cast', 'Featurette']);
    case 'Behind the Scenes':
      return r.pick(['Behind the Scenes', `Inside ${title}`, 'On Set']);
    default:
      return 'Bloopers';
  }
}

function publishedAt(r: Random, date: string): string {
  const base = date === '' ? Date.UTC(2024, 0, 1) : Date.parse(`${date}T00:00:00Z`);
  const when = base - r.int(0, 120) * 86_400_000 + r.int(0, 86_399) * 1000;
  return new Date(when).toISOString();
}

export function titleVideos(record: TitleRecord): {
  id: number;
  results: Record<string, unknown>[];
} {
  const r = randomFor(`${record.kind}-videos`, record.id);
  const none = r.chance(record.release === 'released' ? 0.1 : 0.3);
  if (none) return { id: record.id, results: [] };
  const firstKeyEmpty = r.chance(0.04);
  const count = Math.max(firstKeyEmpty ? 2 : 1, r.weighted([1, 2, 3, 4, 6], [30, 25, 20, 15, 10]));
  const title = record.kind === 'movie' ? record.title : record.name;
  const date = record.kind === 'movie' ? record.releaseDate : record.firstAirDate;
  const foreign = record.originalLanguage !== 'en' && r.chance(0.4);
  const country = record.kind === 'movie' ? record.originCountry : record.originCountry[0];
  const results = Array.from({ length: count }, (_, index) => {
    const type =
      index === 0
        ? r.chance(0.85)
          ? 'Trailer'
          : 'Teaser'
        : r.weighted(VIDEO_TYPES, VIDEO_TYPE_SHARES);
    const vimeo = index > 0 && r.chance(0.04);
    const key =
      index === 0 && firstKeyEmpty
        ? ''
        : vimeo
          ? String(r.int(100_000_000, 999_999_999))
          : youTubeKey(r);
    return {
      iso_639_1: foreign ? record.originalLanguage : 'en',
      iso_3166_1: foreign ? country : 'US',
      name: videoName(r, type, title, index),
      key,
      site: vimeo ? 'Vimeo' : 'YouTube',
      size: r.weighted(SIZES, SIZE_SHARES),
      type,
      official: r.chance(0.8),
      published_at: publishedAt(r, date),
      id: objectId(r),
    };
  });
  return { id: record.id, results };
}
