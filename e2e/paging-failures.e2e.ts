import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  DEMO_CUSTOMER,
  closePopup,
  expectTitle,
  followLink,
  keepToken,
  openApp,
  openAt,
  popup,
  screen,
  storeApi,
  tabButton,
} from './support.ts';

/** A list paged at its end, opened the way a shopper reaches it. */
interface ListKind {
  name: string;
  /** The address of its second page, after /v1. */
  secondPage: string;
  /** Opens the list on show; its content element. */
  open(page: Page): Promise<Locator>;
  /** Popups a failed page shows: the blog and the orders say so, the others do not. */
  popups: number;
  /** What the shopper sees after the failure (and after closing its popup). */
  after(page: Page): Promise<void>;
}

const KINDS: ListKind[] = [
  {
    name: 'the product list',
    secondPage: '/product?category_id=1&filter=&sort=&page=2',
    async open(page) {
      await openApp(page);
      await tabButton(page, 'Products').click();
      await screen(page, 'app-categories')
        .getByTestId('category')
        .filter({ hasText: 'Apparel' })
        .click();
      await expectTitle(page, 'Apparel');
      const content = screen(page, 'app-products').locator('ion-content');
      await expect(content.getByTestId('product')).toHaveCount(10);
      return content;
    },
    popups: 0,
    after: (page) => expectTitle(page, 'Apparel'),
  },
  {
    name: 'the search results',
    secondPage: '/product-search?query=er&page=2',
    async open(page) {
      await openApp(page);
      await page
        .locator('ion-tabs .ion-page:not(.ion-page-hidden) app-title-bar')
        .filter({ visible: true })
        .getByRole('button', { name: 'Search products' })
        .click();
      const firstPage = page.waitForResponse(`${API}/product-search?query=er&page=1`);
      await page.getByTestId('filter-bar').locator('input').fill('er');
      await firstPage;
      const pane = page.getByTestId('search-results');
      await expect(pane.getByTestId('search-hit')).toHaveCount(10);
      return pane;
    },
    popups: 0,
    // A failed search closes the pane.
    after: (page) => expect(page.getByTestId('search-results')).toHaveCount(0),
  },
  {
    name: 'the blog',
    secondPage: '/blog?page=2',
    async open(page) {
      await openAt(page, '#/information/1');
      await expectTitle(page, 'About Us');
      await followLink(page, '#/blog');
      await expectTitle(page, 'Blog');
      const content = screen(page, 'app-bloglist').locator('ion-content');
      await expect(content.getByTestId('blog-item')).toHaveCount(10);
      return content;
    },
    popups: 1,
    after: (page) => expectTitle(page, 'About Us'),
  },
  {
    name: 'the order history',
    secondPage: '/order?page=2',
    async open(page) {
      const { body } = await storeApi<{ token: string }>('/login', { form: DEMO_CUSTOMER });
      await keepToken(page, body.token);
      await openApp(page);
      await tabButton(page, 'Account').click();
      await expectTitle(page, 'Account');
      await page.locator('app-account ion-item').filter({ hasText: 'My Orders' }).click();
      await expectTitle(page, 'My Orders');
      const content = screen(page, 'app-orders').locator('ion-content');
      await expect(content.getByTestId('order')).toHaveCount(10);
      return content;
    },
    popups: 1,
    after: (page) => expectTitle(page, 'Account'),
  },
];

/**
 * One long, slow scroll over the end of the list, as a finger's fling or momentum gives it: small
 * steps in quick succession, going on past the end.
 */
async function slowScrollPastTheEnd(content: Locator): Promise<void> {
  await content.evaluate(async (el) => {
    const scroller = await (
      el as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    const step = () => new Promise((done) => setTimeout(done, 40));
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    await step();
    for (let i = 0; i < 40; i++) {
      scroller.scrollTop += 20;
      await step();
    }
  });
}

// A screen low enough that a first page of ten never fills it, so page 2 waits for a scroll.
test.use({ viewport: { width: 390, height: 600 } });

test.describe('a failed later page', () => {
  for (const kind of KINDS) {
    test(`${kind.name}: one request, ${kind.popups === 1 ? 'one popup' : 'no popup'}, however long the scroll`, async ({
      page,
    }) => {
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url() === `${API}${kind.secondPage}`) asked.push(r.url());
      });
      let failures = 0;
      await page.route(`${API}${kind.secondPage}`, (route) =>
        failures++ === 0 ? route.abort('connectionrefused') : route.continue(),
      );
      const content = await kind.open(page);
      expect(asked).toHaveLength(0);
      await slowScrollPastTheEnd(content);
      await expect.poll(() => asked.length).toBe(1);
      // Time for a repeat to show, were there one.
      await page.waitForTimeout(800);
      expect(asked).toHaveLength(1);
      await expect(popup(page)).toHaveCount(kind.popups);
      if (kind.popups > 0) await closePopup(page, 'Network Error');
      await kind.after(page);
      await page.waitForTimeout(500);
      expect(asked).toHaveLength(1);
      await expect(popup(page)).toHaveCount(0);
    });
  }

  test('the product list asks again on the shopper’s next scroll, once, also at the very end', async ({
    page,
  }) => {
    const kind = KINDS[0];
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url() === `${API}${kind.secondPage}`) asked.push(r.url());
    });
    let failures = 0;
    await page.route(`${API}${kind.secondPage}`, (route) =>
      failures++ === 0 ? route.abort('connectionrefused') : route.continue(),
    );
    const content = await kind.open(page);
    const items = content.getByTestId('product');
    await slowScrollPastTheEnd(content);
    await expect.poll(() => asked.length).toBe(1);
    await page.waitForTimeout(500);
    // At the end nothing moves: the wheel alone says the shopper wants more.
    const box = await content.boundingBox();
    await page.mouse.move((box?.x ?? 0) + 100, (box?.y ?? 0) + 200);
    await page.mouse.wheel(0, 300);
    await expect(items).toHaveCount(20);
    expect(asked).toHaveLength(2);
  });
});
