/**
 * Query-string decoding, done by hand rather than through URL so that the rules are explicit:
 * "+" is a space, "%XX" is a byte, the bytes are read as UTF-8 (bad sequences become U+FFFD) and a
 * "%" not followed by two hex digits stays as it is. This is what URLSearchParams does, and what
 * the catalogue does with "query=a%2Bb" ("a+b") or "query=%26" ("&").
 */

const HEX = /^[0-9A-Fa-f]{2}$/;

/** Decodes one name or value of an application/x-www-form-urlencoded query. */
export function decodeQueryComponent(raw: string, plusIsSpace = true): string {
  if (!/[%+]/.test(raw)) return raw;
  const bytes: number[] = [];
  for (let i = 0; i < raw.length; i++) {
    const ch = raw[i];
    if (ch === '+' && plusIsSpace) {
      bytes.push(0x20);
    } else if (ch === '%' && HEX.test(raw.slice(i + 1, i + 3))) {
      bytes.push(parseInt(raw.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      // Not an escape: keep the character's own UTF-8 bytes (a surrogate pair counts as one).
      const codePoint = raw.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(codePoint);
      for (const byte of Buffer.from(char, 'utf8')) bytes.push(byte);
      if (codePoint > 0xffff) i++;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/** Decodes a path segment: percent escapes only, "+" stays a plus. */
export function decodePathSegment(raw: string): string {
  return decodeQueryComponent(raw, false);
}

export type QueryParams = ReadonlyMap<string, string>;

/**
 * The pairs of a raw query (the part after "?", without a fragment). When a name repeats, the
 * first value wins, as URLSearchParams.get gives it.
 */
export function parseQuery(rawQuery: string): QueryParams {
  const params = new Map<string, string>();
  if (rawQuery === '') return params;
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decodeQueryComponent(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decodeQueryComponent(pair.slice(at + 1));
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/** Splits a raw request target into its path and query, dropping any fragment. */
export function splitTarget(target: string): { path: string; query: string } {
  const hash = target.indexOf('#');
  const withoutFragment = hash < 0 ? target : target.slice(0, hash);
  const question = withoutFragment.indexOf('?');
  return question < 0
    ? { path: withoutFragment, query: '' }
    : { path: withoutFragment.slice(0, question), query: withoutFragment.slice(question + 1) };
}
