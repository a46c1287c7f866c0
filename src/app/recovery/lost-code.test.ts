import { isLostCode } from './is-lost-code';
import { connection, importWhenOnline, lostCodeLoader, pageLoader } from './lost-code';

const lost = () => new TypeError('Failed to fetch dynamically imported module: http://a/b.js');

describe('code that failed to arrive', () => {
  let online: boolean;
  let opened: string[];

  beforeEach(() => {
    online = true;
    opened = [];
    connection.wentOffline = false;
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.spyOn(pageLoader, 'open').mockImplementation((address) => void opened.push(address));
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://a/b.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://a/b.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    [
      'another type error',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    ['the same words in another error', new Error('dynamically imported module'), false],
    ['no error at all', 'dynamically imported module', false],
  ])('tells a lost file by its error (%s)', (_, error, expected) => {
    expect(isLostCode(error)).toBe(expected);
  });

  /** Each call's outcome: "ok", "failed" or "pending" (the page was loaded again). */
  async function outcomes(results: (() => Promise<string>)[], steps: (() => void)[]) {
    const load = vi.fn<() => Promise<string>>();
    for (const result of results) load.mockImplementationOnce(result);
    const loader = lostCodeLoader(load);
    const seen: string[] = [];
    for (const step of steps) {
      step();
      const settled = await Promise.race([
        loader(() => '/movie-page/7').then(
          () => 'ok',
          () => 'failed',
        ),
        new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 10)),
      ]);
      seen.push(settled);
    }
    return seen;
  }

  const fails = () => Promise.reject(lost());
  const passes = () => Promise.resolve('module');

  it('asks again on the next call, and a browser that fetches again opens the screen', async () => {
    const seen = await outcomes([fails, passes], [() => (online = false), () => (online = true)]);
    expect(seen).toEqual(['failed', 'ok']);
    expect(opened).toEqual([]);
  });

  it('loads the page at the address asked for where the browser will not fetch again', async () => {
    const seen = await outcomes([fails, fails], [() => (online = false), () => (online = true)]);
    expect(seen).toEqual(['failed', 'pending']);
    expect(opened).toEqual(['/movie-page/7']);
  });

  it('loads no page while still offline, nor for the first failure', async () => {
    const seen = await outcomes(
      [fails, fails, fails],
      [() => (online = true), () => (online = false), () => (online = false)],
    );
    expect(seen).toEqual(['failed', 'failed', 'failed']);
    expect(opened).toEqual([]);
  });

  it('loads no page for a file lost while online: the server keeps refusing it', async () => {
    const seen = await outcomes(
      [fails, fails, fails],
      [() => undefined, () => undefined, () => undefined],
    );
    expect(seen).toEqual(['failed', 'failed', 'failed']);
    expect(opened).toEqual([]);
  });

  it('loads no page for an error that is not a lost file', async () => {
    const broken = () => Promise.reject(new TypeError('x is not a function'));
    expect(await outcomes([broken, broken], [() => undefined, () => undefined])).toEqual([
      'failed',
      'failed',
    ]);
    expect(opened).toEqual([]);
  });

  it('waits for the connection to import again, where the screen waits for the code', async () => {
    online = false;
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(fails);
    load.mockImplementationOnce(passes);
    let result: string | undefined;
    void importWhenOnline(load)().then((value) => (result = value));
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(1);
    expect(result).toBeUndefined();

    online = true;
    dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result).toBe('module');
  });

  it('loads the page where it is when the import fails again once online', async () => {
    online = false;
    const load = vi.fn<() => Promise<string>>(fails);
    void importWhenOnline(load)();
    await new Promise((resolve) => setTimeout(resolve));
    online = true;
    dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([location.href]);
  });

  it('loads the page where the failure of an import begun online arrives once the connection is back', async () => {
    const load = vi.fn<() => Promise<string>>(fails);
    // The connection drops and comes back while the first file is on its way.
    load.mockImplementationOnce(() => {
      dispatchEvent(new Event('offline'));
      return fails();
    });
    void importWhenOnline(load)();
    await new Promise((resolve) => setTimeout(resolve));
    expect(load).toHaveBeenCalledTimes(2);
    expect(opened).toEqual([location.href]);
  });

  it('loads the page for a file that another import lost while offline', async () => {
    dispatchEvent(new Event('offline'));
    expect(await outcomes([fails], [() => undefined])).toEqual(['pending']);
    expect(opened).toEqual(['/movie-page/7']);
  });
});
