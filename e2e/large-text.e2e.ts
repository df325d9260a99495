// Text at twice its size, as the phone's largest text setting draws it: nothing is cut off.
import { expect, test, type Page } from '@playwright/test';
import {
  keepCustomerWithCart,
  keepSession,
  newCustomer,
  openApp,
  placeOrder,
  storeApi,
} from './support.ts';

const HOODIE = 121;
const PLAIN_TEE = 107;

/** Every element, inside the components' shadow roots too. */
function everyElement(page: Page, change: 'double' | 'reset'): Promise<void> {
  return page.evaluate((change) => {
    const all: HTMLElement[] = [];
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll<HTMLElement>('*').forEach((el) => {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      });
    walk(document);
    if (change === 'reset') return all.forEach((el) => el.style.removeProperty('font-size'));
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  }, change);
}

/** Doubles every element's text size. */
const doubleText = (page: Page) => everyElement(page, 'double');

/** Titles, buttons and tab labels on show whose text is clipped or runs off the screen. */
function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const clips = (el: Element) => {
      const style = getComputedStyle(el);
      return style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
    };
    const targets = document.querySelectorAll<HTMLElement>(
      'ion-title, ion-tab-button, ion-button, .app-button, ion-item-option, ion-footer .added',
    );
    for (const el of targets) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || el.closest('.ion-page-hidden, ion-item-options')) continue;
      // Slides beside the one on show are off the screen by design.
      const slide = el.closest('.slide-box-slide')?.getBoundingClientRect();
      const frame = el.closest('.slide-box-track')?.getBoundingClientRect();
      if (slide && frame && (slide.left >= frame.right - 1 || slide.right <= frame.left + 1)) {
        continue;
      }
      const name = `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}"`;
      if (box.left < -1 || box.right > innerWidth + 1) {
        found.push(`${name} runs off the screen`);
        continue;
      }
      const parts = [el, ...(el.shadowRoot?.querySelectorAll<HTMLElement>('*') ?? [])];
      const clipped = parts.find(
        (p) =>
          clips(p) && (p.scrollWidth > p.clientWidth + 1 || p.scrollHeight > p.clientHeight + 1),
      );
      if (clipped) found.push(`${name} is clipped`);
    }
    // Text that grew wider than the screen would need a sideways scroll to be read.
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (!scroller || content.closest('.ion-page-hidden') || scroller.clientWidth === 0) continue;
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        found.push(`${content.parentElement?.tagName.toLowerCase()} scrolls sideways`);
      }
    }
    return found;
  });
}

const SCREENS: Record<string, string> = {
  home: '/',
  'cart with a line': '/#/cart',
  'product detail': `/#/productinfo/${HOODIE}`,
  'account menu': '/#/account',
  registration: '/#/account/register',
  'information page': '/#/information/2',
  blog: '/#/blog',
  'blog post': '/#/blog/33',
  'contact form': '/#/contact',
};

/** Once the screen on show has settled: its text doubled, and what that cuts off. */
async function cutOffAtDouble(page: Page, screen: string): Promise<string[]> {
  await expect(page.locator('ion-tabs ion-title').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByTestId('busy')).toBeHidden();
  await page.waitForTimeout(500);
  await doubleText(page);
  return (await cutOff(page)).map((cut) => `${screen}: ${cut}`);
}

test('at 200 % text no title, button or tab label is cut off', async ({ page }) => {
  await keepCustomerWithCart(page, [[PLAIN_TEE, 1]]);
  const found: string[] = [];
  for (const [screen, address] of Object.entries(SCREENS)) {
    await openApp(page);
    if (address !== '/') await page.goto(address);
    found.push(...(await cutOffAtDouble(page, screen)));
  }
  expect(found).toEqual([]);
});

/** The customer's own screens, each reached from the one before where it has no address. */
const CUSTOMER_SCREENS: Record<string, (page: Page) => Promise<void>> = {
  checkout: async (page) => {
    await page.goto('/#/cart');
    await page.locator('app-cart').getByTestId('checkout').click();
    await expect(page.locator('app-checkout').getByTestId('continue')).toBeVisible();
  },
  'order summary': async (page) => {
    await page.locator('app-checkout').getByTestId('continue').click();
    await expect(page.locator('app-total').getByTestId('continue')).toBeVisible();
  },
  'order list': async (page) => {
    await page.goto('/#/orders');
    await expect(page.locator('app-orders').getByTestId('order').first()).toBeVisible();
  },
  'order detail': async (page) => {
    await page.locator('app-orders').getByTestId('order').first().click();
    await expect(page.locator('app-order').getByTestId('order-detail')).toBeVisible();
  },
  wishlist: async (page) => {
    await page.goto('/#/wishlist');
    await expect(page.locator('app-wishlist').getByTestId('wishlist-entry')).toHaveCount(1);
  },
  'address book': async (page) => {
    await page.goto('/#/addresses');
    await expect(page.locator('app-addresses').getByTestId('address-item')).toHaveCount(1);
  },
  'add address': async (page) => {
    await page.goto('/#/addaddress');
  },
  'account details': async (page) => {
    await page.goto('/#/accountinfo');
  },
  password: async (page) => {
    await page.goto('/#/password');
  },
};

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });
    test('at 200 % text the customer screens cut off no title, button or tab label', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const customer = await newCustomer();
      await placeOrder(customer.token);
      await keepSession(page, customer);
      const token = customer.token;
      await storeApi('/getcart', {
        form: {
          'products[0][product_id]': String(PLAIN_TEE),
          'products[0][selectedOption][quantity]': '1',
        },
        token,
      });
      await storeApi('/get-wishlist', {
        form: { product_id: String(PLAIN_TEE), mode: 'add' },
        token,
      });
      const found: string[] = [];
      await openApp(page);
      for (const [screen, reach] of Object.entries(CUSTOMER_SCREENS)) {
        // Each screen is drawn at the normal size first; its text is then doubled.
        await everyElement(page, 'reset');
        await reach(page);
        found.push(...(await cutOffAtDouble(page, screen)));
      }
      expect(found).toEqual([]);
    });
  });
}
