// From the cart through checkout, the order summary and the store's checkout page.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  API,
  apiRequests,
  checkoutFromCart,
  closePopup,
  keepToken,
  newCustomer,
  openApp,
  popup,
  screen,
  storeApi,
  tabButton,
} from './support.ts';

const PLAIN_TEE = 107;
const CAMP_MUG = 301; // $12.50

const CHECKOUT = `${API}/checkout`;
const SUMMARY = `${API}/get-cart-summary`;
const VOUCHER = `${API}/validate-voucher`;
const SESSION = /PWSESSID=([0-9a-f]{32})/;

type Customer = Awaited<ReturnType<typeof newCustomer>>;

/** Path (after /v1) and body of each request seen. */
const sentList = (requests: Request[]) =>
  requests.map((r) => ({ path: r.url().slice(API.length), body: r.postData() ?? '' }));

const form = (body: string) => new URLSearchParams(body);

async function customerWithMugs(page: Page, quantity: number): Promise<Customer> {
  const customer = await newCustomer();
  await keepToken(page, customer.token);
  const { status } = await storeApi('/getcart', {
    form: {
      'products[0][product_id]': String(CAMP_MUG),
      'products[0][selectedOption][quantity]': String(quantity),
    },
    token: customer.token,
  });
  expect(status).toBe(200);
  return customer;
}

async function openCheckout(page: Page): Promise<Locator> {
  await openApp(page);
  return checkoutFromCart(page);
}

/** The popup's title and message, exactly as shown (spaces included). */
async function popupTexts(page: Page): Promise<[string, string]> {
  const alert = popup(page);
  await expect(alert.locator('.alert-title')).toBeVisible();
  return [
    (await alert.locator('.alert-title').textContent()) ?? '',
    (await alert.locator('.alert-message').textContent()) ?? '',
  ];
}

const checked = (group: Locator) => group.locator('ion-radio.radio-checked');

async function applyVoucher(checkout: Locator, code: string): Promise<void> {
  await checkout.getByTestId('voucher').locator('input').fill(code);
  await checkout.getByRole('button', { name: 'Apply Voucher' }).click();
}

const NETWORK_ERROR: [string, string] = [
  'Network Error',
  'Please check your internet connection and try again.',
];

async function expectHome(page: Page): Promise<void> {
  await expect(screen(page, 'app-home')).toBeVisible();
}

