import { describe, expect, test } from 'vitest';
import { catalogue, suiteWindow } from './webkit-session';

const suite = suiteWindow();

const SEARCH = 'app-tab2';

async function search(text: string): Promise<void> {
  const field = await suite.page.driver.findElement({ css: `${SEARCH} input.search-input` });
  await field.clear();
  await field.sendKeys(text);
  await suite.page.click(`${SEARCH} button.search-button`);
}

describe('search', () => {
  test('shows the top-rated titles, a search its results, and "No Results" for none', async () => {
    await suite.page.goto('/');
    await suite.page.click('ion-tab-button', 'Search');
    await suite.page.waitFor('the search path', () => location.pathname === '/tabs/tab2');
    await suite.page.waitFor(
      'top-rated cards',
      (css) => document.querySelectorAll(`${css} app-title-card`).length === 20,
      SEARCH,
    );
    expect(await suite.page.texts(`${SEARCH} .list-heading`)).toEqual(['Top Rated Movies']);
    const [topRated] = await catalogue('/movie/top_rated');
    expect((await suite.page.texts(`${SEARCH} app-title-card .name-button`))[0]).toBe(
      (topRated as unknown as { title: string }).title,
    );

    const [wanted] = await catalogue('/movie/now_playing');
    const name = (wanted as unknown as { title: string }).title;
    await search(name);
    await suite.page.waitFor(
      'results',
      (css) => document.querySelectorAll(`${css} app-title-card`).length > 0,
      SEARCH,
    );
    expect(await suite.page.texts(`${SEARCH} .list-heading`)).toEqual(['Your Search']);
    expect(await suite.page.texts(`${SEARCH} app-title-card .name-button`)).toContain(name);
    expect(await suite.page.count(`${SEARCH} .no-results`)).toBe(0);
    // The field is cleared by the answer.
    expect(
      await suite.page.run(
        (css) => document.querySelector<HTMLInputElement>(`${css} input.search-input`)!.value,
        SEARCH,
      ),
    ).toBe('');

    await search('qqqzzzxxx');
    await suite.page.waitFor(
      '"No Results"',
      (css) => document.querySelector(`${css} .no-results`)?.textContent?.trim() === 'No Results',
      SEARCH,
    );
    expect(await suite.page.count(`${SEARCH} app-title-card`)).toBe(0);
    await suite.page.run(() => new Promise((done) => setTimeout(done, 300)));
    expect(
      await suite.page.run(
        (css) => document.querySelector<HTMLInputElement>(`${css} input.search-input`)!.value,
        SEARCH,
      ),
    ).toBe('qqqzzzxxx');
  });
});
