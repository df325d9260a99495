import { expect, test, type Page } from '@playwright/test';
import {
  ACCESS_TOKEN,
  API,
  SIGNED_IN_HINT,
  apiRequests,
  keepToken,
  newCustomer,
  openApp,
  storageKey,
} from './support.ts';

const SETUP = `${API}/get-setup`;

test.describe('start-up', () => {
  test('the first request is the setup load, by GET, with the merchant token', async ({ page }) => {
    const requests = apiRequests(page);
    await openApp(page);
    expect(requests.length).toBeGreaterThanOrEqual(1);
    const first = requests[0];
    expect(first.url()).toBe(SETUP);
    expect(first.method()).toBe('GET');
    expect(first.headers()['x-access-token']).toBe(ACCESS_TOKEN);
    expect(first.headers()['x-user-access-token']).toBeUndefined();
    // Home needs nothing but the setup.
    expect(requests.filter((r) => r.url().startsWith(API))).toHaveLength(1);
  });

  test('a kept customer token goes with the setup load, in the body and the header', async ({
    page,
  }) => {
    await keepToken(page, 'kept-token-123');
    const requests = apiRequests(page);
    await openApp(page);
    const first = requests[0];
    expect(first.url()).toBe(SETUP);
    expect(first.method()).toBe('POST');
    expect(first.postData()).toBe('customer_token=kept-token-123');
    expect(first.headers()['content-type']).toBe('application/x-www-form-urlencoded');
    expect(first.headers()['x-user-access-token']).toBe('kept-token-123');
    // Nothing was asked for ahead of it.
    expect(requests.filter((r) => r.url() === SETUP)).toHaveLength(1);
  });

  test('the setup is asked for while the app’s code is still on its way, and once', async ({
    page,
  }) => {
    const requests = apiRequests(page);
    let setupAsked = NaN;
    let codeArrived = NaN;
    page.on('request', (r) => {
      if (r.url() === SETUP && Number.isNaN(setupAsked)) setupAsked = Date.now();
    });
    // The app's code comes slowly, as over a phone network.
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      codeArrived = Date.now();
      await route.continue();
    });
    await openApp(page);
    expect(setupAsked).toBeLessThan(codeArrived);
    // The app took that answer rather than asking again.
    expect(requests.filter((r) => r.url() === SETUP).map((r) => r.method())).toEqual(['GET']);
    await expect(page.locator('app-home [data-widget]').first()).toBeVisible();
  });

  test('a kept token without its hint: the early answer is left, the token goes with the setup', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token, false);
    const requests = apiRequests(page);
    await openApp(page);
    const setups = requests.filter((r) => r.url() === SETUP);
    expect(setups.map((r) => r.method())).toEqual(['GET', 'POST']);
    expect(setups[1].headers()['x-user-access-token']).toBe(customer.token);
    // The store kept the session, and the next start asks for nothing ahead.
    expect(await page.evaluate((key) => localStorage.getItem(key), SIGNED_IN_HINT)).toBe('1');
  });

  test('a load stores the merchant, the time of the load, the image base and the currency', async ({
    page,
  }) => {
    const before = Date.now();
    await openApp(page);
    const setup = (await (
      await fetch(SETUP, { headers: { 'X-Access-Token': ACCESS_TOKEN } })
    ).json()) as { merchant_id: number };
    const stored = await page.evaluate(
      (keys) => keys.map((k) => localStorage.getItem(k)),
      ['merchant_id', 'last_setting_sync', 'image_path', 'currency'].map(storageKey),
    );
    expect(stored[0]).toBe(String(setup.merchant_id));
    expect(Number(stored[1])).toBeGreaterThanOrEqual(before);
    expect(stored[2]).toMatch(new RegExp(`/image/${setup.merchant_id}$`));
    expect(stored[3]).toBe('$');
  });

  test('without the store: busy, then "No connection"; Try Again with the store back shows home', async ({
    page,
  }) => {
    let storeUp = false;
    await page.route(SETUP, (route) =>
      storeUp ? route.continue() : route.abort('connectionrefused'),
    );
    const requests = apiRequests(page);
    await page.goto('/');
    const pane = page.getByTestId('setup-error');
    await expect(pane.getByRole('heading', { name: 'No connection' })).toBeVisible();
    await expect(pane.getByText('An internet error occured. Please try again.')).toBeVisible();
    await expect(page.getByTestId('busy')).toBeHidden();

    storeUp = true;
    await pane.getByRole('button', { name: 'Try Again' }).click();
    await expect(pane).toBeHidden();
    await expect(page.locator('app-home [data-ready="yes"]')).toBeAttached();
    expect(requests.filter((r) => r.url() === SETUP)).toHaveLength(2);
  });

  test('a retry shows only the spinner in the pane while it runs', async ({ page }) => {
    let release: () => void = () => undefined;
    let calls = 0;
    await page.route(SETUP, async (route) => {
      calls += 1;
      if (calls === 1) return route.abort('connectionrefused');
      await new Promise<void>((done) => (release = done));
      return route.continue();
    });
    await page.goto('/');
    const pane = page.getByTestId('setup-error');
    await pane.getByRole('button', { name: 'Try Again' }).click();
    await expect(pane.getByLabel('Retrying')).toBeVisible();
    await expect(pane.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    release();
    await expect(pane).toBeHidden();
  });

  test('a store that never answers gives way to the pane after 30 seconds', async ({ page }) => {
    await page.clock.install();
    await page.route(SETUP, () => {
      /* never answered */
    });
    await page.goto('/');
    await expect(page.getByTestId('busy')).toBeVisible();
    // The clock also runs on its own, so leave room for a slow machine on either side of 30 s.
    await page.clock.runFor(20_000);
    await expect(page.getByTestId('busy')).toBeVisible();
    await expect(page.getByTestId('setup-error')).toBeHidden();
    await page.clock.runFor(10_500);
    await expect(
      page.getByTestId('setup-error').getByRole('heading', { name: 'No connection' }),
    ).toBeVisible();
    await expect(page.getByTestId('busy')).toBeHidden();
  });

  test('the busy indicator covers the whole app, title bar and tab bar included', async ({
    page,
  }) => {
    await page.route(SETUP, () => {
      /* held */
    });
    await page.goto('/');
    const busy = page.getByTestId('busy');
    await expect(busy).toBeVisible();
    const box = await busy.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    // Nothing behind it takes a tap.
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar).toBeVisible();
    const hit = await page.evaluate(
      () => document.elementFromPoint(195, 820)?.closest('[data-testid="busy"]') !== null,
    );
    expect(hit).toBe(true);
  });

  test('the busy indicator is one named progress bar, its spinner turning inside it', async ({
    page,
  }) => {
    await page.route(SETUP, () => {
      /* held */
    });
    await page.goto('/');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The spinner is the progress bar: no second one, and none without a name.
    await expect(page.getByRole('progressbar')).toHaveCount(1);
    const spinner = page.getByTestId('busy').locator('svg');
    await expect(spinner).toBeVisible();
    // Its box as laid out: a turning element's bounding box is that of the turned square.
    const drawn = await spinner.evaluate((svg) => {
      const style = getComputedStyle(svg);
      return {
        width: style.width,
        height: style.height,
        animation: style.animationName,
        turns: style.animationIterationCount,
      };
    });
    expect(drawn).toMatchObject({ width: '48px', height: '48px', turns: 'infinite' });
    expect(drawn.animation).not.toBe('none');
  });

  test('the page’s icon is the shop’s own, as in its manifest, not the missing-picture image', async ({
    page,
  }) => {
    await openApp(page);
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest.icons.map((icon: { src: string }) => icon.src)).toContain(href);
    const icon = await page.request.get(`/${href}`);
    expect(icon.ok()).toBe(true);
    expect(icon.headers()['content-type']).toContain('image/png');
  });
});