test.describe('a whole purchase', () => {
  test('product to placed order: the order is in the store, the cart is empty, the badge gone', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token);
    await openApp(page);
    await page.goto(`/#/productinfo/${PLAIN_TEE}`);
    const detail = screen(page, 'app-product-detail');
    await detail.getByTestId('buy-now').click();
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(page.getByTestId('cart-badge')).toHaveText('1');

    const sent = apiRequests(page);
    await cart.getByTestId('checkout').click();
    const checkout = screen(page, 'app-checkout');
    await expect(checked(checkout.getByTestId('shipping-methods'))).toContainText(
      'Flat Shipping Rate',
    );
    await expect(page.getByTestId('busy')).toBeHidden();
    // Entering checkout asks the store once, and nothing else.
    expect(sentList(sent).map((r) => r.path)).toEqual(['/checkout']);
    await expect(checked(checkout.getByTestId('payment-methods'))).toHaveText('Cash On Delivery');
    await checkout.locator('ion-textarea textarea').fill('Leave at the door & ring #2');

    sent.length = 0;
    await checkout.getByTestId('continue').click();
    const summary = screen(page, 'app-total');
    await expect(summary.getByTestId('shipping-method')).toHaveText('Flat Shipping Rate');
    await expect(page.getByTestId('busy')).toBeHidden();
    expect(sentList(sent).map((r) => r.path)).toEqual(['/get-cart-summary']);
    expect(Object.fromEntries(form(sentList(sent)[0]!.body))).toEqual({
      payment: 'cod',
      shipping: 'flat.flat',
    });
    await expect(summary.getByTestId('payment-method')).toHaveText('Cash On Delivery');
    await expect(summary.getByTestId('address-row')).toHaveText([
      'First Name: Test',
      'Last Name: Shopper',
      'Telephone: 5550100',
      'Address 1: 1 Test Street',
      'Postcode: 12345',
      'City: Testville',
      /^Region\/State: \S/,
      /^Country: \S/,
    ]);
    await expect(summary.getByTestId('comment')).toHaveText('Leave at the door & ring #2');
    const lines = summary.getByTestId('total-line');
    await expect(lines.first()).toContainText('Sub-Total:');
    await expect(lines.nth(1)).toContainText('Flat Shipping Rate:');
    await expect(lines.nth(1)).toContainText('5.00');
    await expect(lines.last()).toContainText('Total:');

    await summary.getByTestId('continue').click();
    const frame = screen(page, 'app-payment').getByTestId('checkout-page');
    await expect(frame).toBeVisible();
    const address = new URL((await frame.getAttribute('src')) ?? '');
    expect(address.pathname).toBe('/store/mcheckout/app');
    expect([...address.searchParams.keys()]).toEqual([
      'token',
      'payment',
      'shipping',
      'coupon',
      'voucher',
      'reward',
      'comment',
    ]);
    expect(Object.fromEntries(address.searchParams)).toEqual({
      token: customer.token,
      payment: 'cod',
      shipping: 'flat.flat',
      coupon: '',
      voucher: '',
      reward: '',
      comment: 'Leave at the door & ring #2',
    });

    const store = page.frameLocator('[data-testid="checkout-page"]');
    await expect(store.getByText('Leave at the door & ring #2')).toBeVisible();
    // The page takes taps once the screen has finished sliding in.
    await expect(page.locator('app-total.ion-page-hidden')).toBeAttached();
    await store.getByRole('button', { name: 'Confirm Order' }).click();
    const placed = store.locator('.placed');
    await expect(placed).toHaveText(/^Your order #\d+ has been placed\.$/);
    const orderId = Number(/#(\d+)/.exec((await placed.textContent()) ?? '')?.[1]);

    const orders = await storeApi<{ _embedded: { order: { order_id: number }[] } }>(
      '/order?page=1',
      { token: customer.token },
    );
    expect(orders.body._embedded.order.map((o) => o.order_id)).toEqual([orderId]);
    const order = await storeApi<{ comment: string; shipping_method: string }>(
      `/get-order?order_id=${orderId}`,
      { token: customer.token },
    );
    expect(order.body).toMatchObject({ shipping_method: 'Flat Shipping Rate' });

    await tabButton(page, 'Cart').click();
    const emptied = screen(page, 'app-cart');
    await expect(emptied.getByTestId('empty-cart')).toHaveText('Your Cart is Empty!');
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  });
});

test.describe('the store session', () => {
  test('the cookie the store set on the API answers arrives inside the payment view', async ({
    page,
  }) => {
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    const summary = page.waitForRequest(SUMMARY);
    await checkout.getByTestId('continue').click();
    const session = SESSION.exec((await (await summary).allHeaders())['cookie'] ?? '')?.[1];
    expect(session, 'the app brings the store session back').toBeTruthy();

    const opened = page.waitForRequest((r) => r.url().includes('/store/mcheckout/app?'));
    await screen(page, 'app-total').getByTestId('continue').click();
    const pageRequest = await opened;
    expect(SESSION.exec((await pageRequest.allHeaders())['cookie'] ?? '')?.[1]).toBe(session);
    await expect(
      page
        .frameLocator('[data-testid="checkout-page"]')
        .getByRole('button', { name: 'Confirm Order' }),
    ).toBeVisible();
  });
});

