/**
 * Slides drawn in outline while the home carousel's list is on its way: the first and the
 * neighbours beside it on the widest window.
 */
export const PLACEHOLDER_SLIDES = 3;

/**
 * Placeholder cards drawn while a home list is on its way: as many as the first screen shows
 * at most (a tablet's two columns of three).
 */
export const PLACEHOLDER_CARDS = 6;
