import { expect, test, type Page } from '@playwright/test';
import { fakeAdBanner, fakeDevice, openApp, shownTitle, tabButton } from './support.ts';

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on show`);
  return found;
}

const viewportHeight = (page: Page) => page.viewportSize()?.height ?? 0;

test.describe('advertising banner', () => {
  // The standard banner, and the tallest an adaptive or leaderboard banner reports.
  for (const height of [50, 90]) {
    test(`with a ${height} px banner the tab bar sits above it, whole and tappable`, async ({
      page,
    }) => {
      await fakeDevice(page, 'Android');
      await fakeAdBanner(page, { height });
      await openApp(page);
      const banner = page.getByTestId('ad-banner');
      await expect(banner).toBeVisible();
      const bannerTop = (await banner.boundingBox())?.y ?? 0;
      expect(bannerTop).toBe(viewportHeight(page) - height);
      await expect
        .poll(async () => {
          const bar = await box(page, 'ion-tab-bar');
          return bar.y + bar.height;
        })
        .toBe(bannerTop);
      // The screen's content ends above the banner too.
      const content = await box(page, 'app-home ion-content');
      expect(content.y + content.height).toBeLessThanOrEqual(bannerTop);
      // A tap lands on the tab, not on the banner (a covered button cannot be clicked).
      await tabButton(page, 'Products').click({ timeout: 5000 });
      await expect(shownTitle(page)).toHaveText(['Products']);
      expect(
        await page.evaluate(() => (window as unknown as { adCalls: unknown[] }).adCalls),
      ).toEqual([
        'requestConsentInfo',
        'initialize',
        {
          showBanner: {
            adId: expect.stringMatching(/\S/),
            adSize: 'BANNER',
            position: 'BOTTOM_CENTER',
            margin: 0,
            isTesting: false,
            npa: false,
          },
        },
      ]);
    });
  }

  test('the app takes the room back when the banner goes', async ({ page }) => {
    await fakeDevice(page, 'Android');
    await fakeAdBanner(page, { height: 50 });
    await openApp(page);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    await expect
      .poll(async () => (await box(page, 'ion-tab-bar')).y)
      .toBeLessThan(viewportHeight(page) - 50 - 40);
    await page.evaluate(() => (window as unknown as { adBannerGoes(): void }).adBannerGoes());
    await expect
      .poll(async () => {
        const bar = await box(page, 'ion-tab-bar');
        return bar.y + bar.height;
      })
      .toBe(viewportHeight(page));
    await tabButton(page, 'Products').click();
    await expect(shownTitle(page)).toHaveText(['Products']);
  });

  test('consent the law asks for comes first; without it, ads are not personalised', async ({
    page,
  }) => {
    await fakeDevice(page, 'iOS');
    await fakeAdBanner(page, { height: 50, consent: 'REQUIRED' });
    await openApp(page);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    // No form is available from this stand-in: the consent stays required.
    const calls = await page.evaluate(() => (window as unknown as { adCalls: unknown[] }).adCalls);
    expect(calls).toEqual([
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      'trackingAuthorizationStatus',
      'initialize',
      { showBanner: expect.objectContaining({ npa: true }) },
    ]);
  });
});
