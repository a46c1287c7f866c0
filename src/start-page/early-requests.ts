import { KEY_MASK } from '../app/catalogue/catalogue-address';
import { EARLY_ANSWERS, EarlyAnswer, EarlyAnswers } from '../app/catalogue/early-answers';
import { isCatalogueImagePath } from '../app/catalogue/image-rule';
import { appendImagePreload } from '../app/images/image-preload-link';
import { FirstPoster, watchFirstPoster } from './first-poster';

export interface EarlyRequestSettings {
  readonly catalogueApiBase: string;
  readonly catalogueApiKey: string;
  readonly catalogueImageBase: string;
}

/** The home screen's four lists, in the order it asks for them. */
export function homeListAddresses({ catalogueApiBase, catalogueApiKey }: EarlyRequestSettings) {
  const key = `api_key=${catalogueApiKey}`;
  return [
    `${catalogueApiBase}/discover/movie?sort_by=popularity.desc&${key}`,
    `${catalogueApiBase}/discover/tv?sort_by=popularity.desc&${key}`,
    `${catalogueApiBase}/movie/now_playing?${key}`,
    `${catalogueApiBase}/movie/upcoming?${key}`,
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
  const key = `api_key=${settings.catalogueApiKey}`;
  for (const address of homeListAddresses(settings)) {
    console.log(address.replace(key, `api_key=${KEY_MASK}`));
    answers.set(address, send(page, address));
  }
  started[EARLY_ANSWERS] = answers;
  const poster = watchFirstPoster(page);
  const [popularMovies] = answers.values();
  void popularMovies.then((answer) => showFirstPoster(page, answer, settings, poster));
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

/** The first slide's poster path in the popular movies' answer, if it is of the catalogue's form. */
function firstPosterPath(answer: EarlyAnswer): string | undefined {
  if (answer.status < 200 || answer.status >= 300) return undefined;
  let path: unknown;
  try {
    path = JSON.parse(answer.body ?? '')?.results?.[0]?.poster_path;
  } catch {
    return undefined;
  }
  return isCatalogueImagePath(path) ? path : undefined;
}

/**
 * The first slide's poster is what the user looks at first: it is asked for with its list in,
 * and drawn by the page until the app draws it.
 */
function showFirstPoster(
  page: Window,
  answer: EarlyAnswer,
  settings: EarlyRequestSettings,
  poster: FirstPoster,
) {
  const path = firstPosterPath(answer);
  if (!path) {
    poster.end();
    return;
  }
  const address = `${settings.catalogueImageBase}/t/p/w500${path}`;
  appendImagePreload(page.document, address);
  poster.show(address);
}
