import { describe, expect, it } from 'vitest';
import { foldForSearch } from './search-text';

describe('search folding', () => {
  it.each([
    ['Déjà Vu', 'deja vu'],
    ['LE CŒUR', 'le coeur'],
    ['Die Straße', 'die strasse'],
    ['São Paulo', 'sao paulo'],
    ['Ｔｏｋｙｏ', 'tokyo'],
    ['  two   spaces ', 'two spaces'],
    ['Don’t', "don't"],
  ])('folds %s to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(foldForSearch(folded));
    expect(foldForSearch(text)).toBe(folded);
  });

  // Marks that are part of a letter in these scripts must not be dropped.
  it.each([
    ['दिल', 'दल'],
    ['が', 'か'],
    ['ひまわり', 'ひまわリ'],
  ])('keeps %s apart from %s', (a, b) => {
    expect(foldForSearch(a)).not.toBe(foldForSearch(b));
  });
});
