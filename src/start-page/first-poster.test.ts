import { watchFirstPoster } from './first-poster';

const ADDRESS = 'https://img.example.org/t/p/w500/abc.jpg';

/** The app's home screen as far as the poster cares: the tabs, home and its first carousel. */
const APP = `
  <app-tabs>
    <app-tab1>
      <app-poster-carousel>
        <swiper-container>
          <swiper-slide><img class="first" /></swiper-slide>
          <swiper-slide><img class="second" /></swiper-slide>
        </swiper-container>
      </app-poster-carousel>
      <app-title-card><img class="card" /></app-title-card>
    </app-tab1>
  </app-tabs>`;

/** A page whose animation frames run only when the test says so. */
function fakePage() {
  const document = globalThis.document.implementation.createHTMLDocument();
  const frames: FrameRequestCallback[] = [];
  const page = {
    document,
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
  } as unknown as Window;
  const nextFrame = () => frames.splice(0).forEach((callback) => callback(0));
  const drawn = () => document.querySelector<HTMLImageElement>('.start-poster img');
  const startApp = () => document.body.insertAdjacentHTML('afterbegin', APP);
  const appImage = (name: string) => document.querySelector<HTMLImageElement>(`img.${name}`)!;
  return { page, document, nextFrame, drawn, startApp, appImage };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the page’s first poster', () => {
  it('draws the picture in the frame the stylesheet places, hidden from screen readers', () => {
    const { page, drawn } = fakePage();
    watchFirstPoster(page).show(ADDRESS);
    const image = drawn()!;
    expect(image.src).toBe(ADDRESS);
    expect(image.alt).toBe('');
    expect(image.closest('.start-poster')?.getAttribute('aria-hidden')).toBe('true');
    expect(image.closest('.start-poster-slide')).not.toBeNull();
    expect(image.closest('.start-poster')?.querySelector('.start-poster-title')).not.toBeNull();
  });

  it('goes a frame after the app’s own first poster is loaded and decoded, and not before', async () => {
    const { page, drawn, startApp, appImage, nextFrame } = fakePage();
    watchFirstPoster(page).show(ADDRESS);
    startApp();
    let decoded: () => void = () => undefined;
    appImage('first').decode = () => new Promise<void>((resolve) => (decoded = resolve));

    // Other pictures of the screen change nothing.
    for (const other of ['second', 'card']) appImage(other).dispatchEvent(new Event('load'));
    appImage('first').dispatchEvent(new Event('load'));
    await settle();
    nextFrame();
    expect(drawn()).not.toBeNull();

    decoded();
    await settle();
    expect(drawn()).not.toBeNull();
    nextFrame();
    expect(drawn()).not.toBeNull();
    nextFrame();
    expect(drawn()).toBeNull();
  });

  it.each([
    ['the app’s first poster fails', (app: App) => app.appImage('first'), 'error'],
    ['the page’s own picture fails', (app: App) => app.drawn()!, 'error'],
    ['a screen is left', (app: App) => app.document.querySelector('app-tab1')!, 'ionViewWillLeave'],
    ['the user touches the app', (app: App) => app.appImage('card'), 'pointerdown'],
    ['the user types', (app: App) => app.document.body, 'keydown'],
    ['the user scrolls', (app: App) => app.document.querySelector('app-tab1')!, 'wheel'],
    ['the back button is pressed', (app: App) => app.document, 'backbutton'],
  ])('goes at once for good when %s', (_case, target, type) => {
    const app = fakePage();
    const poster = watchFirstPoster(app.page);
    poster.show(ADDRESS);
    app.startApp();
    target(app).dispatchEvent(new Event(type));
    expect(app.drawn()).toBeNull();
    expect(app.document.querySelector('.start-poster')).toBeNull();
    poster.show(ADDRESS);
    expect(app.drawn()).toBeNull();
  });

  it('stays when the user touches the page before the app is there', () => {
    const { page, document, drawn } = fakePage();
    watchFirstPoster(page).show(ADDRESS);
    document.body.dispatchEvent(new Event('pointerdown'));
    expect(drawn()).not.toBeNull();
  });

  it('is never drawn when the user has left home before the answer came, or it had none', () => {
    for (const before of ['leave', 'end'] as const) {
      const { page, document, drawn, startApp } = fakePage();
      const poster = watchFirstPoster(page);
      startApp();
      if (before === 'leave')
        document.querySelector('app-tab1')!.dispatchEvent(new Event('ionViewWillLeave'));
      else poster.end();
      poster.show(ADDRESS);
      expect(drawn()).toBeNull();
    }
  });
});

type App = ReturnType<typeof fakePage>;
