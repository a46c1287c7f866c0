import {
  APP_ORIGIN,
  codeRequests,
  everyScreenOpensAfterReconnecting,
  expectStillHome,
  home,
  LOST_CODE_CASES,
  OPENINGS,
  REMEMBERS_FAILED_FILES,
  startOnHome,
} from './lost-connection-helpers';
import { CHROMIUM_ARGS, e2eEnvironment } from './e2e-environment';
import { expect, test } from './fixtures';

/*
 * A phone on a train: the connection drops and comes back. A screen whose code could not be
 * fetched while offline must open on the next tap once the connection is back.
 *
 * Browsers differ in what they do with a code file that failed: newer ones fetch it again when
 * it is next imported, older ones keep the failure for the page's life, so that importing it
 * again fails at once; there the page loads itself again at the tapped screen's address. This
 * Chromium does the former; with the feature switched off it behaves as the older ones, the
 * harder case, which this file runs in (shell.e2e.ts runs the easier one).
 */

const { chromium } = e2eEnvironment();

test.use({
  launchOptions: { executablePath: chromium, args: [...CHROMIUM_ARGS, REMEMBERS_FAILED_FILES] },
  // Offline, the browser reports each file it could not fetch; those lines are its own.
  loadFailuresAllowed: [APP_ORIGIN],
});

test.describe('in a browser that remembers a file that failed', () => {
  for (const opening of OPENINGS) {
    test(`${opening.name} opens its screen once the connection is back`, async ({
      page,
      context,
    }) => {
      const asked = codeRequests(page);
      await startOnHome(page);

      await context.setOffline(true);
      await (await opening.target(page)).tap();
      await expectStillHome(page);
      const triedOffline = asked.length;
      expect(triedOffline, "the tap asked for the screen's code").toBeGreaterThan(0);

      await context.setOffline(false);
      await (await opening.target(page)).tap();
      await expect(page).toHaveURL(opening.url);
      await expect(opening.opened(page)).toBeVisible();
      expect(asked.length, 'the code was fetched again').toBeGreaterThan(triedOffline);
      await opening.back(page);
      await expect(page).toHaveURL(/\/tabs\/tab1$/);
      await expect(home(page).locator('app-title-card').first()).toBeVisible();
    });
  }

  test('every screen opens after the connection returns', async ({ page, context }) => {
    await everyScreenOpensAfterReconnecting(page, context);
  });
});

test.describe('code lost on the way, in a browser that remembers a file that failed', () => {
  for (const lostCode of LOST_CODE_CASES) {
    test(lostCode.name, async ({ page, context }) => lostCode.run(page, context));
  }
});
