// Shared helpers of the browser tests.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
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

/** Starts the app, then follows an in-app address, as a link in store content does. */
export async function openAt(page: Page, address: string): Promise<void> {
  await openApp(page);
  await followLink(page, address);
}

export const SIGNED_IN_HINT = 'pw-signed-in';

/**
 * Starts the app with a customer token already kept, as after an earlier run's login, which
 * also left the hint that keeps the page from asking for a visitor's setup ahead.
 */
export async function keepToken(page: Page, token: string, hint = true): Promise<void> {
  await page.addInitScript(
    ([key, value, hintKey]) => {
      localStorage.setItem(key, value);
      if (hintKey) localStorage.setItem(hintKey, '1');
    },
    [TOKEN_KEY, token, hint ? SIGNED_IN_HINT : ''] as const,
  );
}

/** Starts the app logged in as that customer, as after an earlier run's login. */
export async function keepSession(
  page: Page,
  session: Pick<TestCustomer, 'token' | 'customer'>,
): Promise<void> {
  await keepToken(page, session.token);
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
    storageKey('customer'),
    JSON.stringify(session.customer),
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

/**
 * Registers a customer of its own for one test, so parallel tests never share a cart; `details`
 * replace the registration's names and address.
 */
export interface TestCustomer {
  email: string;
  password: string;
  token: string;
  /** The customer record the registration answered with. */
  customer: { customer_id: number; address_id: number; [key: string]: unknown };
}

export async function newCustomer(details: Record<string, string> = {}): Promise<TestCustomer> {
  const email = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const password = 'secret123';
  const countries = await storeApi<{ _embedded: { country: { country_id: number }[] } }>(
    '/country',
  );
  const countryId = String(countries.body._embedded.country[0].country_id);
  const zones = await storeApi<{ _embedded: { zone: { zone_id: number }[] } }>(
    `/zone?country_id=${countryId}`,
  );
  const { body } = await storeApi<{
    status: boolean;
    token: string;
    customer: TestCustomer['customer'];
  }>('/register', {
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
      ...details,
    },
  });
  if (!body.status) throw new Error('could not register a test customer');
  return { email, password, token: body.token, customer: body.customer };
}

/** A second address for the customer (the registration gave the first), "Robin Lane". */
export async function addSecondAddress(customer: TestCustomer): Promise<void> {
  await storeApi('/address', {
    form: {
      firstname: 'Robin',
      lastname: 'Lane',
      address_1: '7 Harbour Road',
      city: 'Seaside',
      country_id: '236',
      zone_id: '236006',
      customer_id: String(customer.customer.customer_id),
    },
    token: customer.token,
  });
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
  // A line left open on a kept screen may still be closing; an open then is lost.
  await expect(line).not.toHaveClass(/item-sliding-closing/);
  // The line finds its actions a moment after it is drawn; an open before that does nothing, and
  // its promise may never settle, so it is not waited for.
  await expect(async () => {
    const amount = await line.evaluate(async (el) => {
      const sliding = el as unknown as {
        open(side: string): Promise<void>;
        getOpenAmount(): Promise<number>;
      };
      void sliding.open('end');
      await new Promise((done) => setTimeout(done, 400));
      return sliding.getOpenAmount();
    });
    expect(amount).toBeGreaterThan(0);
  }).toPass({ timeout: 10_000 });
  await expect(line).not.toHaveClass(/item-sliding-closing/);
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
  return page
    .locator('ion-tabs')
    .getByRole('button', { name: 'Back', exact: true })
    .filter({ visible: true });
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

/** The demo store's seeded customer. */
export const DEMO_CUSTOMER = { email: 'demo@parcelwick.example', password: 'demo1234' };

/** The screen of that kind on show ("app-cart"): Ionic keeps earlier ones in the stack, hidden. */
export function screen(page: Page, selector: string): Locator {
  return page
    .locator(`${selector}.ion-page:not(.ion-page-hidden):not([aria-hidden="true"])`)
    .last();
}

/** From the app on show: the Cart tab, its lines, then Checkout, drawn and no longer busy. */
export async function checkoutFromCart(page: Page): Promise<Locator> {
  await tabButton(page, 'Cart').click();
  const cart = screen(page, 'app-cart');
  await expect(cart.getByTestId('cart-line').first()).toBeVisible();
  await cart.getByTestId('checkout').click();
  const checkout = screen(page, 'app-checkout');
  await expect(checkout.getByTestId('continue')).toBeVisible();
  await expect(page.getByTestId('busy')).toBeHidden();
  return checkout;
}

/** The title of a screen. */
export const screenTitle = (s: Locator) => s.locator('ion-title');

/** Waits until the one screen on show has this title (during a transition two are). */
export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => shownTitle(page).allInnerTexts()).toEqual([title]);
}

