export const PORTRAIT_PLACEHOLDER = 'assets/imgs/portrait.png';
export const LANDSCAPE_PLACEHOLDER = 'assets/imgs/landscape.png';

/**
 * A slash and one file name ("/kqjL17yufvn9OVLyXYpvtyrFfak.jpg"), the catalogue's form. Anything
 * else could leave the image folder or server ("/../x", "//host", encoded slashes), so it counts
 * as missing.
 */
const CATALOGUE_IMAGE_PATH = /^\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;

/** Whether the answer's value is an image path of the catalogue's own form. */
export function isCatalogueImagePath(path: unknown): path is string {
  return typeof path === 'string' && CATALOGUE_IMAGE_PATH.test(path);
}

/** The base followed by the catalogue's image path, or the placeholder when there is none. */
export function imageOr(base: string, path: unknown, placeholder: string): string {
  return isCatalogueImagePath(path) ? base + path : placeholder;
}
