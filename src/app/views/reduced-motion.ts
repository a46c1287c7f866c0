/**
 * Whether the system asks for less motion. Carousels read it as they start; page transitions
 * when the app starts.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Swiper's glide after a swipe, in milliseconds: none where the system asks for less motion. */
export function carouselGlideMs(): number {
  return prefersReducedMotion() ? 0 : 300;
}
