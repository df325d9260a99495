import { expect, test, type Page } from '@playwright/test';
import { fakeAdBanner, fakeDevice, openApp, shownTitle, tabButton } from './support.ts';

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on show`);
  return found;
}

const viewportHeight = (page: Page) => page.viewportSize()?.height ?? 0;

const adCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { adCalls: unknown[] }).adCalls);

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

  test('consent the law asks for comes first: the form, the consent read again, then ads', async ({
    page,
  }) => {
    await fakeDevice(page, 'iOS');
    await fakeAdBanner(page, { height: 50, consent: 'REQUIRED' });
    await openApp(page);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    expect(await adCalls(page)).toEqual([
      'requestConsentInfo',
      'showConsentForm',
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      'trackingAuthorizationStatus',
      'initialize',
      { showBanner: expect.objectContaining({ npa: false }) },
    ]);
  });

  test('while no ads may be requested, none are: no SDK, no banner, no room kept', async ({
    page,
  }) => {
    await fakeDevice(page, 'Android');
    // The consent is unknown and no form is offered: Google's consent service allows no ads.
    await fakeAdBanner(page, { height: 50, consent: 'UNKNOWN' });
    await openApp(page);
    // Push starts once the ad step is over.
    await page.waitForFunction(() => 'pushEvents' in window);
    expect(await adCalls(page)).toEqual(['requestConsentInfo']);
    const bar = await box(page, 'ion-tab-bar');
    expect(bar.y + bar.height).toBe(viewportHeight(page));
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
  });
});

/** The side menu, opened from its button once the start is over. */
async function openMenu(page: Page) {
  const menu = page.locator('ion-menu');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(menu.getByText('Contact us')).toBeVisible();
  // It ignores taps while it slides.
  await expect.poll(async () => (await menu.locator('ion-content').boundingBox())?.x).toBe(0);
  return menu;
}

test.describe('changing ad consent', () => {
  test('where the law asks for it, the menu offers "Privacy Choices", and a tap shows Google’s form', async ({
    page,
  }) => {
    await fakeDevice(page, 'Android');
    await fakeAdBanner(page, {
      height: 50,
      consent: 'OBTAINED',
      privacyOptions: 'REQUIRED',
      afterPrivacyForm: false,
    });
    await openApp(page);
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    const menu = await openMenu(page);
    await expect(menu.locator('ion-item').last()).toHaveText('Privacy Choices');
    await menu.getByRole('button', { name: 'Privacy Choices' }).click();
    await expect(menu).toBeHidden();
    // The shopper withdrew consent in the form: the banner goes and its room is given back.
    await expect
      .poll(() => adCalls(page))
      .toEqual([
        'requestConsentInfo',
        'initialize',
        { showBanner: expect.anything() },
        'showPrivacyOptionsForm',
        'requestConsentInfo',
        'removeBanner',
      ]);
    await expect(page.getByTestId('ad-banner')).toHaveCount(0);
    await expect
      .poll(async () => {
        const bar = await box(page, 'ion-tab-bar');
        return bar.y + bar.height;
      })
      .toBe(viewportHeight(page));
    await tabButton(page, 'Products').click();
    await expect(shownTitle(page)).toHaveText(['Products']);
  });

  test('a shopper who allowed no ads gets the banner once they allow them there', async ({
    page,
  }) => {
    await fakeDevice(page, 'Android');
    await fakeAdBanner(page, {
      height: 50,
      consent: 'OBTAINED',
      canRequestAds: false,
      privacyOptions: 'REQUIRED',
      afterPrivacyForm: true,
    });
    await openApp(page);
    const menu = await openMenu(page);
    await menu.getByRole('button', { name: 'Privacy Choices' }).click();
    await expect(page.getByTestId('ad-banner')).toBeVisible();
    expect(await adCalls(page)).toEqual([
      'requestConsentInfo',
      'showPrivacyOptionsForm',
      'requestConsentInfo',
      'initialize',
      { showBanner: expect.anything() },
    ]);
    await expect
      .poll(async () => {
        const bar = await box(page, 'ion-tab-bar');
        return bar.y + bar.height;
      })
      .toBe(viewportHeight(page) - 50);
  });

  for (const [where, fake] of [
    ['where the law does not ask for it', true],
    ['without an ad service', false],
  ] as const) {
    test(`no "Privacy Choices" ${where}`, async ({ page }) => {
      await fakeDevice(page, 'Android');
      if (fake) await fakeAdBanner(page, { height: 50, privacyOptions: 'NOT_REQUIRED' });
      await openApp(page);
      await page.waitForFunction(() => 'pushEvents' in window);
      const menu = await openMenu(page);
      await expect(menu.locator('ion-item').last()).toHaveText('Contact us');
      await expect(menu.getByText('Privacy Choices')).toHaveCount(0);
    });
  }
});
