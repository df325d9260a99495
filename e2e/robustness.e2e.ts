// Hostile store texts, impatient shoppers and broken answers: nothing runs, locks or is lost.
import { expect, test, type Page } from '@playwright/test';
import { SCRIPT_PAYLOADS } from './fixtures/script-payloads.ts';
import {
  API,
  GETCART,
  cartBodies,
  closePopup,
  expectTitle,
  keepToken,
  newCustomer,
  openApp,
  popup,
  rewrite,
  screen,
  storeApi,
  tabButton,
} from './support.ts';

const SIZED_TEE = 102;
const BIG_STOCK_TEE = 101;
const RINGER_TEE = 107;
const TRUCKER_CAP = 132;
// Its one option, a required size, is a radio group the app lets through unpicked.
const COURT_SNEAKERS = 141;

async function buyNow(page: Page, id: number): Promise<void> {
  await page.goto(`/#/productinfo/${id}`);
  const detail = screen(page, 'app-product-detail');
  await expect(detail.getByTestId('product-name')).not.toBeEmpty();
  await detail.getByTestId('buy-now').click();
}

const ALL_PAYLOADS = SCRIPT_PAYLOADS.join(' ');

/** Nothing of the payloads ran, and no store-made element lies outside its box or over the app. */
async function expectContained(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  const escaped = await page.evaluate(() => {
    const out: string[] = [];
    for (const box of document.querySelectorAll('app-rich-text')) {
      const outer = box.getBoundingClientRect();
      if (outer.width === 0) continue;
      for (const el of box.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        const position = getComputedStyle(el).position;
        if (position === 'fixed' || position === 'absolute' || position === 'sticky')
          out.push(`${el.tagName} is ${position}`);
        if (r.width > 0 && (r.left < outer.left - 1 || r.right > outer.right + 1))
          out.push(`${el.tagName} ${Math.round(r.left)}..${Math.round(r.right)} outside`);
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible')
          out.push(`${el.tagName}'s text runs out of it`);
      }
    }
    return out;
  });
  expect(escaped).toEqual([]);
}

