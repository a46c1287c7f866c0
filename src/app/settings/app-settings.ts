import { InjectionToken } from '@angular/core';

/** Settings fixed when the app is built (see scripts/settings.mjs). */
export interface AppSettings {
  /** Catalogue API base address, path `/3`, no trailing slash. */
  readonly catalogueApiBase: string;
  /** Catalogue API key: 32 lowercase hexadecimal characters. */
  readonly catalogueApiKey: string;
  /** Image server address, no path, no trailing slash. */
  readonly catalogueImageBase: string;
  /** Video site address for trailer links, no path, no trailing slash. */
  readonly videoSiteBase: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly rewardedAdUnitId: string;
  /** Whether the app registers its service worker: the web build does, the phone apps do not. */
  readonly serviceWorker: boolean;
}

// Replaced by the production build with the checked settings object.
declare const TAVOLI_SETTINGS: AppSettings;

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => TAVOLI_SETTINGS,
});
