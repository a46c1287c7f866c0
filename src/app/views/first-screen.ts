/**
 * Placeholder cards drawn while a home list is on its way: as many as the first screen shows
 * at most (a tablet's two columns of three).
 */
export const PLACEHOLDER_CARDS = 6;
