import { browserStandIn } from './ad-network';

describe('browser stand-in for the ad SDK', () => {
  it('succeeds at every step after a short delay, drawing nothing', async () => {
    const network = browserStandIn(1);
    await expect(network.initialize()).resolves.toBeUndefined();
    await expect(
      network.prepareInterstitial({ adId: 'x', isTesting: false }),
    ).resolves.toBeUndefined();
    await expect(network.showInterstitial()).resolves.toBeUndefined();
    await expect(network.showRewardVideoAd()).resolves.toEqual({ amount: 10, type: 'coins' });
    expect(document.body.children).toHaveLength(0);
  });
});
