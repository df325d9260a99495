// Texts show exactly as written, capitals included, in the Android look the tests run in (whose
// Ionic defaults put buttons, swipe options and popup buttons in capitals).
import { expect, test, type Locator } from '@playwright/test';
import {
  API,
  keepCustomerWithCart,
  openApp,
  rewrite,
  screen,
  swipeOpen,
  tabButton,
} from './support.ts';

const MIXED_NAME = 'iPhone sleeve by McKAY & co.';

/** The text as drawn: innerText applies the CSS transforms a textContent check would miss. */
async function expectDrawn(locator: Locator, text: string): Promise<void> {
  await expect(locator).toHaveText(text, { useInnerText: true });
}

test('the product screen shows the store’s name, its headings and buttons as written', async ({
  page,
}) => {
  await rewrite(page, `${API}/product/121`, (body) => (body['name'] = MIXED_NAME));
  await openApp(page);
  await page.goto('/#/productinfo/121');
  const detail = screen(page, 'app-product-detail');
  await expect(page.locator('ion-app.md')).toHaveCount(1);
  await expectDrawn(detail.getByTestId('product-name'), MIXED_NAME);
  const headings = detail.locator('ion-item-divider');
  await expect(headings.first()).toBeVisible();
  for (const heading of ['Options', 'Description']) {
    await expectDrawn(headings.filter({ hasText: heading }).first(), heading);
  }
  await expectDrawn(detail.locator('.share-button'), 'Share');
  await expectDrawn(detail.getByTestId('buy-now'), 'Buy Now');
});

test('the cart’s button and swipe options show as written', async ({ page }) => {
  await keepCustomerWithCart(page, [[302, 1]]);
  await openApp(page);
  await tabButton(page, 'Cart').click();
  const cart = screen(page, 'app-cart');
  await expectDrawn(cart.getByTestId('checkout'), 'Checkout');
  await swipeOpen(cart.locator('ion-item-sliding').first());
  await expectDrawn(cart.locator('ion-item-option').first(), 'Remove');
  await expectDrawn(cart.locator('ion-item-option').nth(1), 'Edit Quantity');
  await cart.locator('ion-item-option').nth(1).click();
  const prompt = page.locator('ion-alert').filter({ visible: true });
  await expectDrawn(prompt.locator('.alert-button').first(), 'Cancel');
  await expectDrawn(prompt.locator('.alert-button').nth(1), 'Save');
});
