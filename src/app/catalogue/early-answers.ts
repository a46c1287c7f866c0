/**
 * An answer to a request that the start page sent before the app's code ran (see
 * src/start-page/): the status and the body as text, or a null body where no answer came.
 */
export interface EarlyAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly body: string | null;
}

/** Where the start page leaves its answers, each under the address it asked for. */
export const EARLY_ANSWERS = 'tavoliEarlyAnswers';

export type EarlyAnswers = Map<string, Promise<EarlyAnswer>>;

type WithEarlyAnswers = typeof globalThis & { [EARLY_ANSWERS]?: EarlyAnswers };

/**
 * The start page's answer for `address`, handed out once; undefined if it sent no such request.
 * Asked before the start page's script ran, it leaves an empty record, so that the script, should
 * it still run, sends nothing the app is already sending.
 */
export function takeEarlyAnswer(address: string): Promise<EarlyAnswer> | undefined {
  const page = globalThis as WithEarlyAnswers;
  const answers = (page[EARLY_ANSWERS] ??= new Map());
  const answer = answers.get(address);
  answers.delete(address);
  return answer;
}

/**
 * Resolves once the start page's first answer is in, and with it its first poster on its way,
 * or after `ms`; at once where the start page sent nothing (a deep link).
 */
export function firstEarlyAnswer(ms: number): Promise<void> {
  const answers = (globalThis as WithEarlyAnswers)[EARLY_ANSWERS];
  const first = answers?.values().next().value;
  if (!first) return Promise.resolve();
  return Promise.race([
    first.then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, ms)),
  ]);
}