test.describe('store texts never run as script', () => {
  test('home, menu and lists show hostile texts as text or sanitised rich text', async ({
    page,
  }) => {
    await rewrite(page, `${API}/get-setup`, (setup) => {
      const settings = setup['settings'] as Record<string, unknown>;
      settings['config_name'] = SCRIPT_PAYLOADS[0];
      for (const widget of setup['widgets'] as Record<string, unknown>[]) {
        if (widget['type'] === 'text') widget['content'] = ALL_PAYLOADS;
        if (Array.isArray(widget['content']))
          (widget['content'] as Record<string, unknown>[]).forEach((item, i) => {
            item[item['name'] !== undefined ? 'name' : 'title'] =
              SCRIPT_PAYLOADS[i % SCRIPT_PAYLOADS.length];
          });
      }
      (setup['categories'] as Record<string, unknown>[]).forEach(
        (category, i) => (category['name'] = SCRIPT_PAYLOADS[i % SCRIPT_PAYLOADS.length]),
      );
      setup['informations'] = SCRIPT_PAYLOADS.slice(0, 6).map((title, i) => ({
        information_id: i + 1,
        title,
      }));
    });
    await openApp(page);
    await expect(page.locator('app-home app-rich-text').first()).toBeVisible();
    await expectContained(page);

    await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
    await expect(page.locator('ion-menu')).toContainText('Contact us');
    await expectContained(page);
    const menu = page.locator('ion-menu');
    await expect
      .poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    await page.mouse.click(380, 420);
    await expect
      .poll(() => menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(false);

    await tabButton(page, 'Products').click();
    await expect(page.locator('app-categories').getByTestId('category').first()).toBeVisible();
    await expectContained(page);
  });

  test('a product’s texts and picked option values stay text', async ({ page }) => {
    await rewrite(page, `${API}/product/${SIZED_TEE}`, (product) => {
      product['name'] = SCRIPT_PAYLOADS[1];
      product['description'] = ALL_PAYLOADS;
      product['manufacturer'] = SCRIPT_PAYLOADS[2];
      const options = (
        typeof product['options'] === 'string'
          ? JSON.parse(product['options'] as string)
          : product['options']
      ) as { type: string; option_value: { name: string }[] }[];
      for (const option of options)
        option.option_value.forEach(
          (value, i) => (value.name = `V${i}${SCRIPT_PAYLOADS[i % SCRIPT_PAYLOADS.length]}`),
        );
      product['options'] = options;
    });
    await openApp(page);
    await page.goto(`/#/productinfo/${SIZED_TEE}`);
    const detail = page.locator('app-product-detail').filter({ visible: true });
    await expect(detail.getByTestId('product-name')).toHaveText(SCRIPT_PAYLOADS[1]);
    const select = detail.getByTestId('option').locator('select').first();
    // The first choice, after the empty one that stands for none.
    await select.selectOption({ index: 1 });
    // The chosen value shows as the text it is, not as markup.
    await expect(select.locator('option:checked')).toContainText(`V0${SCRIPT_PAYLOADS[0]}`);
    expect(await select.evaluate((el) => el.querySelector('img'))).toBeNull();
    await expectContained(page);
  });

  test('country and zone names and a store message in a popup stay text', async ({ page }) => {
    const countries = await storeApi<{ _embedded: { country: Record<string, unknown>[] } }>(
      '/country',
    );
    const first = countries.body._embedded.country[0];
    await rewrite(page, `${API}/country`, (body) => {
      const list = (body['_embedded'] as { country: Record<string, unknown>[] }).country;
      list.forEach((country, i) => (country['name'] = `C${i}${SCRIPT_PAYLOADS[i % 10]}`));
    });
    await rewrite(page, `${API}/zone?country_id=${String(first['country_id'])}`, (body) => {
      const list = (body['_embedded'] as { zone: Record<string, unknown>[] }).zone;
      list.forEach((zone, i) => (zone['name'] = `Z${i}${SCRIPT_PAYLOADS[(i + 10) % 20]}`));
    });
    await page.route(`${API}/login`, (route) =>
      route.fulfill({ json: { status: false, error: ALL_PAYLOADS } }),
    );
    await openApp(page);
    await page.goto('/#/account/register');
    const register = page.locator('app-register').filter({ visible: true });
    await register.locator('app-search-picker[data-field="country_id"] button').click();
    const countryList = page.locator('ion-modal').filter({ visible: true });
    await expect(countryList.locator('ion-item').first()).toHaveText(`C0${SCRIPT_PAYLOADS[0]}`);
    await expectContained(page);

    await openApp(page);
    await page.goto('/#/account/login');
    const login = page.locator('app-login').filter({ visible: true });
    await login.locator('ion-input[type="email"] input').fill('someone@example.com');
    await login.locator('ion-input[type="password"] input').fill('secret');
    await login.locator('ion-button[type="submit"]').click();
    await expect(page.locator('ion-alert .alert-message')).toContainText('tap');
    expect(await page.locator('ion-alert .alert-message *').count()).toBe(0);
    await expectContained(page);
  });
});

test.describe('busy means busy for the keyboard too', () => {
  test('Enter pressed twice while logging in sends one login', async ({ page }) => {
    let logins = 0;
    await page.route(`${API}/login`, async (route) => {
      logins += 1;
      await new Promise((done) => setTimeout(done, 1500));
      await route.fulfill({ json: { status: false, error: 'No match' } });
    });
    await openApp(page);
    await page.goto('/#/account/login');
    const login = page.locator('app-login').filter({ visible: true });
    await login.locator('ion-input[type="email"] input').fill('someone@example.com');
    const password = login.locator('ion-input[type="password"] input');
    await password.fill('secret');
    await password.press('Enter');
    await expect(page.getByTestId('busy')).toBeVisible();
    await page.keyboard.press('Enter');
    await password.press('Enter').catch(() => undefined);
    await expect(page.locator('ion-alert .alert-message')).toHaveText('No match');
    expect(logins).toBe(1);
  });

  test('under the "No connection" pane no key reaches the app beneath', async ({ page }) => {
    await page.route(`${API}/get-setup`, (route) => route.abort('connectionrefused'));
    await page.goto('/');
    await expect(page.getByText('No connection')).toBeVisible();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const inApp = await page.evaluate(
        () => !!document.activeElement?.closest('ion-router-outlet, ion-menu'),
      );
      expect(inApp).toBe(false);
    }
    expect(
      await page
        .locator('ion-router-outlet#main-content')
        .evaluate((el) => (el as HTMLElement).inert),
    ).toBe(true);
  });
});

