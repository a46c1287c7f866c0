/**
 * Resolves with `value` in a task of its own. Handing the start units to the router through it
 * splits start-up into several shorter tasks, so that the page answers between them.
 */
export function inNextTask<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}
