/**
 * Swiper's custom elements, fetched on first need instead of with the start-up code: the home
 * screen's first carousel asks for them only after the screen has sent its requests, so the
 * carousel library never stands in front of them on the link.
 */
let registered = false;
let loading: Promise<void> | undefined;

/** Whether the elements are defined, so a carousel can start at once. */
export function swiperElementReady(): boolean {
  return registered;
}

export function loadSwiperElement(): Promise<void> {
  loading ??= import('swiper/element').then(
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
