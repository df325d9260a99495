// What a shopper on a keyboard or a screen reader notices beyond what axe checks: a visible focus
// ring on every control reached, status messages in live regions, pictures that do not repeat
// the text beside them, the gallery's buttons told apart, focus on the new screen's title, and
// a title bar that is dark in the dark scheme and readable in both.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  keepCustomerWithCart,
  keepToken,
  newCustomer,
  openApp,
  popup,
  screen,
  storeApi,
  tabButton,
} from './support.ts';

// Seeded products: a hoodie with every option type and several pictures, a plain tee.
const HOODIE = 121;
const PLAIN_TEE = 107;

/** Follows an in-app address. */
async function go(page: Page, address: string): Promise<void> {
  // Setting the hash moves within the loaded document, so routes, init scripts and page state stay
  // in force. It returns before the new screen is drawn, so callers wait for something on that
  // screen before they go on.
  await page.evaluate((hash) => (location.hash = hash), address);
}

/** The focused control and, when its ring cannot be seen, why: none, under 2 px, under 3:1. */
function focusRing(page: Page): Promise<{ name: string; problem: string } | null> {
  // The callback is sent to the browser as source and cannot see this module's names, so every
  // helper it needs is declared inside it. What it returns must be plain data.
  return page.evaluate(() => {
    const rgba = (text: string) => {
      // A computed colour with three numbers, such as "rgb(20, 30, 40)", has no alpha part and
      // counts as opaque. "rgba(0, 0, 0, 0)" gives a = 0, which is how an element without a
      // background shows up.
      const [r, g, b, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      // Undoes the sRGB gamma for one channel, 0 to 255 in and 0 to 1 out. The three weights below
      // add up to 1, so white has luminance 1 and black 0.
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: string, b: string) => {
      // Sorted brightest first, so the order of the arguments does not matter and the ratio is
      // never below 1. White against black gives 1.05 / 0.05 = 21, the largest value.
      const [x, y] = [luminance(rgba(a)), luminance(rgba(b))].sort((p, q) => q - p);
      return (x + 0.05) / (y + 0.05);
    };
    // At the top of a shadow tree parentElement is null, so the walk steps out to the host. At the
    // document's root there is no host either, and the null ends the loop in backdrop.
    const parentOf = (el: Element) =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    // The first opaque background at or above the element.
    const backdrop = (from: Element | null) => {
      for (let el = from; el; el = parentOf(el)) {
        const bg = getComputedStyle(el).backgroundColor;
        // A see-through or partly see-through background is passed over, since what lies behind it
        // still shows.
        if (rgba(bg).a === 1) return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const chain: Element[] = [];
    // document.activeElement stops at the outermost shadow host. Going down through each shadow
    // root's own activeElement collects the host, whatever is nested in it, and last the inner
    // control that really has the focus.
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
      chain.push(el);
      if (!el.shadowRoot) break;
    }
    const target = chain.at(-1);
    // Focus on the body means that no control has it, for instance when Tab has run past the last
    // one. There is no ring to judge then.
    if (!target || target === document.body) return null;
    const name =
      `${target.tagName.toLowerCase()} "` +
      `${(target.getAttribute('aria-label') ?? target.textContent ?? '').trim().slice(0, 30)}"`;
    // Either a host or the control inside it may draw the ring, so the chain is tried from the
    // outside in. The first outline that is wide enough decides the answer, and elements further
    // in are not looked at.
    for (const el of chain) {
      const s = getComputedStyle(el);
      if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) < 2) continue;
      // A negative offset draws the outline inside the element's box, so it lies on the element's
      // own background. With an offset of 0 or more it lies outside, on whatever is behind the
      // element, so the search starts at the parent.
      const under = backdrop(parseFloat(s.outlineOffset) < 0 ? el : parentOf(el));
      // 3:1 is the least contrast WCAG asks of a focus indicator against the colours next to it.
      if (ratio(s.outlineColor, under) >= 3) return { name, problem: '' };
      return { name, problem: `${name}: ring ${s.outlineColor} on ${under}` };
    }
    // Reached when no element of the chain has an outline of at least 2 px.
    return { name, problem: `${name}: no ring` };
  });
}

