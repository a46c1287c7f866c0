import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, AppSettings } from '../settings/app-settings';
import { AD_NETWORK, AdNetwork } from './ad-network';
import { AdmobService } from './admob.service';

const SETTINGS = {
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  rewardedAdUnitId: 'ca-app-pub-3940256099942544/xxxxxxxxxx',
  serviceWorker: false,
} as AppSettings;

/** A fake SDK that records its calls in order and can be told to fail one of them. */
function fakeNetwork(failing?: keyof AdNetwork) {
  const calls: string[] = [];
  const step =
    (name: keyof AdNetwork, value?: unknown) =>
    (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return name === failing
        ? Promise.reject(new Error(`${name} failed`))
        : Promise.resolve(value);
    };
  const network: AdNetwork = {
    initialize: step('initialize'),
    showBanner: step('showBanner'),
    hideBanner: step('hideBanner'),
    prepareInterstitial: step('prepareInterstitial'),
    showInterstitial: step('showInterstitial'),
    prepareRewardVideoAd: step('prepareRewardVideoAd'),
    showRewardVideoAd: step('showRewardVideoAd', { amount: 5, type: 'coins' }),
  } as AdNetwork;
  return { network, calls };
}

describe('AdmobService', () => {
  let log: ReturnType<typeof vi.spyOn>;

  function create(failing?: keyof AdNetwork) {
    const fake = fakeNetwork(failing);
    TestBed.configureTestingModule({
      providers: [
        { provide: AD_NETWORK, useValue: fake.network },
        { provide: APP_SETTINGS, useValue: SETTINGS },
      ],
    });
    return { service: TestBed.inject(AdmobService), ...fake };
  }

  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  const lines = () => log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

  it('initialises the SDK once at creation, however often it is asked for', async () => {
    const { service, calls } = create();
    expect(TestBed.inject(AdmobService)).toBe(service);
    await vi.waitFor(() => expect(lines()).toEqual(['AdMob Initialized']));
    expect(calls).toEqual(['initialize']);
  });

  it.each([
    [
      'showInterstitialAd',
      [
        'prepareInterstitial {"adId":"ca-app-pub-3940256099942544/1033173712","isTesting":false}',
        'showInterstitial',
      ],
      ['Interstitial Ad Displayed'],
    ],
    [
      'showBannerAd',
      [
        'showBanner {"adId":"ca-app-pub-3940256099942544/6300978111","adSize":"BANNER","position":"BOTTOM_CENTER","isTesting":false}',
      ],
      ['Banner Ad Displayed'],
    ],
    ['hideBannerAd', ['hideBanner'], ['Banner Ad Hidden']],
    [
      'showRewardAd',
      [
        'prepareRewardVideoAd {"adId":"ca-app-pub-3940256099942544/xxxxxxxxxx","isTesting":false}',
        'showRewardVideoAd',
      ],
      ['Rewarded Ad Watched: [object Object]', 'User earned 5 coins'],
    ],
  ] as const)('%s takes its steps in order and logs them', async (operation, steps, logged) => {
    const { service, calls } = create();
    await vi.waitFor(() => expect(lines()).toContain('AdMob Initialized'));
    await service[operation]();
    expect(calls.slice(1)).toEqual(steps);
    expect(lines().slice(1)).toEqual(logged);
  });

  it('logs the reward item in the same entry', async () => {
    const { service } = create();
    await service.showRewardAd();
    expect(log).toHaveBeenCalledWith('Rewarded Ad Watched:', { amount: 5, type: 'coins' });
  });

  it('prepares a fresh interstitial on every call', async () => {
    const { service, calls } = create();
    await Promise.all([
      service.showInterstitialAd(),
      service.showInterstitialAd(),
      service.showInterstitialAd(),
    ]);
    expect(calls.filter((call) => call.startsWith('prepareInterstitial'))).toHaveLength(3);
  });

  it('stops at a failed preparation: nothing shown, nothing logged', async () => {
    const { service, calls } = create('prepareInterstitial');
    await expect(service.showInterstitialAd()).rejects.toThrow('prepareInterstitial failed');
    expect(calls).not.toContain('showInterstitial');
    expect(lines()).not.toContain('Interstitial Ad Displayed');
  });

  it('still attempts ads after a failed initialisation, without an unhandled rejection', async () => {
    const { service, calls } = create('initialize');
    await service.showInterstitialAd();
    expect(calls).toContain('showInterstitial');
    expect(lines()).toEqual(['Interstitial Ad Displayed']);
  });
});
