import { reloadWhenOnline } from './reload-when-online';

/** A page of its own (a fresh element stands for the window), with the recovery in it. */
function pageWithRecovery() {
  const page = document.createElement('div');
  document.body.append(page);
  const reload = vi.fn();
  reloadWhenOnline(page, reload);
  const failed = (element: Element) => {
    page.append(element);
    // As the browser reports it: at the element, not bubbling.
    element.dispatchEvent(new Event('error'));
  };
  const script = (type: string) => Object.assign(document.createElement('script'), { type });
  const rejected = (reason: unknown) => {
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    page.dispatchEvent(event);
    return event;
  };
  const fire = (type: string) => page.dispatchEvent(new Event(type));
  return { page, reload, failed, script, rejected, fire };
}

const lostImport = () =>
  new TypeError('Failed to fetch dynamically imported module: http://a/b.js');

describe('the page reloading itself when its code was lost', () => {
  afterEach(() => document.body.replaceChildren());

  it('reloads once the connection is back after the start-up code failed, once', () => {
    const { reload, failed, script, fire } = pageWithRecovery();
    fire('online');
    expect(reload).not.toHaveBeenCalled();
    failed(script('module'));
    failed(script('module'));
    fire('online');
    fire('online');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at the next tap after the start-up code failed', () => {
    const { reload, failed, script, fire } = pageWithRecovery();
    failed(script('module'));
    fire('click');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the start page's own (classic) script", () => document.createElement('script')],
    ['a picture', () => document.createElement('img')],
    ['a style sheet', () => document.createElement('link')],
  ])('leaves the page alone when %s failed', (_, element) => {
    const { reload, failed, fire } = pageWithRecovery();
    failed(element());
    fire('click');
    fire('online');
    expect(reload).not.toHaveBeenCalled();
  });

  it("takes a lost helper of the kit's and reloads once online, not at a tap", () => {
    const { reload, rejected, fire } = pageWithRecovery();
    const event = rejected(lostImport());
    expect(event.defaultPrevented).toBe(true);
    fire('click');
    expect(reload).not.toHaveBeenCalled();
    fire('online');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another type error', new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['the same words in another error', new Error('dynamically imported module')],
  ])('lets %s through to the app', (_, reason) => {
    const { reload, rejected, fire } = pageWithRecovery();
    expect(rejected(reason).defaultPrevented).toBe(false);
    fire('online');
    expect(reload).not.toHaveBeenCalled();
  });
});
