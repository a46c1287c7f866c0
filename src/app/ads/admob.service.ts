import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { AD_NETWORK, BannerPosition, BannerSize, RewardItem } from './ad-network';

/**
 * The app's only way to the ad network. It starts the SDK when it is created and holds no state
 * between calls: every interstitial is prepared afresh, and nothing limits how often.
 * Each operation ends at its first failed step, without its log line; the failure goes to the
 * returned promise, which callers drop (they consume it so it never goes unhandled).
 */
@Injectable({ providedIn: 'root' })
export class AdmobService {
  private readonly network = inject(AD_NETWORK);
  private readonly settings = inject(APP_SETTINGS);

  constructor() {
    this.initializeAdMob().catch(() => undefined);
  }

  async initializeAdMob(): Promise<void> {
    await this.network.initialize();
    console.log('AdMob Initialized');
  }

  async showBannerAd(): Promise<void> {
    await this.network.showBanner({
      adId: this.settings.bannerAdUnitId,
      adSize: BannerSize.BANNER,
      position: BannerPosition.BOTTOM_CENTER,
      isTesting: false,
    });
    console.log('Banner Ad Displayed');
  }

  async hideBannerAd(): Promise<void> {
    await this.network.hideBanner();
    console.log('Banner Ad Hidden');
  }

  async showInterstitialAd(): Promise<void> {
    await this.network.prepareInterstitial({
      adId: this.settings.interstitialAdUnitId,
      isTesting: false,
    });
    await this.network.showInterstitial();
    console.log('Interstitial Ad Displayed');
  }

  async showRewardAd(): Promise<void> {
    await this.network.prepareRewardVideoAd({
      adId: this.settings.rewardedAdUnitId,
      isTesting: false,
    });
    const reward = await this.network.showRewardVideoAd();
    console.log('Rewarded Ad Watched:', reward);
    this.rewardUser(reward);
  }

  rewardUser(reward: RewardItem): void {
    console.log(`User earned ${reward.amount} ${reward.type}`);
  }
}
