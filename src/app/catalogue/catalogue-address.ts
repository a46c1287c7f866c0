const UNRESERVED = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/**
 * Percent-encodes text as one query value or path segment: every UTF-8 byte other than an
 * ASCII letter, digit, "-", ".", "_" or "~" becomes "%XX". Unlike encodeURIComponent this also
 * encodes ! ' ( ) *, and it never throws: a lone surrogate is sent as U+FFFD.
 */
export function percentEncode(text: string): string {
  let encoded = '';
  for (const byte of encoder.encode(text)) {
    const char = String.fromCharCode(byte);
    encoded += byte < 0x80 && UNRESERVED.test(char) ? char : `%${hex(byte)}`;
  }
  return encoded;
}

function hex(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

export const KEY_MASK = '***';

/** The text with every occurrence of the key's value replaced by the mask. */
export function maskKey(text: string, key: string): string {
  return key ? text.split(key).join(KEY_MASK) : text;
}
