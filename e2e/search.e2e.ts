/*
 * Drives the shop's product search in a browser and checks the result pane against what the
 * store's API answers for the same text. A test opens the app and the filter bar, enters a text
 * and then compares the hits, the loader and the list of requests sent. The address builder serves
 * both the request lists and the intercepting routes, so they agree to the letter. Recorders and
 * routes are set up before the step whose requests they must see.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openApp, requestsTo, scrollToEnd, shownTitle, storeApi, tabButton } from './support.ts';

/**
 * The part of an answer the tests read: total counts the hits of all pages together, while
 * products holds those of one page.
 */
interface SearchPage {
  products: { product_id: number; name: string; price: string; special: string }[];
  total: number;
  pages: number;
}

/**
 * Asks the store directly, without the page, so this request does not turn up in the list that
 * searches(page) records.
 */
const found = (query: string, page = 1) =>
  storeApi<SearchPage>(`/product-search?query=${encodeURIComponent(query)}&page=${page}`).then(
    (r) => r.body,
  );

const filterBar = (page: Page) => page.getByTestId('filter-bar');
const barInput = (page: Page) => filterBar(page).locator('input');
const overlay = (page: Page) => page.locator('app-search-overlay');
const pane = (page: Page) => page.getByTestId('search-results');
/**
 * Looked up inside the pane, so a closed pane counts as zero hits. Like every locator it is
 * resolved anew at each use and stays valid when the pane closes and reopens.
 */
const hits = (page: Page) => pane(page).getByTestId('search-hit');
const ERROR_HEADING = 'Network error! Please check your internet connection.';

/** Opens the filter bar from the title bar of the screen on show. */
async function openFilterBar(page: Page): Promise<void> {
  // Ionic keeps earlier screens of a stack in the document, hidden, so several title bars can
  // exist. Narrowing to the visible one leaves a single button, which click() insists on.
  await page
    .locator('ion-tabs .ion-page:not(.ion-page-hidden) app-title-bar')
    .filter({ visible: true })
    .getByRole('button', { name: 'Search products' })
    .click();
  await expect(barInput(page)).toBeFocused();
}

/** Types the whole text at once: the bar reports it once, after its pause. */
async function searchFor(page: Page, text: string): Promise<void> {
  // fill replaces what was in the field, so a second search in the same test needs no clearing
  // first.
  await barInput(page).fill(text);
}

const searches = (page: Page) => requestsTo(page, '/product-search');
const query = (text: string, page = 1) =>
  `/product-search?query=${encodeURIComponent(text)}&page=${page}`;