/** Presses Tab through the screen; answers the controls whose ring cannot be seen. */
async function unseenRings(page: Page, presses: number): Promise<string[]> {
  // A set, because Tab can come round to the same control again and its problem should be listed
  // once.
  const found = new Set<string>();
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const ring = await focusRing(page);
    // Both a null answer and an empty problem are passed over here, so a press that lands on no
    // control is not counted as a failure.
    if (ring?.problem) found.add(ring.problem);
  }
  return [...found];
}

// The screens walked with the keyboard: where each is reached, what shows it is ready, and how
// many presses of Tab go through its controls.
const RING_SCREENS: [address: string, element: string, ready: string, presses: number][] = [
  ['#/', 'app-home', '[data-ready="yes"]', 25],
  [`#/productinfo/${HOODIE}`, 'app-product-detail', '[data-testid="buy-now"]', 60],
  ['#/cart', 'app-cart', '[data-testid="cart-line"]', 20],
  ['#/account', 'app-account', 'ion-item', 20],
  ['#/contact', 'app-contact', 'ion-textarea', 20],
];

test.describe('focus rings', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(scheme, () => {
      // The scheme belongs to the browser context, which exists before the test body runs, so it
      // is set for the whole group and not inside the test.
      test.use({ colorScheme: scheme });
      test("every control reached on the shopper's screens shows its ring", async ({ page }) => {
        // The table adds up to 25 + 60 + 20 + 20 + 20 = 145 presses, each followed by a call into
        // the page, hence a time limit of its own.
        test.setTimeout(90_000);
        // The cart must hold a line, because the cart screen counts as ready when a cart line is
        // attached.
        await keepCustomerWithCart(page, [[PLAIN_TEE, 1]]);
        await openApp(page);
        const found: string[] = [];
        for (const [address, element, ready, presses] of RING_SCREENS) {
          await go(page, address);
          // Without this wait the first presses could still go to the screen being left.
          await expect(screen(page, element).locator(ready).first()).toBeAttached();
          for (const problem of await unseenRings(page, presses))
            found.push(`${address} ${problem}`);
        }
        // Problems are gathered over all the screens and compared once, so a failure lists every
        // one of them with its address.
        expect(found).toEqual([]);
      });
    });
  }

  test('the product footer\'s "Buy Now", drawn in the ring\'s colour, shows its ring', async ({
    page,
  }) => {
    await openApp(page);
    await go(page, `#/productinfo/${PLAIN_TEE}`);
    const buy = screen(page, 'app-product-detail').getByTestId('buy-now');
    await buy.focus();
    // Focus set by script need not match :focus-visible. Stepping back and forward again makes it
    // keyboard focus, and the check that follows confirms that the same button was reached.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(buy).toBeFocused();
    // If nothing were focused the value would be undefined, not '', so that case fails too.
    expect((await focusRing(page))?.problem).toBe('');
  });
});

test.describe('live regions', () => {
  test('a search says what it found, or that it failed, in a region there before it', async ({
    page,
  }) => {
    // The expected total is asked of the store directly, with the same query as is typed below, so
    // the test does not depend on a fixed number of seeded products.
    const found = (await storeApi<{ total: number }>('/product-search?query=er&page=1')).body;
    await openApp(page);
    // A click needs exactly one match, so hidden elements with the same test id are filtered out.
    await page.getByTestId('search').filter({ visible: true }).click();
    const said = page.getByTestId('search-status');
    await expect(said).toHaveRole('status');
    // The region must exist while still empty: screen readers announce a change inside a live
    // region they already know, and may miss one inserted together with its text.
    await expect(said).toHaveText('');
    const bar = page.getByTestId('filter-bar').locator('input');
    await bar.fill('zzqx');
    await expect(said).toHaveText('No results to display');
    await bar.fill('er');
    await expect(said).toHaveText(`${found.total} results`);
    // Set up after the two searches that must succeed, so that the last one fails at the network.
    await page.route(`${API}/product-search**`, (route) => route.abort());
    await bar.fill('lamp');
    await expect(said).toHaveText('Network error! Please check your internet connection.');
  });

  test('"Product added!!" is said from a region that was there before', async ({ page }) => {
    await openApp(page);
    await go(page, `#/productinfo/${PLAIN_TEE}`);
    const product = screen(page, 'app-product-detail');
    const said = product.getByTestId('added-status');
    await expect(said).toHaveRole('status');
    // Checked before the click, so that the message is a change in an existing region.
    await expect(said).toHaveText('');
    await product.getByTestId('buy-now').click();
    await expect(said).toHaveText('Product added!!');
  });

  test("the cart's stock warning appears inside a live region", async ({ page }) => {
    await keepCustomerWithCart(page, [[PLAIN_TEE, 99]]);
    await openApp(page);
    await tabButton(page, 'Cart').click();
    const cart = screen(page, 'app-cart');
    const warning = cart.getByTestId('stock-error');
    await expect(warning).toContainText('not available in the desired quantity');
    // The filter matches status regions that contain the warning as a descendant. A count of 1
    // rules out both a warning outside any region and one nested in two, which could be read
    // twice.
    await expect(
      cart.getByRole('status').filter({ has: page.getByTestId('stock-error') }),
    ).toHaveCount(1);
  });
});

