/**
 * Title search: a case- and accent-insensitive substring match on the display and original
 * names. Better matches come first (the whole name, then a name that starts with the text,
 * then a word that does), and within each group the more popular title.
 */
import type { TitleRecord } from './catalogue';
import { foldForSearch } from './search-text';

interface Folded {
  record: TitleRecord;
  names: readonly string[];
}

const foldedLists = new WeakMap<readonly TitleRecord[], readonly Folded[]>();

/** Folded names are computed for a whole list on its first search and kept. */
function foldedList(records: readonly TitleRecord[]): readonly Folded[] {
  let folded = foldedLists.get(records);
  if (!folded) {
    folded = records.map((record) => {
      const [display, original] =
        record.kind === 'movie'
          ? [record.title, record.originalTitle]
          : [record.name, record.originalName];
      const names = [foldForSearch(display)];
      const foldedOriginal = foldForSearch(original);
      if (foldedOriginal !== names[0]) names.push(foldedOriginal);
      return { record, names };
    });
    foldedLists.set(records, folded);
  }
  return folded;
}

function rank(name: string, query: string): number {
  if (name === query) return 0;
  if (name.startsWith(query)) return 1;
  const at = name.indexOf(query);
  if (at < 0) return -1;
  return /[\s\p{P}]/u.test(name[at - 1] ?? '') ? 2 : 3;
}

/**
 * The titles matching the search text, best first; `records` must be ordered by popularity.
 * A text that folds to nothing (empty, or only spaces) matches nothing.
 */
export function searchTitles(records: readonly TitleRecord[], text: string): TitleRecord[] {
  const query = foldForSearch(text);
  if (query === '') return [];
  const groups: TitleRecord[][] = [[], [], [], []];
  for (const { record, names } of foldedList(records)) {
    let best = -1;
    for (const name of names) {
      const r = rank(name, query);
      if (r >= 0 && (best < 0 || r < best)) best = r;
    }
    if (best >= 0) groups[best].push(record);
  }
  return groups.flat();
}
