import { WritableSignal } from '@angular/core';

import { entriesOf, ListAnswer } from './catalogue-answers';
import { TitleSummary } from './title-summary';

/** How an answer goes into its list: after what it holds, or in its place (a refresh). */
export type ListFilling = 'append' | 'replace';

export interface AppendOptions {
  /** Whether the answer's results go to the debug log when it arrives. */
  readonly log: boolean;
  /**
   * Whether the answer takes the list's place (a refresh) instead of following what it holds.
   * Only an answer with a results array does: anything else leaves the list as it was.
   */
  readonly replace?: boolean;
}

/**
 * When a list answer arrives, maps each of its results in order and appends them to `list`.
 * A failed request leaves the list as it was; nothing is shown for it. Resolves once the answer
 * has been handled, whatever it was.
 */
export function appendResults<T>(
  answer: Promise<ListAnswer<T>>,
  list: WritableSignal<TitleSummary[]>,
  toSummary: (result: T, imageUrl: string) => TitleSummary,
  imageUrl: string,
  { log, replace = false }: AppendOptions,
): Promise<void> {
  return answer
    .then((page) => {
      if (log) console.log(page?.results);
      const records = entriesOf(page?.results).map((result) => toSummary(result, imageUrl));
      if (replace) {
        if (Array.isArray(page?.results)) list.set(records);
      } else if (records.length) {
        list.update((shown) => [...shown, ...records]);
      }
    })
    .catch(() => undefined);
}
