import { expect, test, type Page } from '@playwright/test';
import {
  STORE,
  TOKEN_KEY,
  closePopup,
  expectTitle,
  newCustomer,
  openApp,
  placeOrder,
  popup,
  screen,
  storageKey,
  storeApi,
  submitLogin,
  tabButton,
  type TestCustomer,
} from './support.ts';

const DELETION_PAGE = `${STORE}/store/account/delete`;
const POPUP_MESSAGE =
  'Your account, addresses, wishlist and cart will be deleted, and you will be logged out. The shop keeps your orders, without your name and address. You confirm with your password next.';

async function logIn(page: Page, customer: TestCustomer): Promise<void> {
  await openApp(page);
  await tabButton(page, 'Account').click();
  await expectTitle(page, 'Login');
  await submitLogin(page, customer);
  await expectTitle(page, 'Account');
}

/** Taps the menu's entry and answers the popup, after checking what it says. */
async function askToDelete(page: Page, answer: 'Delete' | 'Cancel'): Promise<void> {
  await screen(page, 'app-account')
    .getByRole('button', { name: /Delete Account/ })
    .click();
  const alert = popup(page);
  await expect(alert.locator('.alert-title')).toHaveText('Delete Account?');
  await expect(alert.locator('.alert-message')).toHaveText(POPUP_MESSAGE);
  await expect(alert.locator('button')).toHaveText(['Cancel', 'Delete']);
  await alert.getByRole('button', { name: answer }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('account deletion', () => {
  test('Account, delete, confirm, password: the account is gone, the app logged out, the e-mail free again', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await placeOrder(customer.token);
    const posted: { url: string; body: string }[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(DELETION_PAGE))
        posted.push({ url: r.url(), body: r.postData() ?? '' });
    });
    await logIn(page, customer);
    const appToken = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
    expect(appToken).not.toBe('');
    await askToDelete(page, 'Delete');

    await expectTitle(page, 'Delete Account');
    const frameElement = screen(page, 'app-account-delete').getByTestId('account-deletion-page');
    await expect(frameElement).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-same-origin allow-popups',
    );
    await expect(frameElement).toHaveAttribute('referrerpolicy', 'no-referrer');
    const deletion = frameElement.contentFrame();
    await expect(deletion.getByRole('heading', { name: 'Delete your account' })).toBeVisible();
    // The token went in the body of a post, not in the page's address.
    expect(posted[0]).toEqual({
      url: DELETION_PAGE,
      body: `token=${encodeURIComponent(appToken)}`,
    });

    // A wrong password keeps everything; the page says so.
    await deletion.getByLabel('Enter your password to confirm').fill('not-the-password');
    await deletion.getByRole('button', { name: 'Delete My Account' }).click();
    await expect(deletion.getByText('The password is not correct.')).toBeVisible();
    await expectTitle(page, 'Delete Account');

    await deletion.getByLabel('Enter your password to confirm').fill(customer.password);
    await deletion.getByRole('button', { name: 'Delete My Account' }).click();
    await closePopup(page, 'Account Deleted', 'Your account has been deleted.');
    await expectTitle(page, 'Login');

    // Logged out: nothing of the customer is kept, and the old token opens nothing.
    const kept = await page.evaluate(
      ([token, customerKey]) => [localStorage.getItem(token), localStorage.getItem(customerKey)],
      [TOKEN_KEY, storageKey('customer')] as const,
    );
    expect(kept[0]).toBeNull();
    expect(kept[1] ?? '').not.toContain(customer.email);
    // Every token of the customer went: the app's and the one the registration gave.
    for (const token of [appToken, customer.token])
      expect((await storeApi('/getcart', { method: 'POST', form: {}, token })).status).toBe(401);

    // The e-mail registers again.
    const again = await storeApi<{ status: boolean; token: string }>('/register', {
      form: {
        firstname: 'Again',
        lastname: 'Shopper',
        email: customer.email,
        password: 'another123',
        telephone: '5550100',
        country_id: '236',
        zone_id: '236006',
        address_1: '1 Test Street',
        city: 'Testville',
      },
    });
    expect(again.body.status).toBe(true);
  });

  test('Cancel in the popup keeps the account and the session', async ({ page }) => {
    const customer = await newCustomer();
    await logIn(page, customer);
    await askToDelete(page, 'Cancel');
    await expectTitle(page, 'Account');
    await expect(screen(page, 'app-account').getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(
      (await storeApi('/getcart', { method: 'POST', form: {}, token: customer.token })).status,
    ).toBe(200);
  });
});