/** The popup on show. */
export const popup = (page: Page) => page.locator('ion-alert').filter({ visible: true });

/** Answers the popup on show with OK, after checking its title and message when given. */
export async function closePopup(page: Page, title?: string, message?: string): Promise<void> {
  const alert = popup(page);
  if (title !== undefined) await expect(alert.locator('.alert-title')).toHaveText(title);
  if (message !== undefined) await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Every request to the store from now on, in the order sent. */
export function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(API)) seen.push(r);
  });
  return seen;
}

/** The addresses (after /v1) of the requests to the store that start with the given text. */
export function requestsTo(page: Page, prefix: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${API}${prefix}`)) seen.push(r.url().slice(API.length));
  });
  return seen;
}

/** Scrolls a list's content to its end, as a shopper reaching the last item. */
export async function scrollToEnd(s: Locator): Promise<void> {
  await s.locator('ion-content').evaluate(async (el) => {
    const content = el as unknown as {
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
      scrollToBottom(ms: number): Promise<void>;
    };
    // Step back first, so that reaching the end is always a fresh scroll.
    await content.scrollByPoint(0, -50, 0);
    await content.scrollToBottom(0);
  });
}

/** A text field of a form; Ionic puts a disabled copy beside the focused input for a moment. */
export const input = (form: Locator, field: string) =>
  form.locator(`ion-input[data-field="${field}"] input:not(.cloned-input)`);

/** Picks an entry of a selection; the list opens full screen, searched by name when long. */
export async function pick(form: Locator, field: string, option: string | RegExp): Promise<void> {
  const page = form.page();
  await form.locator(`app-search-picker[data-field="${field}"] button`).click();
  const list = page.locator('ion-modal').filter({ visible: true });
  const search = list.locator('ion-searchbar input');
  if (typeof option === 'string' && (await search.count()) > 0) await search.fill(option);
  await list.locator('ion-item').filter({ hasText: option }).first().click();
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('busy')).toBeHidden();
}

export const GETCART = `${API}/getcart`;

/** The bodies of the cart requests, in the order they were sent. */
export function cartBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (r: Request) => {
    if (r.url() === GETCART) bodies.push(r.postData() ?? '');
  });
  return bodies;
}

/** Logs in on the login screen on show, as a shopper types it. */
export async function submitLogin(
  page: Page,
  user: { email: string; password: string },
): Promise<void> {
  const login = screen(page, 'app-login');
  await input(login, 'email').fill(user.email);
  await input(login, 'password').fill(user.password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * Puts a stand-in for the phone's device services in place before the app starts: the platform
 * name it reports and a push service whose events the test sends with `pushEvent`.
 */
export async function fakeDevice(page: Page, platform: string): Promise<void> {
  await page.addInitScript((name) => {
    const w = window as unknown as Record<string, unknown>;
    w['shopDeviceDouble'] = {
      platform: name,
      push: {
        start(options: unknown, events: unknown) {
          w['pushOptions'] = options;
          w['pushEvents'] = events;
        },
      },
    };
  }, platform);
}

/** Sends a push service event to the app: a registration identifier or a notice. */
export async function pushEvent(
  page: Page,
  event: { registration: string } | { notice: { title: string; message: string } },
): Promise<void> {
  await page.waitForFunction(() => 'pushEvents' in window);
  await page.evaluate((e) => {
    const events = (window as unknown as { pushEvents: Record<string, (value: unknown) => void> })
      .pushEvents;
    if ('registration' in e) events['registration']?.(e.registration);
    else events['notice']?.(e.notice);
  }, event);
}

const unescapeHtml = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** An order of one plain mug, placed the way the app's checkout page places it. */
export async function placeOrder(token: string): Promise<number> {
  await storeApi('/getcart', {
    form: {
      'products[0][product_id]': '302',
      'products[0][selectedOption][quantity]': '1',
    },
    token,
  });
  // The confirmation sends back what the page's form holds, as a shopper's tap does.
  const selections = new URLSearchParams({
    token,
    payment: 'cod',
    shipping: 'flat.flat',
    comment: 'Ring twice',
  });
  const shown = await (await fetch(`${STORE}/store/mcheckout/app?${selections}`)).text();
  const form = new URLSearchParams();
  const confirmForm =
    /<form method="post" action="\/store\/mcheckout\/confirm">[\s\S]*?<\/form>/.exec(shown)?.[0];
  expect(confirmForm, shown).toBeDefined();
  for (const [field] of (confirmForm ?? '').matchAll(/<input[^>]*type="hidden"[^>]*>/g)) {
    const name = /name="([^"]*)"/.exec(field)?.[1];
    if (name) form.append(name, unescapeHtml(/value="([^"]*)"/.exec(field)?.[1] ?? ''));
  }
  const placed = await fetch(`${STORE}/store/mcheckout/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form,
  });
  const orderId = Number(/order #(\d+)/.exec(await placed.text())?.[1]);
  expect(orderId).toBeGreaterThan(0);
  return orderId;
}

