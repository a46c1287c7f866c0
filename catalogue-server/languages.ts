/** Original languages of made-up titles, with the countries and name stock that go with them. */
import type { NameRegion } from './people-words';

export type LanguageCode = 'en' | 'hi' | 'ja' | 'ko' | 'es' | 'fr' | 'de' | 'it';

export interface LanguageInfo {
  code: LanguageCode;
  englishName: string;
  nativeName: string;
  /** Countries of origin, most likely first, with relative weights. */
  countries: readonly string[];
  countryWeights: readonly number[];
  region: NameRegion;
}

export const LANGUAGES: Record<LanguageCode, LanguageInfo> = {
  en: {
    code: 'en',
    englishName: 'English',
    nativeName: 'English',
    countries: ['US', 'GB', 'CA', 'AU', 'IE'],
    countryWeights: [70, 16, 6, 6, 2],
    region: 'western',
  },
  hi: {
    code: 'hi',
    englishName: 'Hindi',
    nativeName: 'हिन्दी',
    countries: ['IN'],
    countryWeights: [1],
    region: 'indian',
  },
  ja: {
    code: 'ja',
    englishName: 'Japanese',
    nativeName: '日本語',
    countries: ['JP'],
    countryWeights: [1],
    region: 'japanese',
  },
  ko: {
    code: 'ko',
    englishName: 'Korean',
    nativeName: '한국어/조선말',
    countries: ['KR'],
    countryWeights: [1],
    region: 'korean',
  },
  es: {
    code: 'es',
    englishName: 'Spanish',
    nativeName: 'Español',
    countries: ['ES', 'MX', 'AR', 'CO'],
    countryWeights: [45, 30, 15, 10],
    region: 'hispanic',
  },
  fr: {
    code: 'fr',
    englishName: 'French',
    nativeName: 'Français',
    countries: ['FR', 'BE', 'CA'],
    countryWeights: [80, 10, 10],
    region: 'french',
  },
  de: {
    code: 'de',
    englishName: 'German',
    nativeName: 'Deutsch',
    countries: ['DE', 'AT', 'CH'],
    countryWeights: [75, 15, 10],
    region: 'western',
  },
  it: {
    code: 'it',
    englishName: 'Italian',
    nativeName: 'Italiano',
    countries: ['IT'],
    countryWeights: [1],
    region: 'western',
  },
};

export const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  US: 'United States of America',
  GB: 'United Kingdom',
  CA: 'Canada',
  AU: 'Australia',
  IE: 'Ireland',
  IN: 'India',
  JP: 'Japan',
  KR: 'South Korea',
  ES: 'Spain',
  MX: 'Mexico',
  AR: 'Argentina',
  CO: 'Colombia',
  FR: 'France',
  BE: 'Belgium',
  DE: 'Germany',
  AT: 'Austria',
  CH: 'Switzerland',
  IT: 'Italy',
};

const CODES = Object.keys(LANGUAGES) as LanguageCode[];

/** Share of each original language; Hindi is kept near 4 % so its filter gives a few pages. */
const MOVIE_LANGUAGE_WEIGHTS: Record<LanguageCode, number> = {
  en: 70,
  hi: 4,
  ja: 4.5,
  ko: 4,
  es: 5.5,
  fr: 5,
  de: 3.5,
  it: 3.5,
};

const SERIES_LANGUAGE_WEIGHTS: Record<LanguageCode, number> = {
  en: 64,
  hi: 5,
  ja: 10,
  ko: 8,
  es: 6,
  fr: 3,
  de: 2.5,
  it: 1.5,
};

export const LANGUAGE_CODES: readonly LanguageCode[] = CODES;
export const MOVIE_LANGUAGE_SHARES = CODES.map((c) => MOVIE_LANGUAGE_WEIGHTS[c]);
export const SERIES_LANGUAGE_SHARES = CODES.map((c) => SERIES_LANGUAGE_WEIGHTS[c]);