test.describe('answers of the wrong shape lose nothing and lock nothing', () => {
  test('a setup with null categories and pages starts the app with what can be shown', async ({
    page,
  }) => {
    await rewrite(page, `${API}/get-setup`, (setup) => {
      const categories = setup['categories'] as unknown[];
      setup['categories'] = [null, ...categories, 'stray'];
      setup['informations'] = [null, { information_id: 3, title: 'About us' }];
      delete setup['merchant_id'];
    });
    await openApp(page);
    await expect(page.getByTestId('busy')).toBeHidden();
    await tabButton(page, 'Products').click();
    await expect(screen(page, 'app-categories').getByTestId('category').first()).toBeVisible();
    await tabButton(page, 'Info').click();
    await expect(page.locator('ion-menu')).toContainText('About us');
    const images = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map((img) => img.src),
    );
    expect(images.filter((src) => src.includes('undefined'))).toEqual([]);
  });

  test('a cart answer that is no cart keeps the addition for the next load', async ({ page }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token);
    const bodies = cartBodies(page);
    await page.route(GETCART, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Proxy error</html>' }),
    );
    await openApp(page);
    await buyNow(page, RINGER_TEE);
    await closePopup(page, 'Network Error');
    await expect(page).toHaveURL(/#\/tab-home$/);
    await page.unroute(GETCART);
    await tabButton(page, 'Cart').click();
    await expect(screen(page, 'app-cart').getByText('Ringer Tee')).toBeVisible();
    expect(bodies.map((b) => b.includes(`product_id%5D=${RINGER_TEE}`))).toEqual([true, true]);
  });

  test('a quantity over what the store takes is named on its field and sends nothing', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token);
    const bodies = cartBodies(page);
    await openApp(page);
    await page.goto(`/#/productinfo/${BIG_STOCK_TEE}`);
    const detail = screen(page, 'app-product-detail');
    const size = detail.getByTestId('option').first();
    await size.locator('select').selectOption({ label: 'M' });
    const quantity = detail.getByTestId('quantity');
    await quantity.locator('input').fill('10000');
    const problem = detail.locator('#quantity-problem');
    await expect(problem).toHaveText('Enter a whole number from 1 to 9999.');
    await detail.getByTestId('buy-now').click();
    await closePopup(page, 'Select Options!');
    await quantity.locator('input').fill('9999');
    await expect(problem).toHaveCount(0);
    expect(bodies).toEqual([]);
  });

  test('a line the store refuses is named and dropped; the two others are added', async ({
    page,
  }) => {
    const customer = await newCustomer();
    const bodies = cartBodies(page);
    await openApp(page);
    for (const id of [RINGER_TEE, COURT_SNEAKERS, TRUCKER_CAP]) {
      await buyNow(page, id);
      await expectTitle(page, 'Login');
    }
    const login = screen(page, 'app-login');
    await login
      .locator('ion-input[data-field="email"] input:not(.cloned-input)')
      .fill(customer.email);
    await login
      .locator('ion-input[data-field="password"] input:not(.cloned-input)')
      .fill(customer.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expectTitle(page, 'Cart');
    await expect(popup(page).locator('.alert-title')).toHaveText('Not added to your cart');
    await expect(popup(page).locator('.alert-message')).toContainText('Court Sneakers');
    await closePopup(page);
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    await expect(cart.getByText('Ringer Tee')).toBeVisible();
    await expect(cart.getByText('Trucker Cap')).toBeVisible();

    // Nothing is left pending: the next visit sends an empty body.
    await tabButton(page, 'Home').click();
    await tabButton(page, 'Cart').click();
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]).toBe('');
  });

  test('a first page that fails offers a retry and stops its spinner', async ({ page }) => {
    let fail = true;
    await page.route('**/v1/product?category_id=1&filter=&sort=&page=1', (route) =>
      fail ? route.abort('connectionrefused') : route.continue(),
    );
    await openApp(page);
    await tabButton(page, 'Products').click();
    await screen(page, 'app-categories')
      .getByTestId('category')
      .filter({ hasText: 'Apparel' })
      .click();
    const products = screen(page, 'app-products');
    const retry = products.getByTestId('products-retry');
    await expect(retry).toContainText('Network error! Please check your internet connection.');
    // No loader (and so no spinner) stands at the end of a list that never had a page.
    const loader = products.locator('ion-infinite-scroll');
    await expect(loader).toHaveCount(0);
    fail = false;
    await retry.getByRole('button', { name: 'Try Again' }).click();
    await expect(products.getByTestId('product')).toHaveCount(10);
    await expect(retry).toHaveCount(0);
    // The page said there are more: the loader is there for them.
    await expect(loader).toHaveCount(1);
  });
});
