import { TestBed } from '@angular/core/testing';

import { ApiService } from '../../catalogue/api.service';
import { GenreListAnswer } from '../../catalogue/catalogue-answers';
import { CatalogueRequestError } from '../../catalogue/catalogue-request-error';
import { Tab3Page } from './tab3.page';

function render(answer: () => Promise<GenreListAnswer>) {
  const getAllGenres = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [{ provide: ApiService, useValue: { getAllGenres } }],
  });
  const fixture = TestBed.createComponent(Tab3Page);
  return { fixture, page: fixture.componentInstance, getAllGenres };
}

const badges = (element: HTMLElement) =>
  Array.from(element.querySelectorAll('ion-col > ion-badge'), (badge) => badge.textContent);

describe('Tab3Page', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks once for the movie genres and shows them in the answer order', async () => {
    const genres = [
      { id: 28, name: 'Action' },
      { id: 12, name: 'Adventure' },
      { id: 16, name: '' },
      { id: 35, name: 'Comedy' },
    ];
    const { fixture, page, getAllGenres } = render(() => Promise.resolve({ genres }));
    expect(page.allGenres()).toBeUndefined();

    await fixture.whenStable();

    expect(getAllGenres).toHaveBeenCalledTimes(1);
    expect(page.allGenres()).toEqual(genres);
    expect(console.log).toHaveBeenCalledWith(genres);
    expect(badges(fixture.nativeElement)).toEqual([' Action ', ' Adventure ', '  ', ' Comedy ']);
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe(' Tab 3 ');
  });

  it.each([
    ['an answer without genres', () => Promise.resolve({})],
    ['an answer with null genres', () => Promise.resolve({ genres: null })],
    [
      'a failed request',
      () => Promise.reject(new CatalogueRequestError(500, '/genre/movie/list', '')),
    ],
  ])('keeps the list absent and the grid empty after %s', async (_, answer) => {
    const { fixture, page } = render(answer as () => Promise<GenreListAnswer>);
    await fixture.whenStable();

    expect(page.allGenres()).toBeUndefined();
    expect(badges(fixture.nativeElement)).toEqual([]);
  });
});