test.describe('checkout screen', () => {
  test('methods are listed by sort order while the first in the answer is preselected', async ({
    page,
  }) => {
    await customerWithMugs(page, 4); // $50: free shipping is offered too
    const checkout = await openCheckout(page);
    const shipping = checkout.getByTestId('shipping-method');
    await expect(shipping.locator('.method-title')).toHaveText([
      'Free Shipping',
      'Flat Shipping Rate',
      'Pick Up From Store',
    ]);
    await expect(shipping.nth(1).locator('.quote-line')).toHaveText('Flat Shipping Rate : $5.00');
    await expect(checked(checkout.getByTestId('shipping-methods'))).toContainText(
      'Flat Shipping Rate',
    );
    await expect(checkout.getByTestId('payment-method')).toHaveText([
      'Bank Transfer',
      'Cash On Delivery',
    ]);
    await expect(checked(checkout.getByTestId('payment-methods'))).toHaveText('Cash On Delivery');
    for (const heading of ['Use Gift Voucher', 'Use Coupon Code']) {
      await expect(checkout.getByText(heading)).toBeVisible();
    }
    // A new customer has no reward points to spend.
    await expect(checkout.getByTestId('reward')).toHaveCount(0);
  });

  test('an accepted voucher: popup first, the reload after it, with the first methods again', async ({
    page,
  }) => {
    await customerWithMugs(page, 2);
    const checkout = await openCheckout(page);
    await checkout.getByTestId('shipping-method').filter({ hasText: 'Pick Up' }).click();
    await checkout.getByTestId('payment-method').filter({ hasText: 'Bank Transfer' }).click();
    const sent = apiRequests(page);

    await applyVoucher(checkout, 'GIFT-25');
    expect(await popupTexts(page)).toEqual([
      'Voucher Applied!',
      'Your voucher code GIFT-25 has been successfully applied',
    ]);
    expect(sentList(sent).map((r) => r.path)).toEqual(['/validate-voucher']);
    expect(sentList(sent)[0]?.body).toBe('voucher=GIFT-25');

    const reload = page.waitForRequest(CHECKOUT);
    await closePopup(page);
    expect(form((await reload).postData() ?? '').get('voucher')).toBe('GIFT-25');
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(checked(checkout.getByTestId('shipping-methods'))).toContainText(
      'Flat Shipping Rate',
    );
    await expect(checked(checkout.getByTestId('payment-methods'))).toHaveText('Cash On Delivery');

    // The accepted voucher goes with the summary.
    const summary = page.waitForRequest(SUMMARY);
    await checkout.getByTestId('continue').click();
    expect(form((await summary).postData() ?? '').get('voucher')).toBe('GIFT-25');
    await expect(screen(page, 'app-total').getByTestId('total-line')).toContainText([
      'Gift Voucher (GIFT-25):',
    ]);
  });

  test('refusals: an unknown voucher, and an empty field with its two spaces; nothing reloads', async ({
    page,
  }) => {
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    const sent = apiRequests(page);

    await applyVoucher(checkout, 'NOT-A-CODE');
    expect(await popupTexts(page)).toEqual([
      'Invalid Voucher!',
      'Your voucher code NOT-A-CODE is invalid',
    ]);
    await closePopup(page);

    await applyVoucher(checkout, '');
    expect(await popupTexts(page)).toEqual(['Invalid Voucher!', 'Your voucher code  is invalid']);
    await closePopup(page);
    await expect(page.getByTestId('busy')).toBeHidden();
    expect(sentList(sent)).toEqual([
      { path: '/validate-voucher', body: 'voucher=NOT-A-CODE' },
      { path: '/validate-voucher', body: 'voucher=' },
    ]);

    // Nothing was stored: the summary carries no voucher.
    const summary = page.waitForRequest(SUMMARY);
    await checkout.getByTestId('continue').click();
    expect(form((await summary).postData() ?? '').has('voucher')).toBe(false);
  });

  test('logout drops the codes, the comment and the checkout page of the last customer', async ({
    page,
  }) => {
    await customerWithMugs(page, 2);
    const checkout = await openCheckout(page);
    await applyVoucher(checkout, 'GIFT-100');
    await closePopup(page);
    await expect(page.getByTestId('busy')).toBeHidden();
    await checkout.locator('ion-textarea textarea').fill('For the first customer');
    await checkout.getByTestId('continue').click();
    await expect(screen(page, 'app-total').getByTestId('comment')).toBeVisible();
    await screen(page, 'app-total').getByTestId('continue').click();
    await expect(page.getByTestId('checkout-page')).toBeVisible();

    await tabButton(page, 'Account').click();
    await screen(page, 'app-account').getByRole('button', { name: 'Logout' }).click();
    // The kept payment page no longer holds the last customer's page.
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);

    const next = await newCustomer();
    await storeApi('/getcart', {
      form: {
        'products[0][product_id]': String(CAMP_MUG),
        'products[0][selectedOption][quantity]': '1',
      },
      token: next.token,
    });
    const login = screen(page, 'app-login');
    const field = (name: string) =>
      login.locator(`ion-input[data-field="${name}"] input:not(.cloned-input)`);
    await field('email').fill(next.email);
    await field('password').fill(next.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(screen(page, 'app-account')).toBeVisible();

    // The Cart tab starts over on the next customer's cart, not on the last one's payment page.
    await tabButton(page, 'Cart').click();
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    await expect(popup(page)).toHaveCount(0);

    const reload = page.waitForRequest(CHECKOUT);
    await cart.getByTestId('checkout').click();
    const shown = screen(page, 'app-checkout');
    const body = form((await reload).postData() ?? '');
    expect(body.get('voucher')).toBe('');
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(shown.getByTestId('voucher').locator('input')).toHaveValue('');
    await expect(shown.locator('ion-textarea textarea')).toHaveValue('');

    const summary = page.waitForRequest(SUMMARY);
    await shown.getByTestId('continue').click();
    expect(form((await summary).postData() ?? '').has('voucher')).toBe(false);
    const total = screen(page, 'app-total');
    await expect(total.getByTestId('total-line').first()).toBeVisible();
    await expect(total.getByTestId('comment')).toHaveCount(0);
    await expect(total.getByTestId('total-line')).not.toContainText(['Gift Voucher (GIFT-100):']);
  });
});

