/**
 * Runs `step` in a task of its own once the browser has painted the frame now being prepared,
 * so that work which can wait does not hold that frame back.
 */
export function afterPaint(step: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(step);
    return;
  }
  requestAnimationFrame(() => setTimeout(step));
}