test.describe('pictures and their names', () => {
  test('list pictures beside their names are decorative; gallery buttons say which picture', async ({
    page,
  }) => {
    await openApp(page);
    await go(page, '#/products/1');
    const list = screen(page, 'app-products');
    const first = list.getByTestId('product').first();
    // An empty alt marks the picture as decorative. With no alt at all the attribute check fails,
    // and a screen reader might read out the file name.
    await expect(first.locator('img')).toHaveAttribute('alt', '');
    // The row is named once by its name and price, not by the picture too.
    const name = (await first.locator('.nav-row-name').innerText()).trim();
    // Every non-word character of the name is escaped so that it matches literally: "T-Shirt"
    // becomes "T\-Shirt". After the name must come a space and some further text, the price.
    await expect(first).toHaveAccessibleName(new RegExp(`^${name.replace(/\W/g, '\\$&')} \\S+`));

    await go(page, `#/productinfo/${HOODIE}`);
    const product = screen(page, 'app-product-detail');
    const slides = product.getByTestId('slide-image');
    // count() does not wait, so the slides must be there before they are counted.
    await expect(slides.first()).toBeVisible();
    const count = await slides.count();
    expect(count).toBeGreaterThan(1);
    // With three pictures the slides are "Picture 1 of 3" to "Picture 3 of 3", and the matching
    // thumbnails "Show picture 1 of 3" and so on. The same order is expected in both places.
    const names = Array.from({ length: count }, (_, i) => `Picture ${i + 1} of ${count}`);
    for (const [i, expected] of names.entries())
      await expect(slides.nth(i)).toHaveAccessibleName(expected);
    const thumbs = product.getByTestId('thumbnails').getByRole('button');
    for (const [i, expected] of names.entries())
      await expect(thumbs.nth(i)).toHaveAccessibleName(`Show ${expected.toLowerCase()}`);
  });
});

test.describe('focus after a change of screen', () => {
  test('lands on the new screen title, by pointer and by keyboard', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'Products').click();
    const categories = screen(page, 'app-categories');
    await expect(categories.locator('.title-text')).toBeFocused();
    await expect(categories.locator('.title-text')).toHaveText('Products');
    const row = categories.getByTestId('category').first();
    // Read before the click, as the category's name is what the next screen must carry as its
    // title.
    const name = (await row.innerText()).trim();
    await row.click();
    const products = screen(page, 'app-products');
    await expect(products.locator('.title-text')).toBeFocused();
    await expect(products.locator('.title-text')).toHaveText(name);
    // The keyboard goes on from the title into the screen.
    await page.keyboard.press('Tab');
    await expect(products.locator('.title-text')).not.toBeFocused();
    await products.getByTestId('back').click();
    await expect(categories.locator('.title-text')).toBeFocused();
  });

  test('lands on the title of a screen that loads under the busy indicator', async ({ page }) => {
    await openApp(page);
    await go(page, '#/blog');
    const list = screen(page, 'app-bloglist');
    await expect(list.getByTestId('blog-item').first()).toBeVisible();
    // The post is held until the screen has entered under the busy indicator.
    await page.route(`${API}/blog/**`, async (route) => {
      await new Promise((later) => setTimeout(later, 1500));
      await route.continue();
    });
    await list.getByTestId('blog-item').first().click();
    // Shows that the slow case really took place. If the post came at once, the focus check below
    // would pass without testing it.
    await expect(page.getByTestId('busy')).toBeVisible();
    const post = screen(page, 'app-blogpost');
    await expect(post.getByTestId('article')).toBeVisible();
    await expect(post.locator('.title-text')).toBeFocused();
  });
});

