// A text holding half of a character (a store name cut in the middle of an emoji) goes out as
// U+FFFD: the request is made and answered, and nothing is left waiting.
import { expect, test } from '@playwright/test';
import {
  API,
  GETCART,
  cartBodies,
  keepToken,
  newCustomer,
  openApp,
  rewrite,
  screen,
} from './support.ts';

const CUT = 'Emoji cut \ud83d';

test('a product whose name is cut mid-character goes to the cart', async ({ page }) => {
  const customer = await newCustomer();
  await keepToken(page, customer.token);
  await rewrite(page, `${API}/product/301`, (body) => (body['name'] = CUT));
  const bodies = cartBodies(page);
  const carted = page.waitForResponse(GETCART);
  await openApp(page);
  await page.goto('/#/productinfo/301');
  const detail = screen(page, 'app-product-detail');
  await expect(detail.getByTestId('product-name')).not.toBeEmpty();
  await detail.getByTestId('buy-now').click();
  expect((await carted).status()).toBe(200);
  await expect(page.getByTestId('busy')).toBeHidden();
  await expect(screen(page, 'app-cart').getByText('Enamel Camp Mug')).toBeVisible();
  expect(bodies[0]).toContain('Emoji%20cut%20%EF%BF%BD');
});

test('a search for a text cut mid-character is answered', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${API}/product-search`)) asked.push(r.url());
  });
  await openApp(page);
  await page
    .locator('ion-tabs .ion-page:not(.ion-page-hidden) app-title-bar')
    .filter({ visible: true })
    .getByRole('button', { name: 'Search products' })
    .click();
  // Typed in the page itself: the text must reach the field with its lone half intact.
  await page
    .getByTestId('filter-bar')
    .locator('input')
    .evaluate((input, text) => {
      (input as HTMLInputElement).value = text;
      input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    }, CUT);
  const pane = page.getByTestId('search-results');
  await expect(pane.getByText('No results to display')).toBeVisible();
  await expect(pane.getByLabel('Searching')).toHaveCount(0);
  expect(asked).toEqual([`${API}/product-search?query=Emoji%20cut%20%EF%BF%BD&page=1`]);
});
