/**
 * Word lists are written as "a | b | c" text blocks: far easier to read and extend than
 * hundreds of quoted array items, and the formatter leaves them alone.
 */

export function words(text: string): readonly string[] {
  return text
    .split('|')
    .map((word) => word.trim().replace(/\s+/g, ' '))
    .filter((word) => word.length > 0);
}

/** "left = right | ..." pairs, e.g. a transliteration and its native spelling. */
export function wordPairs(text: string): readonly (readonly [string, string])[] {
  return words(text).map((entry) => {
    const at = entry.indexOf('=');
    if (at < 0) throw new Error(`word pair without "=": ${entry}`);
    return [entry.slice(0, at).trim(), entry.slice(at + 1).trim()] as const;
  });
}
