/**
 * Image file names. They look like the catalogue's own ("/8YFL5QQVPy3AgrEQxNYVSgiPEbe.jpg") but
 * are an encoding of what they show: the kind of picture and the id of its subject, scrambled
 * with a small Feistel network, then padded with characters derived from it. The image route
 * decodes a name back to its subject without any table, so a picture of a cast member whose
 * credits were generated on demand can still be drawn, and a made-up name is recognised as unknown.
 */
import { mix32 } from './prng';

export const IMAGE_KINDS = [
  'movie-poster',
  'movie-backdrop',
  'tv-poster',
  'tv-backdrop',
  'profile',
  'season-poster',
  'episode-still',
] as const;

export type ImageKind = (typeof IMAGE_KINDS)[number];

export interface ImageSubject {
  kind: ImageKind;
  id: number;
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const HEAD_LENGTH = 9; // 62^9 > 2^48, enough for the scrambled 48-bit word.
const TAIL_LENGTH = 18; // 27 characters in all, like the catalogue's names.
const MAGIC = 0xa5c; // 12 bits that every genuine name decodes to.
const ROUND_KEYS = [0x3c6ef372, 0x1b873593, 0x68e31da4, 0x5bd1e995];
const TAIL_KEY = 0x2545f491;
const LEAD_KEY = 0x7f4a7c15;
const LOW24 = 0xffffff;
const TWO_24 = 0x1000000;
const NAME_PATTERN = /^\/([0-9A-Za-z]{27})\.jpg$/;

const round = (half: number, key: number): number => mix32(half ^ key) & LOW24;

function scramble(left: number, right: number): [number, number] {
  let l = left;
  let r = right;
  for (const key of ROUND_KEYS) [l, r] = [r, l ^ round(r, key)];
  return [l, r];
}

function unscramble(left: number, right: number): [number, number] {
  let l = left;
  let r = right;
  for (let i = ROUND_KEYS.length - 1; i >= 0; i--) [l, r] = [r ^ round(l, ROUND_KEYS[i]), l];
  return [l, r];
}

/** Filler characters that depend on the whole scrambled word, so typos and fakes are caught. */
function tailFor(left: number, right: number): string {
  let state = mix32(left ^ mix32(right ^ TAIL_KEY));
  let tail = '';
  for (let i = 0; i < TAIL_LENGTH; i++) {
    state = mix32(state + 0x9e3779b9);
    tail += ALPHABET[state % 62];
  }
  return tail;
}

/** 0 to 30: what the leading character adds, times two, to the leading digit. */
function leadSpread(left: number, right: number): number {
  return mix32(left ^ mix32(right ^ LEAD_KEY)) % 31;
}

/** The file path ("/….jpg") of the picture of `kind` for subject `id` (0 ≤ id < 2^32). */
export function encodeImagePath(kind: ImageKind, id: number): string {
  const kindIndex = IMAGE_KINDS.indexOf(kind);
  const high = (MAGIC << 12) | (kindIndex << 8) | Math.floor(id / TWO_24);
  const low = id & LOW24;
  const [l, r] = scramble(high, low);
  let value = l * TWO_24 + r;
  let head = '';
  for (let i = 0; i < HEAD_LENGTH; i++) {
    head = ALPHABET[value % 62] + head;
    value = Math.floor(value / 62);
  }
  // The leading digit is only ever 0 or 1 (2^48 < 2·62^8); spread it over the whole alphabet.
  const lead = ALPHABET.indexOf(head[0]) + 2 * leadSpread(l, r);
  return `/${ALPHABET[lead]}${head.slice(1)}${tailFor(l, r)}.jpg`;
}

/** The subject a file path encodes, or undefined when it is not one of ours. */
export function decodeImagePath(path: string): ImageSubject | undefined {
  const match = NAME_PATTERN.exec(path);
  if (!match) return undefined;
  const name = match[1];
  const lead = ALPHABET.indexOf(name[0]);
  let value = lead % 2;
  for (let i = 1; i < HEAD_LENGTH; i++) value = value * 62 + ALPHABET.indexOf(name[i]);
  if (value >= TWO_24 * TWO_24) return undefined;
  const l = Math.floor(value / TWO_24);
  const r = value % TWO_24;
  if (lead !== (lead % 2) + 2 * leadSpread(l, r)) return undefined;
  if (name.slice(HEAD_LENGTH) !== tailFor(l, r)) return undefined;
  const [high, low] = unscramble(l, r);
  if (high >>> 12 !== MAGIC) return undefined;
  const kind = IMAGE_KINDS[(high >>> 8) & 0xf];
  if (!kind) return undefined;
  return { kind, id: (high & 0xff) * TWO_24 + low };
}
