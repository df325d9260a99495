// axe-core over every screen state, in both looks (Android, iPhone) and both colour schemes.
// A journey is one page load walked through several states; each state is checked as it stands
// and, where it scrolls, once more at its end. To check a new state, add a row to a journey (or
// a new journey) below.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  addSecondAddress,
  keepCustomerWithCart,
  keepSession,
  keepToken,
  newCustomer,
  openApp,
  placeOrder,
  storeApi,
  swipeOpen,
  tabButton,
} from './support.ts';

const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const LOOKS = ['md', 'ios'] as const;
const SCHEMES = ['light', 'dark'] as const;

// Seeded products: a hoodie with every option type, a plain tee.
const HOODIE = 121;
const PLAIN_TEE = 107;
// A mug without options.
const PLAIN_MUG = 302;
const CAMP_MUG = 301;

interface ScreenState {
  /** How the shopper gets there from the state before. */
  reach: (page: Page) => Promise<void>;
  /** Checked again once scrolled to the end. */
  scrolls?: boolean;
}

interface Journey {
  /** Before the first page load: a kept session, injected faults. */
  prepare?: (page: Page) => Promise<void>;
  /** Opens the app; home is waited for unless this is given. */
  open?: (page: Page) => Promise<void>;
  states: Record<string, ScreenState>;
}

/** The screen on show, by its element name. */
const shown = (page: Page, name: string): Locator =>
  page.locator(`${name}.ion-page:not(.ion-page-hidden)`).filter({ visible: true }).last();

const popup = (page: Page) => page.locator('ion-alert').filter({ visible: true });

async function titled(page: Page, title: string): Promise<void> {
  const titles = () => page.locator('ion-tabs ion-title').filter({ visible: true }).allInnerTexts();
  await expect.poll(titles).toEqual([title]);
}

/** Opens the sheet of a line's visible actions button (the line closed first). */
async function openLineActions(line: Locator): Promise<void> {
  await line.evaluate((el) => (el as unknown as { close(): Promise<void> }).close());
  await line.getByTestId('line-actions').click();
  await expect(line.page().locator('ion-action-sheet')).toBeVisible();
}

async function closePopup(page: Page): Promise<void> {
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await expect(popup(page)).toHaveCount(0);
}

