import type { Random } from './prng';

/** Credit and video ids look like the catalogue's own: 24 lowercase hex digits. */
export function objectId(r: Random): string {
  let out = '';
  for (let i = 0; i < 24; i++) out += '0123456789abcdef'[r.int(0, 15)];
  return out;
}