test.describe('reward points and the summary', () => {
  test('a refused reward shows the store’s reason; an emptied field sends no reward at all', async ({
    page,
  }) => {
    await customerWithMugs(page, 1);
    // A new customer has no points: let the store's answer offer them anyway.
    await page.route(CHECKOUT, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        json: { ...(await answer.json()), reward_status: true },
      });
    });
    const checkout = await openCheckout(page);
    const field = checkout.getByTestId('reward').locator('input');
    const sent = apiRequests(page);

    await field.fill('9999');
    await checkout.getByRole('button', { name: 'Apply Reward' }).click();
    expect(await popupTexts(page)).toEqual([
      'Invalid Reward Points!',
      "You don't have 9999 reward points!",
    ]);
    await closePopup(page);

    await field.fill('');
    await checkout.getByRole('button', { name: 'Apply Reward' }).click();
    expect(await popupTexts(page)).toEqual([
      'Invalid Reward Points!',
      'Please enter the amount of reward points to use!',
    ]);
    await closePopup(page);
    expect(sentList(sent).map((r) => [r.path, r.body])).toEqual([
      ['/validate-reward', 'reward=9999'],
      ['/validate-reward', ''],
    ]);
  });

  test('the summary leaves out an empty shipping method; Change Address opens the address book', async ({
    page,
  }) => {
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    await page.route(SUMMARY, async (route) => {
      const answer = await route.fetch();
      await route.fulfill({
        response: answer,
        json: { ...(await answer.json()), shipping_method: '' },
      });
    });
    await checkout.getByTestId('continue').click();
    const summary = screen(page, 'app-total');
    await expect(summary.getByTestId('payment-method')).toHaveText('Cash On Delivery');
    await expect(summary.getByTestId('shipping-method')).toHaveCount(0);
    await expect(summary.getByText('Shipping Method')).toHaveCount(0);
    // No comment typed: no comment section; the new customer has no second address line.
    await expect(summary.getByTestId('comment')).toHaveCount(0);
    await expect(summary.getByTestId('address-row').filter({ hasText: 'Address 2:' })).toHaveCount(
      0,
    );

    await summary.getByTestId('change-address').click();
    await expect(screen(page, 'app-addresses').locator('ion-title')).toHaveText('Address Book');
  });
});

