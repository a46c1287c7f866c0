import { importWhenOnline } from '../recovery/lost-code';

/**
 * Swiper's custom elements, fetched on first need instead of with the start-up code: the home
 * screen's first carousel asks for them only after the screen has sent its requests, so the
 * carousel library never stands in front of them on the link. Lost on the way, the library is
 * fetched again once the connection is back, and the carousels waiting for it start then.
 */
let registered = false;
let loading: Promise<void> | undefined;

const importLibrary = importWhenOnline(() => import('swiper/element'));

/** Whether the elements are defined, so a carousel can start at once. */
export function swiperElementReady(): boolean {
  return registered;
}

export function loadSwiperElement(): Promise<void> {
  loading ??= importLibrary().then(
    ({ register }) => {
      register();
      registered = true;
    },
    (error: unknown) => {
      // A later carousel may try again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
