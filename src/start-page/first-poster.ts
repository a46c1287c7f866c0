/** The app's own picture of the poster that the page draws first. */
const APP_POSTER = 'app-tab1 app-poster-carousel swiper-slide:first-of-type img';

/** What the user does to the app once it is there: the screen may change under the poster. */
const USER_EVENTS = ['pointerdown', 'keydown', 'wheel', 'backbutton', 'ionBackButton'];

export interface FirstPoster {
  /** Draws the picture at `address`, unless the page's poster has ended already. */
  show(address: string): void;
  /** Takes the poster away for good (or never draws it). */
  end(): void;
}

/**
 * The home carousel's first poster, drawn by the page over the app where the app's first slide
 * will show it (the page's stylesheet places it), so that it is on screen as soon as its bytes
 * are in. It goes once the app has painted its own, or failed to; at once when another screen
 * comes, or when the user touches, scrolls or types anything in the app; and never comes back.
 * The watch starts with the page, so that nothing the user did before the answer is missed.
 */
export function watchFirstPoster(page: Window): FirstPoster {
  const document = page.document;
  const options = { capture: true, passive: true };
  const listeners: [string, (event: Event) => void][] = [];
  let ended = false;
  let frame: HTMLElement | undefined;

  const end = () => {
    ended = true;
    frame?.remove();
    frame = undefined;
    for (const [type, listener] of listeners.splice(0)) {
      document.removeEventListener(type, listener, options);
    }
  };
  const listen = (type: string, listener: (event: Event) => void) => {
    listeners.push([type, listener]);
    document.addEventListener(type, listener, options);
  };
  const isAppPoster = (target: EventTarget | null): target is HTMLImageElement =>
    target instanceof Element && target.matches(APP_POSTER);

  // Before the app is there, a touch does nothing and changes nothing under the poster.
  for (const type of USER_EVENTS) listen(type, () => document.querySelector('app-tabs') && end());
  listen('ionViewWillLeave', end);
  listen('error', ({ target }) => isAppPoster(target) && end());
  // Taken away a frame after the app's picture is decoded, that one has been painted under it.
  listen('load', ({ target }) => {
    if (!isAppPoster(target)) return;
    const decoded = target.decode?.() ?? Promise.resolve();
    void decoded
      .catch(() => undefined)
      .then(() => page.requestAnimationFrame(() => page.requestAnimationFrame(end)));
  });

  return {
    show(address) {
      if (ended || frame) return;
      frame = posterFrame(document, address, end);
      document.body.append(frame);
    },
    end,
  };
}

/** The page's poster in the box the stylesheet gives it; nothing shows until the picture is in. */
function posterFrame(document: Document, address: string, failed: () => void): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'start-poster';
  frame.setAttribute('aria-hidden', 'true');
  const title = document.createElement('div');
  title.className = 'start-poster-title';
  const slide = document.createElement('div');
  slide.className = 'start-poster-slide';
  const column = document.createElement('div');
  column.className = 'start-poster-column';
  const image = document.createElement('img');
  image.alt = '';
  image.fetchPriority = 'high';
  image.addEventListener('error', failed);
  image.src = address;
  column.append(image);
  slide.append(column);
  frame.append(title, slide);
  return frame;
}
