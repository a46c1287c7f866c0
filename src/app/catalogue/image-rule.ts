export const PORTRAIT_PLACEHOLDER = 'assets/imgs/portrait.png';
export const LANDSCAPE_PLACEHOLDER = 'assets/imgs/landscape.png';

/** The base followed by the catalogue's image path, or the placeholder when there is no path. */
export function imageOr(
  base: string,
  path: string | null | undefined,
  placeholder: string,
): string {
  return typeof path === 'string' && path !== '' ? base + path : placeholder;
}
