import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The banner sizes the ad network offers; each value is its own name. */
export enum BannerSize {
  BANNER = 'BANNER',
  FULL_BANNER = 'FULL_BANNER',
  LARGE_BANNER = 'LARGE_BANNER',
  MEDIUM_RECTANGLE = 'MEDIUM_RECTANGLE',
  LEADERBOARD = 'LEADERBOARD',
  ADAPTIVE_BANNER = 'ADAPTIVE_BANNER',
  SMART_BANNER = 'SMART_BANNER',
}

/** Where a banner stands; each value is its own name. */
export enum BannerPosition {
  TOP_CENTER = 'TOP_CENTER',
  CENTER = 'CENTER',
  BOTTOM_CENTER = 'BOTTOM_CENTER',
}

export interface BannerRequest {
  readonly adId: string;
  readonly adSize: BannerSize;
  readonly position: BannerPosition;
  readonly isTesting: boolean;
}

export interface AdRequest {
  readonly adId: string;
  readonly isTesting: boolean;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

/** The ad network's operations as the ad service uses them. */
export interface AdNetwork {
  initialize(): Promise<void>;
  showBanner(request: BannerRequest): Promise<void>;
  hideBanner(): Promise<void>;
  prepareInterstitial(request: AdRequest): Promise<void>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(request: AdRequest): Promise<void>;
  showRewardVideoAd(): Promise<RewardItem>;
}

/**
 * The phone's ad SDK where there is one, otherwise a stand-in that succeeds after a short
 * delay and draws nothing. This is the one place that knows which of the two is in use.
 */
export const AD_NETWORK = new InjectionToken<AdNetwork>('AD_NETWORK', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? phoneAdNetwork() : browserStandIn()),
});

function phoneAdNetwork(): AdNetwork {
  // Loaded on first use, so the SDK bridge stays out of the browser build's start-up path.
  const sdk = import('@capacitor-community/admob').then((module) => module.AdMob);
  return {
    initialize: () => sdk.then((admob) => admob.initialize()),
    showBanner: (request) =>
      sdk.then((admob) =>
        admob.showBanner({
          adId: request.adId,
          adSize: request.adSize as never,
          position: request.position as never,
          isTesting: request.isTesting,
        }),
      ),
    hideBanner: () => sdk.then((admob) => admob.hideBanner()),
    prepareInterstitial: (request) =>
      sdk.then((admob) => admob.prepareInterstitial(request)).then(() => undefined),
    showInterstitial: () => sdk.then((admob) => admob.showInterstitial()),
    prepareRewardVideoAd: (request) =>
      sdk.then((admob) => admob.prepareRewardVideoAd(request)).then(() => undefined),
    showRewardVideoAd: () => sdk.then((admob) => admob.showRewardVideoAd()),
  };
}

export const STAND_IN_DELAY_MS = 150;

export function browserStandIn(delayMs = STAND_IN_DELAY_MS): AdNetwork {
  const later = <T>(value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), delayMs));
  return {
    initialize: () => later(undefined),
    showBanner: () => later(undefined),
    hideBanner: () => later(undefined),
    prepareInterstitial: () => later(undefined),
    showInterstitial: () => later(undefined),
    prepareRewardVideoAd: () => later(undefined),
    showRewardVideoAd: () => later({ amount: 10, type: 'coins' }),
  };
}