export const JOURNEYS: Record<string, Journey> = {
  home: {
    states: { home: { reach: async () => {}, scrolls: true } },
  },
  'side menu': {
    states: {
      'side menu': {
        reach: async (page) => {
          await tabButton(page, 'Info').click();
          await expect(page.locator('ion-menu .menu-content-open, ion-menu.show-menu')).toHaveCount(
            1,
          );
          await expect(page.locator('ion-menu ion-item').first()).toBeVisible();
        },
      },
    },
  },
  catalogue: {
    states: {
      'category list': {
        reach: async (page) => {
          await tabButton(page, 'Products').click();
          await titled(page, 'Products');
        },
        scrolls: true,
      },
      'product list': {
        reach: async (page) => {
          await shown(page, 'app-categories').getByTestId('category').first().click();
          await expect(shown(page, 'app-products').getByTestId('product').first()).toBeVisible();
        },
        scrolls: true,
      },
      'product detail, every option type': {
        reach: async (page) => {
          await page.goto(`/#/productinfo/${HOODIE}`);
          await expect(
            shown(page, 'app-product-detail').getByTestId('option').first(),
          ).toBeVisible();
        },
        scrolls: true,
      },
      'required options refused': {
        reach: async (page) => {
          await shown(page, 'app-product-detail').getByTestId('buy-now').click();
          await expect(popup(page)).toBeVisible();
        },
      },
      'required options marked': {
        reach: async (page) => {
          await closePopup(page);
        },
        scrolls: true,
      },
      'image viewer': {
        reach: async (page) => {
          const detail = shown(page, 'app-product-detail');
          await detail
            .locator('ion-content')
            .first()
            .evaluate((el) =>
              (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
            );
          await detail.getByTestId('slide-image').first().click();
          await expect(page.locator('ion-modal ion-title')).toHaveText('Product Image');
        },
      },
    },
  },
  cart: {
    // One line short of stock, to show its mark and the blocked checkout.
    prepare: (page) =>
      keepCustomerWithCart(page, [
        [PLAIN_TEE, 99],
        [PLAIN_MUG, 1],
      ]),
    states: {
      'cart with lines': {
        reach: async (page) => {
          await tabButton(page, 'Cart').click();
          await expect(shown(page, 'app-cart').getByTestId('cart-line')).toHaveCount(2);
        },
        scrolls: true,
      },
      'line swiped open': {
        reach: async (page) => {
          await swipeOpen(shown(page, 'app-cart').getByTestId('cart-line').first());
        },
      },
      'line actions': {
        reach: async (page) => {
          await openLineActions(shown(page, 'app-cart').getByTestId('cart-line').first());
        },
      },
      'quantity prompt': {
        reach: async (page) => {
          await page
            .locator('ion-action-sheet')
            .getByRole('button', { name: 'Edit Quantity' })
            .click();
          await expect(popup(page).locator('input')).toBeVisible();
        },
      },
      'account menu': {
        reach: async (page) => {
          await popup(page).getByRole('button', { name: 'Cancel' }).click();
          await tabButton(page, 'Account').click();
          await titled(page, 'Account');
        },
        scrolls: true,
      },
    },
  },
  'logged out': {
    states: {
      'cart logged out': {
        reach: async (page) => {
          await tabButton(page, 'Cart').click();
          await titled(page, 'Login');
        },
      },
      'login failed': {
        reach: async (page) => {
          const login = shown(page, 'app-login');
          // An address no one holds: refusals of the demo customer would lock it for the others.
          await login
            .locator('ion-input[data-field="email"] input')
            .fill(`nobody-${Date.now()}@parcelwick.example`);
          await login.locator('ion-input[data-field="password"] input').fill('wrong-password');
          await login.getByRole('button', { name: 'Login', exact: true }).click();
          await expect(popup(page).locator('.alert-title')).toHaveText('Login failed!');
        },
      },
      registration: {
        reach: async (page) => {
          await closePopup(page);
          await shown(page, 'app-login')
            .getByRole('button', { name: 'New User? Register Now' })
            .click();
          await titled(page, 'Register');
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'registration after an empty submit': {
        reach: async (page) => {
          await shown(page, 'app-register').getByRole('button', { name: 'Register' }).click();
        },
        scrolls: true,
      },
      'country list, searched': {
        reach: async (page) => {
          await shown(page, 'app-register').locator('[data-field="country_id"] button').click();
          const list = page.locator('ion-modal').filter({ visible: true });
          await list.locator('ion-searchbar input').fill('united');
          await expect(list.locator('ion-item')).not.toHaveCount(0);
        },
        scrolls: true,
      },
      'zone list': {
        reach: async (page) => {
          const countries = page.locator('ion-modal').filter({ visible: true });
          await countries.locator('ion-item').filter({ hasText: 'United Kingdom' }).click();
          await expect(countries).toHaveCount(0);
          await expect(page.getByTestId('busy')).toBeHidden();
          await shown(page, 'app-register').locator('[data-field="zone_id"] button').click();
          const zones = page.locator('ion-modal').filter({ visible: true });
          await expect(zones.locator('ion-searchbar')).toBeVisible();
          await expect(zones.locator('ion-item')).not.toHaveCount(0);
        },
        scrolls: true,
      },
    },
  },
  checkout: {
    prepare: (page) => keepCustomerWithCart(page, [[CAMP_MUG, 1]]),
    states: {
      'checkout, every section': {
        reach: async (page) => {
          await tabButton(page, 'Cart').click();
          const cart = shown(page, 'app-cart');
          await expect(cart.getByTestId('cart-line')).toHaveCount(1);
          await cart.getByTestId('checkout').click();
          await expect(shown(page, 'app-checkout').getByTestId('continue')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'order summary': {
        reach: async (page) => {
          await shown(page, 'app-checkout').getByTestId('continue').click();
          await expect(shown(page, 'app-total').getByTestId('payment-method')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'payment page': {
        reach: async (page) => {
          await shown(page, 'app-total').getByTestId('continue').click();
          const store = page.frameLocator('[data-testid="checkout-page"]');
          await expect(store.getByRole('button', { name: 'Confirm Order' })).toBeVisible();
        },
      },
    },
  },
  search: {
    states: {
      'search bar': {
        reach: async (page) => {
          await page
            .locator('ion-tabs .ion-page:not(.ion-page-hidden) app-title-bar')
            .filter({ visible: true })
            .getByRole('button', { name: 'Search products' })
            .click();
          await expect(page.getByTestId('filter-bar').locator('input')).toBeFocused();
        },
      },
      'search results': {
        reach: async (page) => {
          await page.getByTestId('filter-bar').locator('input').fill('tee');
          await expect(page.getByTestId('search-hit').first()).toBeVisible();
        },
        scrolls: true,
      },
      'search, no results heading': {
        reach: async (page) => {
          await page.getByTestId('filter-bar').locator('input').fill('zzqqxx');
          await expect(page.getByTestId('search-results')).toContainText('No results to display');
        },
      },
      'search, network error heading': {
        // A failed search closes the pane; the next one shows the heading until it succeeds.
        reach: async (page) => {
          await page.route(`${API}/product-search?query=mu&**`, (route) =>
            route.abort('connectionrefused'),
          );
          await page.route(`${API}/product-search?query=mug&**`, async (route) => {
            await new Promise((done) => setTimeout(done, 20_000));
            await route.continue().catch(() => undefined);
          });
          const bar = page.getByTestId('filter-bar').locator('input');
          await bar.fill('mu');
          await expect(page.getByTestId('search-results')).toHaveCount(0);
          await bar.fill('mug');
          await expect(page.getByTestId('search-results')).toContainText('Network error!');
        },
      },
    },
  },
  orders: {
    prepare: async (page) => {
      const customer = await newCustomer();
      await keepToken(page, customer.token);
      await placeOrder(customer.token);
    },
    states: {
      'order list': {
        reach: async (page) => {
          await page.goto('/#/orders');
          await expect(shown(page, 'app-orders').getByTestId('order').first()).toBeVisible();
        },
        scrolls: true,
      },
      'order detail': {
        reach: async (page) => {
          await page.evaluate(() =>
            document
              .querySelectorAll<HTMLElement & { scrollToTop(ms: number): Promise<void> }>(
                'app-orders ion-content',
              )
              .forEach((c) => void c.scrollToTop(0)),
          );
          await shown(page, 'app-orders').getByTestId('order').first().click();
          await expect(shown(page, 'app-order').getByTestId('order-detail')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
    },
  },
  'customer lists': {
    // A wishlist of one product and a second address, besides the one of the registration.
    prepare: async (page) => {
      const customer = await newCustomer();
      await keepSession(page, customer);
      const token = customer.token;
      await storeApi('/get-wishlist', {
        form: { product_id: String(PLAIN_TEE), mode: 'add' },
        token,
      });
      await addSecondAddress(customer);
    },
    states: {
      'wishlist with lines': {
        reach: async (page) => {
          await page.goto('/#/wishlist');
          await expect(shown(page, 'app-wishlist').getByTestId('wishlist-entry')).toHaveCount(1);
        },
        scrolls: true,
      },
      'wishlist line swiped open': {
        reach: async (page) => {
          await swipeOpen(shown(page, 'app-wishlist').getByTestId('wishlist-entry').first());
        },
      },
      'wishlist line actions': {
        reach: async (page) => {
          await openLineActions(shown(page, 'app-wishlist').getByTestId('wishlist-entry').first());
        },
      },
      'wishlist empty': {
        reach: async (page) => {
          await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
          await expect(shown(page, 'app-wishlist').getByTestId('empty-wishlist')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
      },
      'address list': {
        reach: async (page) => {
          await page.goto('/#/addresses');
          const items = shown(page, 'app-addresses').getByTestId('address-item');
          await expect(items).toHaveCount(2);
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'address line swiped open': {
        reach: async (page) => {
          const items = shown(page, 'app-addresses').getByTestId('address-item');
          await swipeOpen(items.filter({ hasText: 'Robin Lane' }));
        },
      },
      'address line actions': {
        reach: async (page) => {
          const items = shown(page, 'app-addresses').getByTestId('address-item');
          await openLineActions(items.filter({ hasText: 'Robin Lane' }));
        },
      },
      'address edit form': {
        reach: async (page) => {
          await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
          await titled(page, 'Edit Address');
          await expect(shown(page, 'app-address').locator('app-address-form')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'address zone list': {
        reach: async (page) => {
          await shown(page, 'app-address').locator('[data-field="zone_id"] button').click();
          const zones = page.locator('ion-modal').filter({ visible: true });
          await expect(zones.locator('ion-item')).not.toHaveCount(0);
        },
        scrolls: true,
      },
      'add address form': {
        reach: async (page) => {
          await page
            .locator('ion-modal')
            .filter({ visible: true })
            .getByRole('button', { name: 'Cancel' })
            .click();
          await expect(page.locator('ion-modal').filter({ visible: true })).toHaveCount(0);
          await page.goto('/#/addaddress');
          await titled(page, 'Add Address');
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'add address after an empty submit': {
        reach: async (page) => {
          const form = shown(page, 'app-addaddress');
          await form.locator('ion-input[data-field="firstname"] input').press('Enter');
          await expect(form.locator('.field-invalid').first()).toBeVisible();
        },
        scrolls: true,
      },
      'address country list, searched': {
        reach: async (page) => {
          await shown(page, 'app-addaddress').locator('[data-field="country_id"] button').click();
          const list = page.locator('ion-modal').filter({ visible: true });
          await list.locator('ion-searchbar input').fill('united');
          await expect(list.locator('ion-item')).not.toHaveCount(0);
        },
        scrolls: true,
      },
      'account details': {
        reach: async (page) => {
          await page
            .locator('ion-modal')
            .filter({ visible: true })
            .getByRole('button', { name: 'Cancel' })
            .click();
          await page.goto('/#/accountinfo');
          await expect(
            shown(page, 'app-accountinfo').locator('ion-input[data-field="email"]'),
          ).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      password: {
        reach: async (page) => {
          await page.goto('/#/password');
          await titled(page, 'Change Password');
        },
      },
    },
  },
  content: {
    // The contact form is for a logged-in customer.
    prepare: async (page) => keepToken(page, (await newCustomer()).token),
    states: {
      'information page': {
        reach: async (page) => {
          await page.goto('/#/information/2');
          await expect(shown(page, 'app-information').getByTestId('article')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'blog list': {
        reach: async (page) => {
          await page.goto('/#/blog');
          await expect(shown(page, 'app-bloglist').getByTestId('blog-item')).toHaveCount(10);
        },
        scrolls: true,
      },
      'blog list, every post': {
        reach: async (page) => {
          const items = shown(page, 'app-bloglist').getByTestId('blog-item');
          await expect(async () => {
            await scrollToEnd(page);
            await expect(items).toHaveCount(23, { timeout: 1000 });
          }).toPass();
        },
        scrolls: true,
      },
      'blog post': {
        reach: async (page) => {
          await page.goto('/#/blog/33');
          await expect(shown(page, 'app-blogpost').getByTestId('article')).toBeVisible();
          await expect(page.getByTestId('busy')).toBeHidden();
        },
        scrolls: true,
      },
      'contact form': {
        reach: async (page) => {
          await page.goto('/#/contact');
          await expect(shown(page, 'app-contact').getByTestId('store-name')).toBeVisible();
        },
        scrolls: true,
      },
      'contact form with text': {
        reach: async (page) => {
          await shown(page, 'app-contact').locator('textarea').fill('Do you ship to Canada?');
          await expect(
            shown(page, 'app-contact').getByRole('button', { name: 'Send Message' }),
          ).toBeEnabled();
        },
      },
    },
  },
  'empty blog': {
    prepare: async (page) => {
      await page.route(`${API}/blog?page=1`, (route) =>
        route.fulfill({
          json: { _embedded: { blog: [] }, page: 1, page_count: 0, total_items: 0 },
        }),
      );
    },
    states: {
      'no posts': {
        reach: async (page) => {
          await page.goto('/#/blog');
          await expect(page.getByText('There are no posts to display')).toBeVisible();
        },
      },
    },
  },
  'no connection': {
    open: async (page) => {
      await page.route(`${API}/get-setup`, (route) => route.abort('connectionrefused'));
      await page.goto('/');
    },
    states: {
      'No connection': {
        reach: async (page) => {
          await expect(
            page.getByTestId('setup-error').getByRole('heading', { name: 'No connection' }),
          ).toBeVisible();
        },
      },
    },
  },
};

/** Scrolls the content of every screen on show (and of an open modal) to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const contents = [...document.querySelectorAll('ion-content')] as unknown as (HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    })[];
    for (const content of contents) {
      if (content.offsetParent !== null) await content.scrollToBottom(0);
    }
  });
  // Paging and lazy images may add content; let the page settle.
  await page.waitForTimeout(400);
}

async function violations(page: Page): Promise<string[]> {
  // Ionic animates screens and popups in; check what stays.
  await page.waitForTimeout(450);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG).analyze();
  return violations.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes
        .slice(0, 6)
        .map(
          (n) => `      ${n.target.join(' > ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        )
        .join('\n'),
  );
}

for (const look of LOOKS) {
  for (const scheme of SCHEMES) {
    test.describe(`${look} look, ${scheme}`, () => {
      test.use({ colorScheme: scheme });
      for (const [name, journey] of Object.entries(JOURNEYS)) {
        test(name, async ({ page }) => {
          test.setTimeout(90_000);
          await page.addInitScript((mode) => {
            (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
          }, look);
          await journey.prepare?.(page);
          await (journey.open ?? openApp)(page);
          await expect(page.locator('html')).toHaveAttribute('mode', look);
          const found: string[] = [];
          for (const [stateName, state] of Object.entries(journey.states)) {
            await state.reach(page);
            for (const v of await violations(page)) found.push(`${stateName}: ${v}`);
            if (state.scrolls) {
              await scrollToEnd(page);
              for (const v of await violations(page)) found.push(`${stateName}, at the end: ${v}`);
            }
          }
          expect(found, found.join('\n')).toEqual([]);
        });
      }
    });
  }
}
