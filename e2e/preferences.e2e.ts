// The phone's own settings: dark or light, and less motion.
import { expect, test, type Page } from '@playwright/test';
import { openApp, shownTitle, tabButton } from './support.ts';

const ionicAnimates = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { Ionic: { config: { get(key: string): unknown } } }).Ionic.config.get(
        'animated',
      ) !== false,
  );

/** The backgrounds of the title bar and of the content on show, as drawn. */
function colours(page: Page): Promise<{ bar: string; page: string }> {
  return shownTitle(page).evaluate((title) => {
    const toolbar = title.closest('ion-toolbar')!;
    const inner = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    return {
      bar: getComputedStyle(inner).backgroundColor,
      page: getComputedStyle(
        title
          .closest('.ion-page')!
          .querySelector('ion-content')!
          .shadowRoot!.querySelector('#background-content')!,
      ).backgroundColor,
    };
  });
}

for (const [scheme, bar, background] of [
  ['light', 'rgb(47, 93, 138)', 'rgb(255, 255, 255)'],
  // Dark: the dark palette's own toolbar, not the brand colour as a light band over a black page.
  ['dark', 'rgb(31, 31, 31)', 'rgb(18, 18, 18)'],
] as const) {
  test.describe(`${scheme} system setting`, () => {
    test.use({ colorScheme: scheme });
    test(`the app is drawn ${scheme}`, async ({ page }) => {
      await openApp(page);
      expect(await colours(page)).toEqual({ bar, page: background });
    });
  });
}

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });
  test('screens and popups come in without motion, the bars without a slide', async ({ page }) => {
    await openApp(page);
    expect(await ionicAnimates(page)).toBe(false);
    await tabButton(page, 'Products').click();
    await expect(shownTitle(page)).toHaveText(['Products']);
    const slide = await page
      .locator('ion-tab-bar')
      .evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration) * 1000);
    expect(slide).toBeLessThan(1);
  });
});

test('without the setting the app moves as usual', async ({ page }) => {
  await openApp(page);
  expect(await ionicAnimates(page)).toBe(true);
});
