import { expect, test, type Page, type Request } from '@playwright/test';
import {
  closePopup,
  fakeDevice,
  newCustomer,
  openApp,
  openAt,
  pushEvent,
  shownTitle,
  storeApi,
  submitLogin,
  tabButton,
} from './support.ts';

/** The register-device requests from now on. */
function registrations(page: Page): Request[] {
  // The returned array is live: it keeps growing as requests go out, so callers poll its length or
  // read it later.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/register-device')) seen.push(request);
  });
  return seen;
}

/**
 * Decodes the form body into a plain object for comparison; a request without a body gives `{}`.
 */
const form = (request: Request) =>
  Object.fromEntries(new URLSearchParams(request.postData() ?? ''));

/**
 * Returns once the account menu shows, so the login is complete when the caller checks what it
 * triggered.
 */
async function logIn(page: Page, user: { email: string; password: string }): Promise<void> {
  await tabButton(page, 'Account').click();
  await expect(shownTitle(page)).toHaveText(['Login']);
  await submitLogin(page, user);
  await expect(shownTitle(page)).toHaveText(['Account']);
}

test.describe('sharing', () => {
  test('Share hands the share sheet the store’s product page link alone', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this must come ahead of `openAt`.
    // `defineProperty` is used because `navigator.share` cannot simply be assigned.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => void w.shared.push(data),
      });
    });
    const { site_url } = (await storeApi<{ site_url: string }>('/get-setup')).body;
    await openAt(page, '#/productinfo/301');
    await expect(shownTitle(page)).toHaveText(['Product Details']);
    await page
      .locator('app-product-detail')
      .filter({ visible: true })
      .getByRole('button', { name: 'Share' })
      .click();
    // The click does not wait for the share call, hence the poll. `toEqual` on the whole object
    // rules out an added title or text.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ url: `${site_url}/store/product/product?product_id=301` }]);
    // The link opens the store's own page of the product.
    const shared = await page.request.get(`${site_url}/store/product/product?product_id=301`);
    expect(await shared.text()).toContain('Enamel Camp Mug');
  });
});

test.describe('push', () => {
  test('a browser without a push service registers nothing, also after a login', async ({
    page,
  }) => {
    const sent = registrations(page);
    const user = await newCustomer();
    await openApp(page);
    await logIn(page, user);
    // Leaves time for an unwanted registration to go out before the empty list is checked.
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });

  test('a notice shows as a popup with its title and message', async ({ page }) => {
    await fakeDevice(page, 'Android');
    await openApp(page);
    await pushEvent(page, { notice: { title: 'Autumn sale', message: 'All hoodies 20% off' } });
    await closePopup(page, 'Autumn sale', 'All hoodies 20% off');
  });

  test('each identifier is registered with the platform name; a login registers it again, with the customer', async ({
    page,
  }) => {
    await fakeDevice(page, 'iOS');
    const sent = registrations(page);
    const user = await newCustomer();
    await openApp(page);
    expect(
      await page.evaluate(() => (window as unknown as { pushOptions: unknown }).pushOptions),
    ).toEqual({
      android: { senderID: expect.stringMatching(/^\d{11}$/) },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
    await pushEvent(page, { registration: 'first-id' });
    await pushEvent(page, { registration: 'second-id' });
    await expect.poll(() => sent.length).toBe(2);
    expect(sent.map(form)).toEqual([
      { device_token: 'first-id', platform: 'iOS' },
      { device_token: 'second-id', platform: 'iOS' },
    ]);
    // Playwright gives header names in lower case. No customer is logged in yet, so the token
    // header must be absent.
    expect(sent[0]?.headers()['x-user-access-token']).toBeUndefined();

    await logIn(page, user);
    // After two identifiers the login adds a third request, which carries `second-id`, the latest
    // one, and not `first-id`.
    await expect.poll(() => sent.length).toBe(3);
    // The device's own platform name, under the customer who has just logged in.
    expect(form(sent[2]!)).toEqual({ device_token: 'second-id', platform: 'iOS' });
    expect(sent[2]?.headers()['x-user-access-token']).toMatch(/\S/);
  });

  test('a login without a known identifier sends no registration', async ({ page }) => {
    await fakeDevice(page, 'Android');
    const sent = registrations(page);
    const user = await newCustomer();
    await openApp(page);
    await page.waitForFunction(() => 'pushEvents' in window);
    await logIn(page, user);
    await page.waitForTimeout(300);
    expect(sent).toEqual([]);
  });
});
