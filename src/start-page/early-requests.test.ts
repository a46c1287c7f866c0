import { EARLY_ANSWERS, EarlyAnswer } from '../app/catalogue/early-answers';
import { homeListAddresses, sendEarlyRequests } from './early-requests';

const SETTINGS = {
  catalogueApiBase: 'https://api.example.org/3',
  catalogueApiKey: '0123456789abcdef0123456789abcdef',
  catalogueImageBase: 'https://img.example.org',
};

type Answers = Map<string, Promise<EarlyAnswer>>;

/** A page whose fetch answers each address as `answer` says, recording the order of events. */
function fakePage(answer: (address: string) => Promise<Response>) {
  const events: string[] = [];
  const pageDocument = document.implementation.createHTMLDocument();
  const page = {
    fetch: (address: string) => {
      events.push(`fetch ${address}`);
      return answer(address);
    },
    document: pageDocument,
  };
  return {
    page: page as unknown as Window & { [EARLY_ANSWERS]?: Answers },
    events,
    head: pageDocument.head,
    body: pageDocument.body,
  };
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('the start page’s early requests', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  it('logs each address with the key masked, then sends it, in the home screen’s order', () => {
    const { page, events } = fakePage(() => json({ results: [] }));
    log.mockImplementation((line: string) => events.push(`log ${line}`));
    sendEarlyRequests(SETTINGS, page);
    const addresses = homeListAddresses(SETTINGS);
    expect(events).toEqual(
      addresses.flatMap((address) => [
        `log ${address.replace(SETTINGS.catalogueApiKey, '***')}`,
        `fetch ${address}`,
      ]),
    );
    expect([...page[EARLY_ANSWERS]!.keys()]).toEqual(addresses);
  });

  it('keeps failures as answers without a body, and never rejects', async () => {
    const { page } = fakePage((address) =>
      address.includes('/tv') ? Promise.reject(new TypeError('offline')) : json({}, 500),
    );
    sendEarlyRequests(SETTINGS, page);
    const answers = await Promise.all(page[EARLY_ANSWERS]!.values());
    expect(answers.map(({ status, body }) => [status, body])).toEqual([
      [500, '{}'],
      [0, null],
      [500, '{}'],
      [500, '{}'],
    ]);
  });

  it('sends nothing once the app has asked for itself', () => {
    const { page, events } = fakePage(() => json({}));
    page[EARLY_ANSWERS] = new Map();
    sendEarlyRequests(SETTINGS, page);
    expect(events).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a poster path',
      { results: [{ poster_path: '/abc.jpg' }] },
      200,
      ['https://img.example.org/t/p/w500/abc.jpg'],
    ],
    ['no poster', { results: [{ poster_path: null }] }, 200, []],
    ['a path of another form', { results: [{ poster_path: '//evil.example/x.jpg' }] }, 200, []],
    ['an error status', { results: [{ poster_path: '/abc.jpg' }] }, 500, []],
    ['no results', {}, 200, []],
    ['results that are no array', { results: { 0: { poster_path: '/abc.jpg' } } }, 200, []],
    ['a first result that is no record', { results: [null, { poster_path: '/abc.jpg' }] }, 200, []],
  ])(
    'preloads and draws the first poster for an answer with %s',
    async (_case, body, status, preloaded) => {
      const {
        page,
        head,
        body: pageBody,
      } = fakePage((address) =>
        address.includes('/discover/movie') ? json(body, status) : json({}),
      );
      sendEarlyRequests(SETTINGS, page);
      await Promise.all(page[EARLY_ANSWERS]!.values());
      await Promise.resolve();
      const links = [...head.querySelectorAll<HTMLLinkElement>('link[rel=preload]')];
      expect(links.map((link) => link.href)).toEqual(preloaded);
      const drawn = [...pageBody.querySelectorAll<HTMLImageElement>('.start-poster img')];
      expect(drawn.map((image) => image.src)).toEqual(preloaded);
    },
  );
});
