import { importWhenOnline } from '../recovery/lost-code';

/**
 * Swiper's custom elements, fetched on first need rather than with the start-up code, so that
 * the library never stands in front of home's requests on the link; lost on the way, fetched
 * again once the connection is back.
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
