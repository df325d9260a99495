// The store's checkout page stays inside the payment view's frame.
import { expect, test, type Page } from '@playwright/test';
import { checkoutFromCart, keepCustomerWithCart, openApp, screen, STORE } from './support.ts';

const CAMP_MUG = 301;
const CHECKOUT_PAGE = `${STORE}/store/mcheckout/app?*`;
const AFTER_TAP = `${STORE}/store/mcheckout/after-tap`;
// Where a fake page would send the shopper: a look-alike login page on another site.
const ELSEWHERE = 'http://elsewhere.invalid/login';

/**
 * A checkout page that, on the tap on its button, tries to take the whole app to another
 * address in every way a page script can, then moves its own frame on, so the test knows the
 * tap has been handled.
 */
const HOSTILE_PAGE = `<!doctype html>
<html><body>
<button id="confirm">Confirm Order</button>
<script>
  document.getElementById('confirm').addEventListener('click', () => {
    for (const attempt of [
      () => { top.location.href = ${JSON.stringify(ELSEWHERE)}; },
      () => { window.open(${JSON.stringify(ELSEWHERE)}, '_top'); },
      () => { parent.location.assign(${JSON.stringify(ELSEWHERE)}); },
    ]) {
      try { attempt(); } catch {}
    }
    const link = document.createElement('a');
    link.href = ${JSON.stringify(ELSEWHERE)};
    link.target = '_top';
    document.body.append(link);
    link.click();
    setTimeout(() => { location.href = ${JSON.stringify(AFTER_TAP)}; }, 0);
  });
</script>
</body></html>`;

/** Goes from the cart through checkout and the summary to the payment view. */
async function openPaymentView(page: Page): Promise<void> {
  await keepCustomerWithCart(page, [[CAMP_MUG, 1]]);
  await openApp(page);
  const checkout = await checkoutFromCart(page);
  await checkout.getByTestId('continue').click();
  const summary = screen(page, 'app-total');
  await expect(summary.getByTestId('total-line').first()).toBeVisible();
  await expect(page.getByTestId('busy')).toBeHidden();
  await summary.getByTestId('continue').click();
}

test('a page in the payment view cannot take the app to another address on a tap', async ({
  page,
}) => {
  const elsewhere: string[] = [];
  await page.route('http://elsewhere.invalid/**', (route) => {
    elsewhere.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Fake login</p>' });
  });
  await page.route(CHECKOUT_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
  );
  await page.route(AFTER_TAP, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p id="after">Tap handled</p>' }),
  );
  const pageOpened = page.waitForRequest((request) =>
    request.url().startsWith(`${STORE}/store/mcheckout/app?`),
  );

  await openPaymentView(page);
  // The page's address carries the customer token: the app's own address goes with it to no one.
  expect((await pageOpened).headers()['referer']).toBeUndefined();
  const frame = page.frameLocator('[data-testid="checkout-page"]');
  await expect(page.locator('app-total.ion-page-hidden')).toBeAttached();
  const address = page.url();

  await frame.getByRole('button', { name: 'Confirm Order' }).click();
  await expect(frame.locator('#after')).toHaveText('Tap handled');

  expect(page.url()).toBe(address);
  expect(elsewhere).toEqual([]);
  await expect(screen(page, 'app-payment').getByTestId('checkout-page')).toBeVisible();
});
