import { HOME_PATH } from '../app/navigation/home-path';

/** The app's paths that open on home: its start path, the tabs' own, and home's. */
const HOME_PATHS = ['', 'tabs', HOME_PATH.slice(1)];

/**
 * Whether the page opens on the home screen. A host may answer every path with the start page
 * (the usual single-page fallback), where another screen's path must get nothing of home's.
 */
export function opensOnHome(page: { location: { pathname: string }; document: Document }): boolean {
  const base = new URL(page.document.baseURI).pathname;
  const path = page.location.pathname;
  if (!path.startsWith(base)) return false;
  return HOME_PATHS.includes(path.slice(base.length).replace(/\/+$/, ''));
}