/** Holds back the sanitiser's code (the one script that carries DOMPurify) until `release`. */
async function holdSanitizer(page: Page) {
  let release!: (mode: 'send' | 'fail') => void;
  const decided = new Promise<'send' | 'fail'>((resolve) => (release = resolve));
  const asked: string[] = [];
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes('uponSanitizeAttribute')) return route.fulfill({ response, body });
    asked.push(route.request().url());
    if ((await decided) === 'fail') return route.abort();
    return route.fulfill({ response, body });
  });
  return { release, asked };
}

test.describe('the home and its rich text', () => {
  const text = (page: Page) => page.locator('app-home [data-widget="text"] app-rich-text').first();
  // Code the app fetches at idle may still be in the held route when a test ends; the closing
  // page disposes its answer, which is no fault of the app.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  test('the home shows once its text can be sanitised, never as raw markup', async ({ page }) => {
    const sanitizer = await holdSanitizer(page);
    const setupSeen = page.waitForResponse(SETUP);
    await page.goto('/');
    await setupSeen;
    await expect.poll(() => sanitizer.asked.length).toBe(1);
    // The setup is here, the sanitiser not yet: the busy indicator stays, no widget shows.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('busy')).toBeVisible();
    await expect(page.locator('app-home [data-testid="home-widget"]')).toHaveCount(0);
    expect(await page.locator('app-rich-text a, app-rich-text h3').count()).toBe(0);

    sanitizer.release('send');
    await expect(text(page).locator('h3')).toHaveText('Welcome to Parcelwick Demo Outfitters');
    await expect(text(page).locator('a[href="#/productinfo/301"]')).toHaveText('Enamel Camp Mug');
    await expect(page.getByTestId('busy')).toBeHidden();
  });

  test('without the sanitiser the home shows its text as words, with no markup', async ({
    page,
  }) => {
    const sanitizer = await holdSanitizer(page);
    sanitizer.release('fail');
    await openApp(page);
    await expect(text(page)).toContainText('Welcome to Parcelwick Demo Outfitters');
    await expect(text(page)).toContainText('Free shipping on orders over $50.');
    expect(await text(page).locator('.rich-text *').count()).toBe(0);
  });
});