/** Holds answers for one address until released. */
async function holdAnswers(page: Page, address: string): Promise<() => void> {
  // The promise runs its callback at once, so release is already the real one when this function
  // returns. Once opened, the gate stays open and later requests to the address pass straight
  // through.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((done) => (release = done));
  await page.route(`**/v1${address}`, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return () => release();
}

test.describe('product search', () => {
  test('typing letter by letter asks for page 1 of each text and drops a late answer', async ({
    page,
  }) => {
    const mugs = await found('mug');
    expect(mugs.total).toBeGreaterThan(0);
    const asked = searches(page);
    await openApp(page);
    await openFilterBar(page);
    // Only "m" is held; "mu" and "mug" have other addresses and are answered normally, which makes
    // the oldest answer the last to arrive.
    const releaseM = await holdAnswers(page, query('m'));

    // Each letter comes after a pause longer than the bar's: every text is reported.
    await barInput(page).pressSequentially('mug', { delay: 600 });
    // The array form checks number and order as well. Patterns are used because a hit shows more
    // than the name.
    await expect(hits(page)).toHaveText(mugs.products.map((p) => new RegExp(p.name)));
    await expect.poll(() => asked).toEqual([query('m'), query('mu'), query('mug')]);

    // The answer for "m" arrives last and is left out; its loader state stays off.
    const late = page.waitForResponse((r) => r.url().endsWith(query('m')));
    releaseM();
    await late;
    // The response event comes before the page has dealt with the answer. Without this pause the
    // checks below could pass too early.
    await page.waitForTimeout(200);
    await expect(hits(page)).toHaveCount(mugs.products.length);
    await expect(pane(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );

    // Typed quickly, a word is one search.
    await barInput(page).fill('');
    await barInput(page).pressSequentially('lamp', { delay: 40 });
    // The first three entries belong to "m", "mu" and "mug". That only "lamp" follows also shows
    // that emptying the field sends nothing.
    await expect.poll(() => asked.slice(3)).toEqual([query('lamp')]);
    // The poll above stops at the first match, so a surplus request is only noticed by looking
    // again later.
    await page.waitForTimeout(500);
    expect(asked.slice(3)).toEqual([query('lamp')]);
  });

  test('three pages of results load at the end of the list, then no loader', async ({ page }) => {
    const first = await found('er');
    // Guards the test data: the three expected addresses below hold only while "er" fills exactly
    // three pages.
    expect(first.pages).toBe(3);
    const asked = searches(page);
    await openApp(page);
    await openFilterBar(page);
    await searchFor(page, 'er');
    await expect(hits(page).first()).toBeVisible();
    // Prices are the server's texts as they are.
    const shown = first.products[0];
    await expect(hits(page).first()).toContainText(shown.name);
    await expect(hits(page).first().getByTestId('search-price')).toHaveText(
      shown.special ? `${shown.price} ${shown.special}` : shown.price,
    );
    // Ten results may not fill the pane, and then the next page comes without scrolling.
    await expect
      .poll(async () => {
        // Scrolling is repeated in each round because every loaded page moves the end of the list
        // further down.
        await scrollToEnd(overlay(page));
        return hits(page).count();
      })
      .toBe(first.total);
    await expect(pane(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
    // One more scroll at the true end, then a wait: a request for page 4, or a page asked for
    // twice, would show in the list.
    await scrollToEnd(overlay(page));
    await page.waitForTimeout(300);
    expect(asked).toEqual([query('er', 1), query('er', 2), query('er', 3)]);
  });

  test('a special shows the struck price and the special; a product without a picture the fallback', async ({
    page,
  }) => {
    await openApp(page);
    await openFilterBar(page);
    await searchFor(page, 'studio headphones');
    const price = hits(page).first().getByTestId('search-price');
    await expect(price.locator('s')).toHaveText('$149.00');
    await expect(price).toHaveText('$149.00 $119.00');

    await searchFor(page, 'dino');
    // Waits until the headphones have been replaced, so that the picture checked next is the one
    // of the new hit.
    await expect(hits(page)).toHaveCount(1);
    await expect(hits(page).locator('img')).toHaveAttribute('src', '/img/no_image.png');
  });

  test('no match shows its heading, no items and no loader', async ({ page }) => {
    await openApp(page);
    await openFilterBar(page);
    await searchFor(page, 'zzqx');
    await expect(pane(page).getByText('No results to display')).toBeVisible();
    await expect(hits(page)).toHaveCount(0);
    await expect(pane(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-enabled/,
    );
  });

  test('a failed search closes the pane; the next shows the error heading until it succeeds', async ({
    page,
  }) => {
    await page.route(`**/v1${query('mu')}`, (route) => route.abort('connectionrefused'));
    await openApp(page);
    await openFilterBar(page);
    // Registered before typing, since the aborted request may fail right after it is sent.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(query('mu')));
    await searchFor(page, 'mu');
    await failed;
    await expect(pane(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(filterBar(page)).toBeVisible();

    // Holding this answer keeps the screen in its waiting state, in which the heading of the
    // earlier failure and the loader must show together.
    const release = await holdAnswers(page, query('mug'));
    await searchFor(page, 'mug');
    await expect(pane(page).getByText(ERROR_HEADING)).toBeVisible();
    await expect(pane(page).getByLabel('Searching')).toBeVisible();
    release();
    await expect(hits(page).first()).toBeVisible();
    await expect(pane(page).getByText(ERROR_HEADING)).toHaveCount(0);
    await expect(pane(page).getByLabel('Searching')).toHaveCount(0);
  });

  test('a result opens its product and closes the bar; cancel closes it too', async ({ page }) => {
    const camp = (await found('camp mug')).products[0];
    await openApp(page);
    await tabButton(page, 'Products').click();
    await expect(shownTitle(page)).toHaveText(['Products']);
    await openFilterBar(page);
    await searchFor(page, 'camp mug');
    // The search may return several hits, so the one to open is picked by name.
    await hits(page).filter({ hasText: camp.name }).click();
    await expect(filterBar(page)).toHaveCount(0);
    await expect(pane(page)).toHaveCount(0);
    await expect(shownTitle(page)).toHaveText(['Product Details']);
    const detail = page.locator('app-product-detail').filter({ visible: true });
    await expect(detail).toContainText(camp.name);

    await openFilterBar(page);
    await searchFor(page, 'lamp');
    await expect(hits(page).first()).toBeVisible();
    await filterBar(page)
      .getByRole('button', { name: /cancel/i })
      .click();
    await expect(filterBar(page)).toHaveCount(0);
    await expect(pane(page)).toHaveCount(0);
    // Cancel only takes the search away; the product opened earlier is still the screen
    // underneath.
    await expect(detail).toBeVisible();
  });
});

test.describe('product search on a tall screen', () => {
  // Tall enough for the end of the list to stay in view after a page has loaded. The test never
  // scrolls, so pages 2 and 3 must be asked for without it.
  test.use({ viewport: { width: 390, height: 2600 } });

  test('pages that leave the end of the list in view are followed by the next at once', async ({
    page,
  }) => {
    const first = await found('er');
    const asked = searches(page);
    await openApp(page);
    await openFilterBar(page);
    await searchFor(page, 'er');
    await expect(hits(page)).toHaveCount(first.total);
    // Leaves time for a request beyond page 3 to appear before the list is compared.
    await page.waitForTimeout(300);
    expect(asked).toEqual([query('er', 1), query('er', 2), query('er', 3)]);
  });
});