/** Answers a store address with its real answer, changed by `edit`. */
export async function rewrite(
  page: Page,
  url: string,
  edit: (body: Record<string, unknown>) => void,
) {
  await page.route(url, async (route: Route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    edit(body);
    await route.fulfill({ response, json: body });
  });
}

/** What the stand-in for the AdMob plugin reports of Google's consent service. */
export interface FakeConsent {
  /** The consent status at the start; "REQUIRED" offers the consent form, which obtains it. */
  consent?: string;
  /** Whether ads may be requested before any form; by default only where consent is not due. */
  canRequestAds?: boolean;
  privacyOptions?: string;
  /** Whether ads may be requested once the privacy options form is closed; by default as before. */
  afterPrivacyForm?: boolean;
}

/**
 * Puts a stand-in for the AdMob plugin in place before the app starts (with `fakeDevice`, after
 * it). Like the phone's, its banner is a view laid over the page at the foot of the screen
 * (`data-testid="ad-banner"`), which reports its size once its ad has arrived; `adBannerGoes`
 * takes it away as a failed load does, and so does `removeBanner`, without a failure. The plugin
 * calls are kept in `window.adCalls`.
 */
export async function fakeAdBanner(
  page: Page,
  {
    height,
    consent = 'NOT_REQUIRED',
    canRequestAds = consent === 'NOT_REQUIRED' || consent === 'OBTAINED',
    privacyOptions = 'NOT_REQUIRED',
    afterPrivacyForm,
  }: { height: number } & FakeConsent,
): Promise<void> {
  await page.addInitScript(
    ({ height, consent, canRequestAds, privacyOptions, afterPrivacyForm }) => {
      const w = window as unknown as Record<string, unknown> & {
        shopDeviceDouble?: Record<string, unknown>;
      };
      const calls: unknown[] = [];
      const listeners: Record<string, ((info: unknown) => void)[]> = {};
      const emit = (name: string, info: unknown = {}) =>
        listeners[name]?.forEach((listener) => listener(info));
      const answer = async (name: string, value?: unknown) => {
        calls.push(name);
        return value;
      };
      let info = {
        status: consent,
        isConsentFormAvailable: consent === 'REQUIRED',
        canRequestAds,
        privacyOptionsRequirementStatus: privacyOptions,
      };
      const removeView = () => {
        document.querySelector('[data-testid="ad-banner"]')?.remove();
        emit('bannerAdSizeChanged', { width: 0, height: 0 });
      };
      w['adCalls'] = calls;
      w['adBannerGoes'] = () => {
        removeView();
        emit('bannerAdFailedToLoad', { code: 0, message: 'gone' });
      };
      w.shopDeviceDouble = {
        ...w.shopDeviceDouble,
        ads: {
          requestConsentInfo: () => answer('requestConsentInfo', info),
          showConsentForm: () => {
            info = { ...info, status: 'OBTAINED', canRequestAds: true };
            return answer('showConsentForm', info);
          },
          showPrivacyOptionsForm: () => {
            if (typeof afterPrivacyForm === 'boolean')
              info = { ...info, canRequestAds: afterPrivacyForm };
            return answer('showPrivacyOptionsForm');
          },
          removeBanner: () => {
            removeView();
            return answer('removeBanner');
          },
          trackingAuthorizationStatus: () =>
            answer('trackingAuthorizationStatus', { status: 'authorized' }),
          requestTrackingAuthorization: () => answer('requestTrackingAuthorization'),
          initialize: () => answer('initialize'),
          addListener: async (name: string, listener: (info: unknown) => void) => {
            (listeners[name] ??= []).push(listener);
            return { remove: async () => undefined };
          },
          showBanner: async (options: unknown) => {
            calls.push({ showBanner: options });
            setTimeout(() => {
              const banner = document.createElement('div');
              banner.dataset['testid'] = 'ad-banner';
              banner.textContent = 'Ad';
              banner.style.cssText = `position: fixed; left: 0; right: 0; height: ${height}px;
                bottom: env(safe-area-inset-bottom, 0px); z-index: 2147483647; background: #888;`;
              document.body.append(banner);
              emit('bannerAdSizeChanged', { width: 320, height });
              emit('bannerAdLoaded');
            }, 50);
          },
        },
      };
    },
    { height, consent, canRequestAds, privacyOptions, afterPrivacyForm },
  );
}
