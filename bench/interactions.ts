// The common interactions, each timed from the tap to the frame that shows what it opened, and
// to the tap's next paint as the browser's Event Timing reports it (what INP counts).
import type { Browser, Page } from '@playwright/test';
import { newPhonePage } from './phone.ts';

interface Timing {
  painted: number;
  nextPaint: number;
}

type Window_ = Window & { __waitFor: (selector: string) => Promise<Timing> };

/** Installed before the app starts: a waiter armed just before each tap. */
function installWaiter(): void {
  const events: PerformanceEventTiming[] = [];
  new PerformanceObserver((list) => {
    events.push(...(list.getEntries() as PerformanceEventTiming[]));
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  const shown = (selector: string) =>
    [...document.querySelectorAll(`.ion-page:not(.ion-page-hidden) ${selector}`)].some((e) =>
      e.checkVisibility(),
    );
  (window as unknown as Window_).__waitFor = (selector) =>
    new Promise((resolve) => {
      let tapped = NaN;
      document.addEventListener('pointerdown', (e) => (tapped = e.timeStamp), {
        capture: true,
        once: true,
      });
      const gaveUp = performance.now() + 20_000;
      const check = () => {
        if (performance.now() > gaveUp) return resolve({ painted: NaN, nextPaint: NaN });
        if (Number.isNaN(tapped) || !shown(selector)) return requestAnimationFrame(check);
        // The frame after the content is in place has painted it.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const painted = performance.now() - tapped;
            // Event Timing entries arrive after their paint; give them a moment.
            setTimeout(() => {
              const ours = events.filter((e) => e.startTime >= tapped - 1 && e.interactionId);
              const nextPaint = Math.max(0, ...ours.map((e) => e.duration));
              resolve({ painted, nextPaint });
            }, 300);
          }),
        );
      };
      requestAnimationFrame(check);
    });
}

async function tapAndTime(page: Page, tap: string, shows: string): Promise<Timing> {
  const timing = page.evaluate((s) => (window as unknown as Window_).__waitFor(s), shows);
  await page.locator(`.ion-page:not(.ion-page-hidden) ${tap}, ion-tab-bar ${tap}`).first().click();
  const result = await timing;
  // Let the page transition finish before the next tap.
  await page.waitForTimeout(800);
  return result;
}

async function settle(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('app-home [data-ready="yes"]', { state: 'attached', timeout: 60_000 });
  // Start-up is over and the other screens have been fetched in the background.
  await page.waitForTimeout(5000);
  await page.waitForLoadState('networkidle');
}

/** The first product of the first category that can go into the cart without choosing options. */
async function plainProduct(store: string, token: string): Promise<string> {
  const get = async (path: string) =>
    (await fetch(`${store}/v1${path}`, { headers: { 'X-Access-Token': token } })).json();
  const setup = await get('/get-setup');
  const category = setup.categories[0].category_id;
  for (let page = 1; page < 10; page++) {
    const list = await get(`/product?category_id=${category}&filter=&sort=&page=${page}`);
    for (const item of list._embedded?.product ?? []) {
      const detail = await get(`/product/${item.product_id}`);
      if (!(detail.options ?? []).some((o: { required?: unknown }) => Number(o.required))) {
        return item.name;
      }
    }
    if (page >= list.page_count) break;
  }
  throw new Error('no product without required options in the first category');
}

export type Rows = [name: string, painted: number[], nextPaint: number[]][];

/** Tab switch, a category's product list, a product, add to cart: each from a fresh start. */
export async function appInteractions(
  browser: Browser,
  url: string,
  store: { url: string; token: string },
  runs: number,
): Promise<Rows> {
  const name = await plainProduct(store.url, store.token);
  const steps: [string, string, string][] = [
    ['tab switch (Products)', 'ion-tab-button[tab="tab-products"]', '[data-testid="category"]'],
    ['open a product list', '[data-testid="category"]', '[data-testid="product"]'],
    [
      'open a product',
      `[data-testid="product"]:has-text(${JSON.stringify(name)})`,
      '[data-testid="product-name"]',
    ],
    ['add to cart', '[data-testid="buy-now"]', '[data-testid="added"]'],
  ];
  const rows: Rows = steps.map(([step]) => [step, [], []]);
  for (let run = 0; run < runs; run++) {
    const { page } = await newPhonePage(browser);
    await page.addInitScript(installWaiter);
    await settle(page, url);
    for (const [i, [, tap, shows]] of steps.entries()) {
      const t = await tapAndTime(page, tap, shows);
      rows[i][1].push(t.painted);
      rows[i][2].push(t.nextPaint);
    }
    await page.context().close();
  }
  return rows;
}

/** The floor has a tab bar only: its tab switch. */
export async function floorInteractions(
  browser: Browser,
  url: string,
  runs: number,
): Promise<Rows> {
  const row: Rows[number] = ['tab switch', [], []];
  for (let run = 0; run < runs; run++) {
    const { page } = await newPhonePage(browser);
    await page.addInitScript(installWaiter);
    await settle(page, url);
    const t = await tapAndTime(page, 'ion-tab-button:nth-of-type(2)', 'app-blank ion-title');
    row[1].push(t.painted);
    row[2].push(t.nextPaint);
    await page.context().close();
  }
  return [row];
}
