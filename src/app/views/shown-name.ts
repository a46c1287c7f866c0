/**
 * The longest name drawn whole. Catalogue names stay well under it; beyond it an entry is
 * hostile, and its name is cut so that one card stays a few cards high at any text size.
 */
export const LONGEST_SHOWN_NAME = 250;

/** `name` as a card or a details screen draws it: whole, or cut with an ellipsis. */
export function shownName(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= LONGEST_SHOWN_NAME) return name;
  return `${characters.slice(0, LONGEST_SHOWN_NAME).join('').trimEnd()}…`;
}
