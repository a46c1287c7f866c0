import { describe, expect, test } from 'vitest';
import { catalogue, setNetwork, suiteWindow } from './webkit-session';

const suite = suiteWindow();

const LIST = 'app-popular-movies';
const CONTENT = `${LIST} ion-content`;

/** How many titles the list holds, as its drawn cards tell it. */
const listLength = () =>
  suite.page.run(
    (css) =>
      Number(document.querySelector(`${css} app-title-card`)?.getAttribute('aria-setsize') ?? 0),
    LIST,
  );

interface Survey {
  scrollTop: number;
  viewHeight: number;
  cards: { pos: number; name: string; top: number; bottom: number }[];
}

/** Scrolls the list to `y` and reports, two frames later, which cards are drawn where. */
const surveyAt = (y: number) =>
  suite.page.run(
    async (css, to) => {
      const content = document.querySelector(css) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      scroller.scrollTop = to;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const view = scroller.getBoundingClientRect();
      return {
        scrollTop: scroller.scrollTop,
        viewHeight: scroller.clientHeight,
        cards: [...content.querySelectorAll('app-title-card')].map((card) => {
          const box = card.getBoundingClientRect();
          return {
            pos: Number(card.getAttribute('aria-posinset')),
            name: card.querySelector('.name-button')?.textContent?.trim() ?? '',
            top: box.top - view.top,
            bottom: box.bottom - view.top,
          };
        }),
      } satisfies Survey;
    },
    CONTENT,
    y,
  );

/** Out-of-order cards, and gaps between the cards in view (cards stand 20 units apart). */
function faultsOf({ cards, viewHeight, scrollTop }: Survey, total: number): string[] {
  const faults: string[] = [];
  cards.forEach((card, i) => {
    if (i > 0 && card.pos !== cards[i - 1].pos + 1)
      faults.push(`card ${card.pos} drawn after card ${cards[i - 1].pos}`);
  });
  const seen = cards.filter((card) => card.bottom > 0 && card.top < viewHeight);
  if (!seen.length) return [...faults, `no card in view at ${scrollTop}`];
  if (seen[0].top > 21 && seen[0].pos !== 1) faults.push(`a gap above card ${seen[0].pos}`);
  const last = seen[seen.length - 1];
  if (last.bottom < viewHeight - 21 && last.pos !== total)
    faults.push(`a gap below card ${last.pos}`);
  seen.slice(1).forEach((card, i) => {
    if (card.top - seen[i].bottom > 21) faults.push(`a gap above card ${card.pos}`);
  });
  return faults;
}

const scrollHeight = () =>
  suite.page.run(async (css) => {
    const content = document.querySelector(css) as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight;
  }, CONTENT);

describe('the popular movies list', () => {
  test('"More.." opens it, and scrolling to the end appends the next page', async () => {
    await suite.page.goto('/');
    await suite.page.click('app-tab1 a.more', 'More..');
    await suite.page.waitFor('the list path', () => location.pathname === '/popular-movies');
    await suite.page.waitFor(
      'the first page',
      (css) => document.querySelectorAll(`${css} app-title-card`).length > 0,
      LIST,
    );
    expect(await listLength()).toBe(20);
    expect(await suite.page.texts(`${LIST} ion-title`)).toEqual(['Popular Movies']);

    await surveyAt(await scrollHeight());
    await suite.page.waitFor(
      'page 2',
      (css) =>
        document.querySelector(`${css} app-title-card`)?.getAttribute('aria-setsize') === '40',
      LIST,
    );
    const end = await surveyAt(await scrollHeight());
    expect(end.cards.at(-1)?.pos).toBe(await listLength());
    expect(faultsOf(end, await listLength())).toEqual([]);
    expect(end.cards.every((card) => card.name !== '')).toBe(true);
  });

  test('thousands of cards down, the drawn cards follow the list order with no gap', async () => {
    const ids = (await catalogue('/discover/movie', '&sort_by=popularity.desc')).map((r) => r.id);
    const long = Array.from({ length: 3_000 }, (_, i) => ({
      id: ids[i % ids.length],
      title:
        i % 7 === 0 ? `Title ${i}:${' a name that runs over many lines'.repeat(4)}` : `Title ${i}`,
      overview: i % 3 === 0 ? '' : `Overview of title ${i}. `.repeat(i % 11),
      vote_average: (i % 100) / 10,
      poster_path: null,
    }));
    await setNetwork({
      answers: {
        '/3/discover/movie?page=2': { page: 2, results: long },
        '/3/discover/movie?page=3': { page: 3, results: [] },
      },
    });
    await suite.page.goto('/popular-movies');
    await suite.page.waitFor(
      'the first page',
      (css) => document.querySelectorAll(`${css} app-title-card`).length > 0,
      LIST,
    );
    await surveyAt(await scrollHeight());
    await suite.page.waitFor(
      'the long page',
      (css) =>
        document.querySelector(`${css} app-title-card`)?.getAttribute('aria-setsize') === '3020',
      LIST,
    );

    // Far down the list, and back up: wherever it stands, its cards are the list's, in order.
    const faults: string[] = [];
    const names = new Map<number, string>();
    for (const at of [0.2, 0.5, 0.8, 1, 0.6, 0.05]) {
      const survey = await surveyAt(Math.round(at * (await scrollHeight())));
      faults.push(...faultsOf(survey, 3_020));
      for (const card of survey.cards) names.set(card.pos, card.name);
    }
    expect(faults).toEqual([]);
    const far = [...names.entries()].filter(([pos]) => pos > 20);
    expect(Math.max(...far.map(([pos]) => pos))).toBe(3_020);
    expect(far.length).toBeGreaterThan(20);
    for (const [pos, name] of far) expect(name, `card ${pos}`).toBe(long[pos - 21].title);
    // Only the cards around the view are in the suite.page.
    expect(await suite.page.count(`${LIST} app-title-card`)).toBeLessThan(100);
  });
});