test.describe('failures', () => {
  test('a failed checkout load shows the network error, then home', async ({ page }) => {
    await customerWithMugs(page, 1);
    await openApp(page);
    await tabButton(page, 'Cart').click();
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
    await page.route(CHECKOUT, (route) => route.abort());
    await cart.getByTestId('checkout').click();
    expect(await popupTexts(page)).toEqual(NETWORK_ERROR);
    await closePopup(page);
    await expectHome(page);
  });

  test('a checkout answer of the wrong shape is a failure too', async ({ page }) => {
    await customerWithMugs(page, 1);
    await page.route(CHECKOUT, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"shipping_' }),
    );
    await openApp(page);
    await tabButton(page, 'Cart').click();
    await screen(page, 'app-cart').getByTestId('checkout').click();
    expect(await popupTexts(page)).toEqual(NETWORK_ERROR);
    await closePopup(page);
    await expectHome(page);
  });

  test('a failed validation shows the network error and the screen stays as it was', async ({
    page,
  }) => {
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    await page.route(VOUCHER, (route) => route.fulfill({ status: 500, body: '{}' }));
    const sent = apiRequests(page);
    await applyVoucher(checkout, 'GIFT-25');
    expect(await popupTexts(page)).toEqual(NETWORK_ERROR);
    await closePopup(page);
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(checkout.getByTestId('voucher').locator('input')).toHaveValue('GIFT-25');
    expect(sentList(sent).map((r) => r.path)).toEqual(['/validate-voucher']);
    const summary = page.waitForRequest(SUMMARY);
    await checkout.getByTestId('continue').click();
    expect(form((await summary).postData() ?? '').has('voucher')).toBe(false);
  });

  test('a failed summary (malformed answer) shows the network error, then home', async ({
    page,
  }) => {
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    await page.route(SUMMARY, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'not json' }),
    );
    await checkout.getByTestId('continue').click();
    expect(await popupTexts(page)).toEqual(NETWORK_ERROR);
    await closePopup(page);
    await expectHome(page);
  });

  test('a summary that names a site neither secure nor local loads no page', async ({ page }) => {
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    await page.route(SUMMARY, async (route) => {
      const answer = await route.fetch();
      const body = { ...(await answer.json()), site_url: 'http://shop.example' };
      await route.fulfill({ response: answer, json: body });
    });
    await checkout.getByTestId('continue').click();
    const summary = screen(page, 'app-total');
    await expect(summary.getByTestId('total-line').first()).toBeVisible();
    await summary.getByTestId('continue').click();
    expect(await popupTexts(page)).toEqual(NETWORK_ERROR);
    await expect(page.getByTestId('checkout-page')).toHaveCount(0);
    await closePopup(page);
    await expectHome(page);
  });

  test('a summary that never comes gives way to the network error after 30 seconds', async ({
    page,
  }) => {
    await page.clock.install();
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    await page.route(SUMMARY, () => {
      /* never answered */
    });
    await checkout.getByTestId('continue').click();
    await expect(page.getByTestId('busy')).toBeVisible();
    // The clock also runs on its own: leave room on either side of 30 s.
    await page.clock.runFor(20_000);
    await expect(popup(page)).toHaveCount(0);
    await page.clock.runFor(10_500);
    expect(await popupTexts(page)).toEqual(NETWORK_ERROR);
    await closePopup(page);
    await expectHome(page);
  });

  test('a validation has no time-out of its own: the busy indicator waits for the answer', async ({
    page,
  }) => {
    await page.clock.install();
    await customerWithMugs(page, 1);
    const checkout = await openCheckout(page);
    let answer: () => void = () => undefined;
    await page.route(VOUCHER, (route) => {
      answer = () => void route.fulfill({ json: { status: false } });
    });
    await applyVoucher(checkout, 'LATE');
    await page.clock.runFor(45_000);
    await expect(page.getByTestId('busy')).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    answer();
    expect(await popupTexts(page)).toEqual([
      'Invalid Voucher!',
      'Your voucher code LATE is invalid',
    ]);
  });
});
