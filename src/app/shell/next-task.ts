/** Resolves in a task of its own: the browser may paint or answer a tap before the next step. */
export function nextTask(): Promise<void> {
  return new Promise((resume) => setTimeout(resume));
}