test.describe('title bar colours', () => {
  for (const look of ['md', 'ios'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${look} look, ${scheme}: the bar suits the page, its text and icons readable`, async ({
        browser,
      }) => {
        // The scheme changes with each generated test, so the test makes its own context in place
        // of the page fixture, and has to close it itself.
        const context = await browser.newContext({ colorScheme: scheme });
        const page = await context.newPage();
        // Runs before the page's own scripts, so Ionic finds the mode when it starts. It must be
        // registered before openApp, and the look is passed as an argument because the callback
        // cannot see the loop variable.
        await page.addInitScript((mode) => {
          (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
        }, look);
        await openApp(page);
        const colours = await page.evaluate(() => {
          // Several title bars can be in the document at once. offsetParent is null for an element
          // that is not displayed, so this picks the first one shown.
          const bar = [...document.querySelectorAll('app-title-bar')].find(
            (el) => (el as HTMLElement).offsetParent,
          )!;
          const toolbar = bar.querySelector('ion-toolbar')!;
          // The bar's colour is painted by an element inside the toolbar's shadow root, so it is
          // read there and not from the toolbar itself.
          const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
          const title = bar.querySelector('.title-text')!;
          const icon = bar.querySelector('.menu-button .bar-icon')!;
          return {
            bar: getComputedStyle(background).backgroundColor,
            page: getComputedStyle(document.body).backgroundColor,
            title: getComputedStyle(title).color,
            icon: getComputedStyle(icon).backgroundColor,
          };
        });
        // The colours are plain strings by now, so the page is no longer needed. Closing before
        // the assertions means a failed one does not leave the context open.
        await context.close();
        // The same formula as in focusRing, whose copy exists only in the browser. A grey of 63
        // comes to about 0.0497 and one of 64 to about 0.051, which shows how dark the 0.05 limit
        // below is.
        const lum = (text: string) => {
          const [r, g, b] = (text.match(/[\d.]+/g) ?? []).map(Number);
          const lin = (c: number) => {
            const s = c / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          };
          return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
        };
        const ratio = (a: string, b: string) => {
          const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
          return (x + 0.05) / (y + 0.05);
        };
        // WCAG's minimum for normal text is 4.5:1, and for icons 3:1.
        expect(ratio(colours.title, colours.bar)).toBeGreaterThanOrEqual(4.5);
        expect(ratio(colours.icon, colours.bar)).toBeGreaterThanOrEqual(3);
        // In the dark no bright band: the bar is about as dark as the page under it.
        if (scheme === 'dark') expect(lum(colours.bar)).toBeLessThan(0.05);
      });
    }
  }
});

test.describe('tab labels at 200 % text', () => {
  for (const look of ['md', 'ios'] as const) {
    test(`${look} look: each word of a label stays on one line, and the labels fit`, async ({
      page,
    }) => {
      await page.addInitScript((mode) => {
        (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
      }, look);
      await openApp(page);
      const broken = await page.evaluate(() => {
        // Every element's text at twice its size, as the phone's largest text setting draws it.
        const all: HTMLElement[] = [];
        // querySelectorAll does not look into shadow trees, so each open shadow root is walked in
        // turn.
        const walk = (root: Document | ShadowRoot) =>
          root.querySelectorAll<HTMLElement>('*').forEach((el) => {
            all.push(el);
            if (el.shadowRoot) walk(el.shadowRoot);
          });
        walk(document);
        // All sizes are read before any is changed. Font size is inherited, so doubling on the way
        // would compound: a 16 px parent set to 32 would make its child read 32 and become 64.
        const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
        all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
        const found: string[] = [];
        for (const label of document.querySelectorAll('ion-tab-bar ion-label')) {
          const text = label.firstChild;
          // A label that does not begin with a text node has no words to measure here.
          if (!(text instanceof Text)) continue;
          const button = label.closest('ion-tab-button')!.getBoundingClientRect();
          // Each word is measured through a range over its own characters: in "My Orders" the
          // second word runs from 3 to 9.
          for (const word of text.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            const box = range.getBoundingClientRect();
            // A range within one text node has one rectangle for each line it touches, so more
            // than one means the word was split.
            if (range.getClientRects().length > 1) found.push(`"${word[0]}" breaks`);
            // The 1 px allowance absorbs fractions of a pixel in the layout.
            if (box.left < button.left - 1 || box.right > button.right + 1)
              found.push(`"${word[0]}" runs out of its tab`);
          }
          if (button.right > innerWidth + 1) found.push(`"${text.data.trim()}" is off the screen`);
        }
        return found;
      });
      expect(broken).toEqual([]);
    });
  }
});

/** Holds the answers to one address until released; the route then continues or fails. */
async function hold(page: Page, address: string): Promise<(outcome?: 'fail') => void> {
  let release: (outcome?: 'fail') => void = () => undefined;
  // A promise runs its callback at once, so the real release is in place before the function
  // returns. The empty function above merely gives the variable a value until then.
  const gate = new Promise<'fail' | undefined>((done) => (release = done));
  await page.route(address, async (route) => {
    // Every matching request waits on the same promise. Once it is settled, later requests pass
    // straight through to the same outcome, so a retry after 'fail' fails as well.
    if ((await gate) === 'fail') await route.abort('connectionrefused');
    else await route.continue();
  });
  return release;
}

test.describe('placeholder rows while a list is on its way', () => {
  const PRODUCTS = `${API}/product?category_id=1&filter=&sort=&page=1`;

  test('a product list: rows of its rows’ size, hidden, the list busy; then the products', async ({
    page,
  }) => {
    await openApp(page);
    // The hold must be in place before the screen is opened, or the request could slip past it.
    const release = await hold(page, PRODUCTS);
    await go(page, '#/products/1');
    const products = screen(page, 'app-products');
    const placeholders = products.getByTestId('placeholder-row');
    await expect(placeholders.first()).toBeVisible();
    await expect(placeholders.first()).toHaveAttribute('aria-hidden', 'true');
    await expect(placeholders.first().locator('ion-skeleton-text').first()).toBeVisible();
    await expect(products.locator('ion-list.products')).toHaveAttribute('aria-busy', 'true');
    // Measured while the answer is held, because the placeholder is gone once the products arrive.
    const held = (await placeholders.first().boundingBox())!.height;

    release();
    const rows = products.getByTestId('product');
    await expect(rows.first()).toBeVisible();
    await expect(placeholders).toHaveCount(0);
    await expect(products.locator('ion-list.products')).not.toHaveAttribute('aria-busy');
    // The product row's own box (its host, line included), as the placeholder's.
    const real = await rows
      .first()
      .evaluate((b) => b.parentElement!.getBoundingClientRect().height);
    // Less than a pixel of difference keeps the rows from jumping when they take the placeholders'
    // place.
    expect(Math.abs(held - real)).toBeLessThan(1);
  });

  test('a product list that fails leaves no placeholder, only its retry', async ({ page }) => {
    await openApp(page);
    const release = await hold(page, PRODUCTS);
    await go(page, '#/products/1');
    const products = screen(page, 'app-products');
    await expect(products.getByTestId('placeholder-row').first()).toBeVisible();
    release('fail');
    await expect(products.getByTestId('products-retry')).toBeVisible();
    await expect(products.getByTestId('placeholder-row')).toHaveCount(0);
    await expect(products.locator('ion-list.products')).not.toHaveAttribute('aria-busy');
  });

  for (const outcome of ['arrives', 'fails'] as const) {
    test(`My Orders while page 1 is held, then ${outcome}`, async ({ page }) => {
      // A customer just made has no orders, so the answer that arrives is an empty list and its
      // message can be relied on.
      const customer = await newCustomer();
      await keepToken(page, customer.token);
      await openApp(page);
      const release = await hold(page, `${API}/order?page=1`);
      await go(page, '#/orders');
      const orders = screen(page, 'app-orders');
      const placeholders = orders.getByTestId('placeholder-row');
      await expect(placeholders.first()).toBeVisible();
      await expect(orders.locator('app-placeholder-items')).toHaveAttribute('aria-hidden', 'true');
      await expect(orders.locator('ion-list')).toHaveAttribute('aria-busy', 'true');
      if (outcome === 'arrives') {
        release();
        await expect(orders.getByText('There are no records to display')).toBeVisible();
      } else {
        release('fail');
        await expect(popup(page)).toBeVisible();
      }
      // Whichever way the request ends, the placeholders must go and the list must stop saying it
      // is busy.
      await expect(placeholders).toHaveCount(0);
      await expect(orders.locator('ion-list')).not.toHaveAttribute('aria-busy');
    });
  }
});

test.describe('amounts in lists', () => {
  test("the summary's amounts and the wishlist's prices at the cart's size, in its colour", async ({
    page,
  }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token);
    const added = await storeApi('/getcart', {
      form: {
        'products[0][product_id]': String(PLAIN_TEE),
        'products[0][selectedOption][quantity]': '1',
      },
      token: customer.token,
    });
    // Checked here so that a failed preparation shows as such, and not as a missing row later on.
    expect(added.status).toBe(200);
    const listed = await storeApi('/get-wishlist', {
      form: { product_id: String(PLAIN_TEE), mode: 'add' },
      token: customer.token,
    });
    expect(listed.status).toBe(200);
    const look = (l: Locator) =>
      l.evaluate((el) => {
        const style = getComputedStyle(el);
        return { size: style.fontSize, color: style.color, weight: style.fontWeight };
      });

    await openApp(page);
    await tabButton(page, 'Cart').click();
    const cart = screen(page, 'app-cart');
    const lineTotal = cart.getByTestId('line-total').first();
    await expect(lineTotal).toBeVisible();
    const cartLook = await look(lineTotal);
    // The two other amounts are compared with this one, so the 16 px floor holds for them too.
    expect(parseFloat(cartLook.size)).toBeGreaterThanOrEqual(16);

    await cart.getByTestId('checkout').click();
    const checkout = screen(page, 'app-checkout');
    await expect(checkout.getByTestId('continue')).toBeVisible();
    // The button can already be visible while the busy indicator is still up, so the click waits
    // until that has gone.
    await expect(page.getByTestId('busy')).toBeHidden();
    await checkout.getByTestId('continue').click();
    const summary = screen(page, 'app-total');
    const amount = summary.getByTestId('total-line').first().locator('ion-note');
    await expect(amount).toBeVisible();
    expect(await look(amount)).toEqual(cartLook);

    await go(page, '#/wishlist');
    const price = screen(page, 'app-wishlist').getByTestId('wishlist-price').first();
    await expect(price).toBeVisible();
    expect(await look(price)).toEqual(cartLook);
  });
});

test.describe('empty lists', () => {
  test('an empty cart and an empty wishlist: one look, each with the way back to shopping', async ({
    page,
  }) => {
    const customer = await newCustomer();
    await keepToken(page, customer.token);
    await openApp(page);
    await tabButton(page, 'Cart').click();
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('empty-cart')).toHaveText('Your Cart is Empty!');
    const cartEmpty = cart.locator('app-empty-state');
    const looks = (l: Locator) =>
      l.evaluate((host) => {
        const text = getComputedStyle(host.querySelector('h2')!);
        return { align: getComputedStyle(host).textAlign, size: text.fontSize, color: text.color };
      });
    // Read now, because the button below leaves the cart, and compared with the wishlist's look
    // further on.
    const cartLook = await looks(cartEmpty);
    await cartEmpty.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(page).toHaveURL(/#\/tab-home$/);

    await go(page, '#/wishlist');
    const wishlist = screen(page, 'app-wishlist');
    await expect(wishlist.getByTestId('empty-wishlist')).toHaveText('Your wishlist is empty');
    const wishlistEmpty = wishlist.locator('app-empty-state');
    expect(await looks(wishlistEmpty)).toEqual(cartLook);
    await wishlistEmpty.getByRole('button', { name: 'Continue Shopping' }).click();
    await expect(page).toHaveURL(/#\/tab-home$/);
  });
});
