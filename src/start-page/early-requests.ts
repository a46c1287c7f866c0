import { CatalogueAddresses, CatalogueAddressSettings } from '../app/catalogue/catalogue-addresses';
import { entriesOf } from '../app/catalogue/catalogue-answers';
import { EARLY_ANSWERS, EarlyAnswer, EarlyAnswers } from '../app/catalogue/early-answers';
import { PORTRAIT_PLACEHOLDER } from '../app/catalogue/image-rule';
import { toMovieSummary } from '../app/catalogue/title-summary';
import { appendImagePreload } from '../app/images/image-preload-link';
import { FirstPoster, watchFirstPoster } from './first-poster';

export type EarlyRequestSettings = CatalogueAddressSettings;

/** The home screen's four lists, in the order it asks for them. */
export function homeListAddresses(settings: EarlyRequestSettings): string[] {
  const addresses = new CatalogueAddresses(settings);
  return [
    addresses.getPopularHindiMovies(),
    addresses.getPopularWebSeries(),
    addresses.nowShowingMovie(),
    addresses.nowShowingTv(),
  ];
}

/**
 * Sends the home screen's requests while the app's code is still on its way, each logged first
 * as the catalogue service logs it, and leaves the answers for the service to hand over.
 * Nothing here rejects: a failed request is an answer without a body. Once the app has asked for
 * them itself, nothing is sent.
 */
export function sendEarlyRequests(settings: EarlyRequestSettings, page: Window): void {
  const started = page as Window & { [EARLY_ANSWERS]?: EarlyAnswers };
  if (started[EARLY_ANSWERS]) return;
  const answers: EarlyAnswers = new Map();
  const addresses = new CatalogueAddresses(settings);
  for (const address of homeListAddresses(settings)) {
    console.log(addresses.logged(address));
    answers.set(address, send(page, address));
  }
  started[EARLY_ANSWERS] = answers;
  const poster = watchFirstPoster(page);
  const [popularMovies] = answers.values();
  void popularMovies.then((answer) => showFirstPoster(page, answer, addresses, poster));
}

function send(page: Window, address: string): Promise<EarlyAnswer> {
  return page.fetch(address).then(
    (response) =>
      response.text().then(
        (body) => ({ status: response.status, statusText: response.statusText, body }),
        () => ({ status: 0, statusText: '', body: null }),
      ),
    () => ({ status: 0, statusText: '', body: null }),
  );
}

/** The first slide's poster, as the home screen maps the popular movies' answer. */
function firstPoster(answer: EarlyAnswer, { imageUrl }: CatalogueAddresses): string | undefined {
  if (answer.status < 200 || answer.status >= 300) return undefined;
  let results: unknown;
  try {
    results = JSON.parse(answer.body ?? '')?.results;
  } catch {
    return undefined;
  }
  const [first] = entriesOf(results as readonly object[] | undefined);
  const poster = first && toMovieSummary(first, imageUrl).poster;
  return poster === PORTRAIT_PLACEHOLDER ? undefined : poster;
}

/**
 * The first slide's poster is what the user looks at first: it is asked for with its list in,
 * and drawn by the page until the app draws it.
 */
function showFirstPoster(
  page: Window,
  answer: EarlyAnswer,
  addresses: CatalogueAddresses,
  poster: FirstPoster,
) {
  const address = firstPoster(answer, addresses);
  if (!address) {
    poster.end();
    return;
  }
  appendImagePreload(page.document, address);
  poster.show(address);
}
