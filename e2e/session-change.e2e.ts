// The next shopper on the same phone finds nothing of the last one, on show or kept hidden.
import { expect, test, type Page } from '@playwright/test';
import {
  API,
  GETCART,
  closePopup,
  expectTitle,
  keepSession,
  newCustomer,
  openApp,
  placeOrder,
  popup,
  rewrite,
  screen,
  storeApi,
  submitLogin,
  tabButton,
} from './support.ts';

const CAMP_MUG = 301;
const PLAIN_TEE = 107;

/** The page as text, hidden kept screens included, and what every field holds. */
async function everythingInPage(page: Page): Promise<string> {
  const values = await page.evaluate(() =>
    [...document.querySelectorAll('input, textarea, ion-input, ion-textarea, iframe')]
      .map((el) => {
        const field = el as unknown as { value?: unknown; src?: unknown };
        return `${String(field.value ?? '')} ${String(field.src ?? '')}`;
      })
      .join('\n'),
  );
  return `${await page.content()}\n${values}`;
}

async function expectNoneOf(page: Page, values: string[]): Promise<void> {
  const text = await everythingInPage(page);
  expect(values.filter((value) => text.includes(value))).toEqual([]);
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await tabButton(page, 'Account').click();
  await expectTitle(page, 'Account');
  await screen(page, 'app-account').getByText(entry, { exact: true }).click();
}

test('after a logout and the next login nothing of the last customer is left in the page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const a = await newCustomer({
    firstname: `Alda${tag}`,
    lastname: `Quill${tag}`,
    telephone: `55${Date.now() % 1e8}`,
    address_1: `${tag} Alpha Street`,
    city: `Alphaton${tag}`,
  });
  const orderId = await placeOrder(a.token);
  await storeApi('/getcart', {
    form: {
      'products[0][product_id]': String(CAMP_MUG),
      'products[0][selectedOption][quantity]': '3',
    },
    token: a.token,
  });
  await storeApi('/get-wishlist', {
    form: { product_id: String(CAMP_MUG), mode: 'add' },
    token: a.token,
  });
  const planted = {
    line: `Mug of ${tag}`,
    voucher: `VA${tag}`,
    coupon: `CA${tag}`,
    comment: `Comment of ${tag}`,
    wish: `Wish of ${tag}`,
  };
  const aValues = [
    ...Object.values(planted),
    a.customer.firstname as string,
    a.customer.lastname as string,
    a.customer.telephone as string,
    `${tag} Alpha Street`,
    a.token,
    `Order #${orderId} `,
  ];
  // Values of A's own, so that none can be B's as well.
  await rewrite(page, GETCART, (cart) => {
    const [line] = cart['products'] as Record<string, unknown>[];
    if (line) line['name'] = planted.line;
  });
  await rewrite(page, `${API}/checkout`, (checkout) => {
    checkout['voucher_status'] = true;
    checkout['coupon_status'] = true;
  });
  await rewrite(page, `${API}/get-wishlist`, (wishlist) => {
    const [entry] = wishlist['products'] as Record<string, unknown>[];
    if (entry) entry['name'] = planted.wish;
  });
  await keepSession(page, a);
  await openApp(page);

  // A's account screens, each shown with A's values.
  await openMenuEntry(page, 'My Orders');
  await screen(page, 'app-orders').getByText(`Order #${orderId} `).click();
  await expect(screen(page, 'app-order').getByTestId('order-detail')).toContainText(`Alda${tag}`);
  await openMenuEntry(page, 'My Wishlist');
  await expect(screen(page, 'app-wishlist')).toContainText(planted.wish);
  await openMenuEntry(page, 'Address Book');
  await expect(screen(page, 'app-addresses')).toContainText(`${tag} Alpha Street`);
  await openMenuEntry(page, 'Account Details');
  await expect(screen(page, 'app-accountinfo').locator('ion-input').first()).toHaveJSProperty(
    'value',
    `Alda${tag}`,
  );

  // A's cart, checkout fields, summary and payment page, kept in the Cart tab.
  await tabButton(page, 'Cart').click();
  const cart = screen(page, 'app-cart');
  await expect(cart.getByTestId('cart-line')).toContainText(planted.line);
  await cart.getByTestId('checkout').click();
  const checkout = screen(page, 'app-checkout');
  await expect(checkout.getByTestId('continue')).toBeVisible();
  await expect(page.getByTestId('busy')).toBeHidden();
  await checkout.getByTestId('voucher').locator('input').fill(planted.voucher);
  await checkout.getByTestId('coupon').locator('input').fill(planted.coupon);
  await checkout.locator('ion-textarea textarea').fill(planted.comment);
  await checkout.getByTestId('continue').click();
  const total = screen(page, 'app-total');
  await expect(total.getByTestId('comment')).toHaveText(planted.comment);
  await expect(total.getByTestId('address-row').first()).toContainText(`Alda${tag}`);
  await total.getByTestId('continue').click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  expect(await everythingInPage(page)).toContain(a.token);

  // The Account tab comes back on its last screen; a second tap takes it to the menu.
  await tabButton(page, 'Account').click();
  await expectTitle(page, 'Account Details');
  await tabButton(page, 'Account').click();
  await expectTitle(page, 'Account');
  await screen(page, 'app-account').getByRole('button', { name: 'Logout' }).click();
  await expectTitle(page, 'Login');
  await expectNoneOf(page, aValues);
  await page.unrouteAll({ behavior: 'wait' });

  // B logs in; each of B's screens fails its first load.
  const b = await newCustomer();
  await storeApi('/getcart', {
    form: {
      'products[0][product_id]': String(PLAIN_TEE),
      'products[0][selectedOption][quantity]': '2',
    },
    token: b.token,
  });
  for (const path of ['/getcart', '/order?page=1', '/get-wishlist', '/address?page=1'])
    await page.route(`${API}${path}`, (route) => route.abort('connectionrefused'), { times: 1 });
  await page.route(
    `${API}/customer/${b.customer.customer_id}`,
    (route) => route.abort('connectionrefused'),
    { times: 1 },
  );
  await submitLogin(page, b);
  await expectTitle(page, 'Account');

  await tabButton(page, 'Cart').click();
  await expect(popup(page)).toBeVisible();
  // Behind the popup: the Cart tab's first screen, with no cart and no way to check out.
  await expect(screen(page, 'app-cart')).toBeAttached();
  await expect(page.locator('app-cart [data-testid="checkout"]')).toHaveCount(0);
  await expectNoneOf(page, aValues);
  await closePopup(page, 'Network Error');

  for (const entry of ['My Orders', 'My Wishlist', 'Address Book', 'Account Details']) {
    await openMenuEntry(page, entry);
    await expect(popup(page)).toBeVisible();
    await expectNoneOf(page, aValues);
    await closePopup(page, 'Network Error');
  }

  // The Cart tab opens B's cart on its first screen.
  await tabButton(page, 'Cart').click();
  await expectTitle(page, 'Cart');
  const bCart = screen(page, 'app-cart');
  await expect(bCart.getByTestId('cart-line')).toHaveCount(1);
  await expect(bCart.getByTestId('cart-line')).toContainText('Quantity: 2');
  await expect(bCart.getByTestId('checkout')).toBeEnabled();
  await expectNoneOf(page, aValues);
});
