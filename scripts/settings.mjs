// Build-time settings: read from the environment, checked, and handed to the
// Angular build as one global constant. Nothing here is read at run time.
import { readFileSync } from 'node:fs';

const devCatalogue = JSON.parse(
  readFileSync(new URL('../catalogue-server/dev-settings.json', import.meta.url), 'utf8'),
);

// The ad network's published test units; the rewarded unit stays a placeholder
// until the app ships rewarded videos.
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

export const SETTING_DEFAULTS = {
  CATALOGUE_API_BASE: `http://127.0.0.1:${devCatalogue.port}/3`,
  CATALOGUE_API_KEY: devCatalogue.apiKey,
  CATALOGUE_IMAGE_BASE: `http://127.0.0.1:${devCatalogue.port}`,
  VIDEO_SITE_BASE: 'https://www.youtube.com',
  ADMOB_BANNER_ID: `${TEST_PUBLISHER}/6300978111`,
  ADMOB_INTERSTITIAL_ID: `${TEST_PUBLISHER}/1033173712`,
  ADMOB_REWARDED_ID: `${TEST_PUBLISHER}/xxxxxxxxxx`,
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An absolute https address (http only for loopback hosts) with exactly the given path. */
function checkAddress(name, value, expectedPath) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address, got "${value}"`;
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !localHttp) {
    return `${name} must use https (plain http only for 127.0.0.1 or localhost), got "${value}"`;
  }
  if (url.search || url.hash || url.username || url.password) {
    return `${name} must not carry a query, fragment or credentials, got "${value}"`;
  }
  const origin = `${url.protocol}//${url.host}`;
  if (value !== origin + expectedPath) {
    const shape = expectedPath ? `with the path ${expectedPath}` : 'with no path';
    return `${name} must be an address ${shape} and no trailing slash, got "${value}"`;
  }
  return undefined;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/(\d{10}|x{10})$/;

/** Reads and checks every setting; throws one error naming each malformed one. */
export function readSettings(env = process.env) {
  const raw = {};
  for (const [name, fallback] of Object.entries(SETTING_DEFAULTS)) {
    raw[name] = env[name] === undefined || env[name] === '' ? fallback : env[name];
  }
  const problems = [
    checkAddress('CATALOGUE_API_BASE', raw.CATALOGUE_API_BASE, '/3'),
    checkAddress('CATALOGUE_IMAGE_BASE', raw.CATALOGUE_IMAGE_BASE, ''),
    checkAddress('VIDEO_SITE_BASE', raw.VIDEO_SITE_BASE, ''),
    /^[0-9a-f]{32}$/.test(raw.CATALOGUE_API_KEY)
      ? undefined
      : 'CATALOGUE_API_KEY must be 32 lowercase hexadecimal characters',
    ...['ADMOB_BANNER_ID', 'ADMOB_INTERSTITIAL_ID', 'ADMOB_REWARDED_ID'].map((name) =>
      AD_UNIT.test(raw[name])
        ? undefined
        : `${name} must be an ad unit id such as ca-app-pub-0000000000000000/0000000000, got "${raw[name]}"`,
    ),
  ].filter(Boolean);
  if (problems.length) {
    throw new Error(`Malformed build settings:\n  - ${problems.join('\n  - ')}`);
  }
  return {
    catalogueApiBase: raw.CATALOGUE_API_BASE,
    catalogueApiKey: raw.CATALOGUE_API_KEY,
    catalogueImageBase: raw.CATALOGUE_IMAGE_BASE,
    videoSiteBase: raw.VIDEO_SITE_BASE,
    bannerAdUnitId: raw.ADMOB_BANNER_ID,
    interstitialAdUnitId: raw.ADMOB_INTERSTITIAL_ID,
    rewardedAdUnitId: raw.ADMOB_REWARDED_ID,
  };
}
