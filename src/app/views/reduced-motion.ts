/**
 * Whether the system asks for less motion. Carousels read it as they start; page transitions
 * when the app starts.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
