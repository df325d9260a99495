// Shared helpers of the browser tests.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { E2E_STORE } from './ports.ts';

export const STORE = E2E_STORE;
export const API = `${E2E_STORE}/v1`;
export const ACCESS_TOKEN: string = JSON.parse(
  readFileSync(new URL('../shop/demo.json', import.meta.url), 'utf8'),
).accessToken;

export const TOKEN_KEY = 'pw-secure_customer-api-key';
export const storageKey = (key: string) => `ParcelwickShop.${key}`;

/** Opens the app at an address ("/", "#/cart") and waits until the setup has been applied. */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address === '/' ? '/' : `/${address.startsWith('#') ? address : `#${address}`}`);
  await expect(page.locator('app-home [data-ready="yes"]')).toBeAttached();
}

/** Starts the app with a customer token already kept, as after an earlier run's login. */
export async function keepToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    TOKEN_KEY,
    token,
  ] as const);
}

/** A request straight to the test store, as the app would send it. */
export async function storeApi<T = unknown>(
  path: string,
  init: { method?: string; form?: Record<string, string>; token?: string } = {},
): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = { 'X-Access-Token': ACCESS_TOKEN };
  if (init.token) headers['X-User-Access-Token'] = init.token;
  let body: string | undefined;
  if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form).toString();
  }
  const res = await fetch(`${API}${path}`, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers,
    body,
  });
  return { status: res.status, body: (await res.json()) as T };
}

/** Registers a customer of its own for one test, so parallel tests never share a cart. */
export async function newCustomer(): Promise<{ email: string; password: string; token: string }> {
  const email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret123';
  const countries = await storeApi<{ _embedded: { country: { country_id: number }[] } }>(
    '/country',
  );
  const countryId = String(countries.body._embedded.country[0].country_id);
  const zones = await storeApi<{ _embedded: { zone: { zone_id: number }[] } }>(
    `/zone?country_id=${countryId}`,
  );
  const { body } = await storeApi<{ status: boolean; token: string }>('/register', {
    form: {
      firstname: 'Test',
      lastname: 'Shopper',
      email,
      password,
      telephone: '5550100',
      company: '',
      country_id: countryId,
      zone_id: String(zones.body._embedded.zone[0]?.zone_id ?? ''),
      address_1: '1 Test Street',
      address_2: '',
      city: 'Testville',
      postcode: '12345',
    },
  });
  if (!body.status) throw new Error('could not register a test customer');
  return { email, password, token: body.token };
}

/** Starts the app for a new customer whose cart holds these products (id and quantity). */
export async function keepCustomerWithCart(
  page: Page,
  lines: [productId: number, quantity: number][],
): Promise<void> {
  const customer = await newCustomer();
  await keepToken(page, customer.token);
  const form: Record<string, string> = {};
  lines.forEach(([id, quantity], i) => {
    form[`products[${i}][product_id]`] = String(id);
    form[`products[${i}][selectedOption][quantity]`] = String(quantity);
  });
  const { status } = await storeApi('/getcart', { form, token: customer.token });
  if (status !== 200) throw new Error(`the store refused the cart (${status})`);
}

/** Opens a line's swipe actions, as a swipe to the left does. */
export async function swipeOpen(line: Locator): Promise<void> {
  // The line finds its actions a moment after it is drawn; an open before that does nothing.
  await expect(async () => {
    const amount = await line.evaluate(async (el) => {
      const sliding = el as unknown as {
        open(side: string): Promise<void>;
        getOpenAmount(): Promise<number>;
      };
      await sliding.open('end');
      await new Promise((done) => setTimeout(done, 400));
      return sliding.getOpenAmount();
    });
    expect(amount).toBeGreaterThan(0);
  }).toPass({ timeout: 10_000 });
}

/**
 * The titles on show: hidden screens of every tab stay in the page, and during a transition two
 * are on show, so assert the whole list (`toHaveText(['Cart'])`), which waits for it to settle.
 */
export function shownTitle(page: Page) {
  return page.locator('ion-tabs ion-title').filter({ visible: true });
}

/** The back buttons on show: one while the tab's stack has a screen before the current one. */
export function shownBackButton(page: Page) {
  return page.locator('ion-tabs ion-back-button').filter({ visible: true });
}

/** A tab of the tab bar by its label ("Home", "Products", "Cart", "Account", "Info"); selected: class tab-selected. */
export function tabButton(page: Page, label: string) {
  return page
    .locator('ion-tab-button')
    .filter({ has: page.locator('ion-label').getByText(label, { exact: true }) });
}

/** Follows a plain in-app link ("#/productinfo/42") placed in the screen on show, as store content does. */
export async function followLink(page: Page, href: string): Promise<void> {
  await page.evaluate((address) => {
    const pages = document.querySelectorAll('ion-tabs .ion-page:not(.ion-page-hidden) ion-content');
    const link = document.createElement('a');
    link.href = address;
    link.textContent = `link to ${address}`;
    link.setAttribute('data-testid', 'in-app-link');
    (pages[pages.length - 1] ?? document.body).prepend(link);
  }, href);
  const link = page.getByTestId('in-app-link').filter({ visible: true });
  await link.click();
  await page.evaluate(() =>
    document.querySelectorAll('[data-testid="in-app-link"]').forEach((a) => a.remove()),
  );
}
