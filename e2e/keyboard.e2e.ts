// The app without a pointer: tab bar, side menu and cart lines by keyboard, and what a screen
// reader is told.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addSecondAddress,
  keepCustomerWithCart,
  keepSession,
  newCustomer,
  openApp,
  screen,
  shownTitle,
  storeApi,
  tabButton,
} from './support.ts';

const PLAIN_TEE = 107;
// A tee with a required size and fewer than 50 in stock: its quantity is picked from a list.
const SIZED_TEE = 102;
// A mug without options.
const PLAIN_MUG = 302;

/** The element that has the focus, seen through shadow roots: tag and its tab or test id. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const chain: Element[] = [];
    for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
      chain.unshift(el);
    }
    const host =
      chain.map((el) => el.closest('ion-tab-button, [data-testid]')).find(Boolean) ?? chain[0];
    const id = host?.getAttribute('tab') ?? host?.getAttribute('data-testid') ?? '';
    return `${host?.tagName.toLowerCase() ?? ''}${id ? `#${id}` : ''}`;
  });
}

/** The focus ring drawn around a component's own control (its shadow root's link or button). */
function ring(component: Locator): Promise<string> {
  return component.evaluate((el) => {
    const control = el.shadowRoot?.querySelector('a, button') ?? el;
    return getComputedStyle(control).outlineStyle;
  });
}

/** The outline drawn around the focused element of the page. */
function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
}

/** The text of the choice a picker holds. */
function selectedLabel(picker: Locator): Promise<string> {
  return picker.evaluate(
    (el: HTMLSelectElement) => el.selectedOptions[0]?.textContent?.trim() ?? '',
  );
}

/** Presses Tab (or Shift+Tab) until the focus is on the wanted element. */
async function tabTo(page: Page, wanted: string, key = 'Tab'): Promise<void> {
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press(key);
    if ((await focused(page)) === wanted) return;
  }
  throw new Error(`Tab never reached ${wanted}; last: ${await focused(page)}`);
}

test.describe('keyboard', () => {
  test('Tab reaches every tab of the tab bar, and Enter opens it', async ({ page }) => {
    await openApp(page);
    // Backwards from the page's start the tab bar comes first, ahead of the long home screen.
    for (const [tab, title, key] of [
      ['tab-products', 'Products', 'Shift+Tab'],
      ['tab-account', 'Login', 'Tab'],
    ] as const) {
      await tabTo(page, `ion-tab-button#${tab}`, key);
      // The focused tab is drawn with a visible ring.
      const button = page.locator(`ion-tab-button[tab="${tab}"]`);
      expect(await ring(button)).toBe('solid');
      await page.keyboard.press('Enter');
      await expect(shownTitle(page)).toHaveText([title]);
    }
  });

  test('a category and then a product open from their lists by keyboard', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'Products').click();
    const categories = screen(page, 'app-categories');
    await expect(categories.getByTestId('category').first()).toBeVisible();
    await tabTo(page, 'button#category');
    // The row draws its focus ring, and Enter opens it.
    await expect.poll(() => focusRing(page)).toBe('solid');
    const category = (await page.evaluate(() => document.activeElement!.textContent))!.trim();
    await page.keyboard.press('Enter');
    await expect(shownTitle(page)).toHaveText([category]);

    const products = screen(page, 'app-products');
    await expect(products.getByTestId('product').first()).toBeVisible();
    await tabTo(page, 'button#product');
    await expect.poll(() => focusRing(page)).toBe('solid');
    const product = await page.evaluate(
      () => document.activeElement!.querySelector('.nav-row-name')!.textContent,
    );
    await page.keyboard.press('Enter');
    await expect(screen(page, 'app-product-detail').getByTestId('product-name')).toHaveText(
      product!.trim(),
    );
  });

  test("a product's size and quantity are picked by keyboard, each from the same kind of picker", async ({
    page,
  }) => {
    await keepSession(page, await newCustomer());
    await openApp(page);
    await page.goto(`/#/productinfo/${SIZED_TEE}`);
    const detail = screen(page, 'app-product-detail');
    await expect(detail.getByTestId('quantity')).toBeVisible();
    for (const [row, name, required, choice] of [
      ['option', 'Size', true, 'M'],
      ['quantity', 'Quantity', false, '3'],
    ] as const) {
      await tabTo(page, `app-select-row#${row}`);
      const picker = detail.getByTestId(row).getByRole('combobox', { name, exact: true });
      await expect(picker).toBeFocused();
      if (required) await expect(picker).toHaveAttribute('aria-required', 'true');
      else await expect(picker).not.toHaveAttribute('aria-required');
      // The arrows walk the choices, each taken as it is reached.
      for (let i = 0; i < 10 && (await selectedLabel(picker)) !== choice; i++)
        await page.keyboard.press('ArrowDown');
      expect(await selectedLabel(picker)).toBe(choice);
    }
    await tabTo(page, 'button#buy-now');
    await page.keyboard.press('Enter');
    const line = screen(page, 'app-cart').getByTestId('cart-line');
    await expect(line).toContainText('Size: M');
    await expect(line).toContainText('Quantity: 3');
  });

  test('the title bar goes back, opens the menu and the search by keyboard', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'Products').click();
    const categories = screen(page, 'app-categories').getByTestId('category');
    await expect(categories.first()).toBeVisible();
    // Read the title once the tab has come in, not the home's on its way out.
    await expect(shownTitle(page)).toHaveCount(1);
    const list = await shownTitle(page).innerText();
    await categories.first().click();
    await expect(screen(page, 'app-products').getByTestId('product').first()).toBeVisible();

    // Deeper in the stack the back button comes first, drawn with its ring.
    await page.locator('body').focus();
    await tabTo(page, 'button#back');
    await expect.poll(() => focusRing(page)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(shownTitle(page)).toHaveText([list]);

    await tabTo(page, 'button#menu');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect.poll(() => focused(page)).toBe('ion-menu');
    await expect(menu.locator('ion-item').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu.locator('ion-item').first()).toBeHidden();
    await expect.poll(() => focused(page)).toBe('button#menu');

    await tabTo(page, 'button#search');
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-searchbar input').filter({ visible: true })).toBeFocused();
  });

  test('the focus returns to the Info tab once the side menu closes', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'ion-tab-button#tab-info', 'Shift+Tab');
    await page.keyboard.press('Enter');
    const menu = page.locator('ion-menu');
    await expect
      .poll(() => menu.evaluate((el) => (el as unknown as { isOpen(): Promise<boolean> }).isOpen()))
      .toBe(true);
    await page.keyboard.press('Escape');
    await expect(menu.locator('ion-item').first()).toBeHidden();
    await expect.poll(() => focused(page)).toBe('ion-tab-button#tab-info');
  });

  test('a cart line changes and goes by keyboard, without a swipe', async ({ page }) => {
    await keepCustomerWithCart(page, [
      [PLAIN_TEE, 1],
      [PLAIN_MUG, 1],
    ]);
    await openApp(page);
    await page.goto('/#/cart');
    const lines = page.locator('app-cart').getByTestId('cart-line');
    await expect(lines).toHaveCount(2);
    const first = lines.first();
    const name = (await first.locator('h2').innerText()).trim();

    await tabTo(page, 'ion-button#line-actions');
    await expect(first.getByRole('button', { name: `Actions for ${name}` })).toBeFocused();
    await page.keyboard.press('Enter');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button')).toHaveText(['Remove', 'Edit Quantity', 'Cancel']);
    await sheet.getByRole('button', { name: 'Edit Quantity' }).focus();
    await page.keyboard.press('Enter');
    const prompt = page.locator('ion-alert');
    const field = prompt.getByRole('spinbutton', { name: 'Enter the new quantiy' });
    await expect(field).toBeFocused();
    await page.keyboard.type('3');
    await prompt.getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    await expect(first).toContainText('Quantity: 3');
    // Back on the line's button, ready for the next action.
    await expect.poll(() => focused(page)).toBe('ion-button#line-actions');
    expect(await ring(first.getByTestId('line-actions'))).toBe('solid');

    await page.keyboard.press('Enter');
    await sheet.getByRole('button', { name: 'Remove' }).focus();
    await page.keyboard.press('Enter');
    await expect(lines).toHaveCount(1);
    // The line that is left takes the focus.
    await expect.poll(() => focused(page)).toBe('ion-button#line-actions');
    expect(await ring(lines.first().getByTestId('line-actions'))).toBe('solid');
  });
});

/** Opens the focused line's action sheet and runs one of its actions by keyboard. */
async function actByKeyboard(page: Page, action: string, offered: string[]): Promise<void> {
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button')).toHaveText([...offered, 'Cancel']);
  await sheet.getByRole('button', { name: action }).focus();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
}

test.describe('customer lists without a swipe', () => {
  test('a wishlist line opens its product and goes by keyboard', async ({ page }) => {
    const customer = await newCustomer();
    await keepSession(page, customer);
    for (const id of [PLAIN_TEE, PLAIN_MUG]) {
      await storeApi('/get-wishlist', {
        form: { product_id: String(id), mode: 'add' },
        token: customer.token,
      });
    }
    await openApp(page);
    await page.goto('/#/wishlist');
    const lines = page.locator('app-wishlist').getByTestId('wishlist-entry');
    await expect(lines).toHaveCount(2);
    const name = (await lines.first().locator('ion-label').innerText()).trim();

    // The line's name is a button of its own: Enter on it opens the product.
    await lines.first().getByRole('button', { name, exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(shownTitle(page)).not.toHaveText(['My Wishlist']);
    await page.goBack();
    await expect(shownTitle(page)).toHaveText(['My Wishlist']);

    await tabTo(page, 'ion-button#line-actions');
    await expect(lines.first().getByRole('button', { name: `Actions for ${name}` })).toBeFocused();
    await actByKeyboard(page, 'Delete', ['Delete']);
    await expect(lines).toHaveCount(1);
    await expect(lines.first()).not.toContainText(name);
    // The line that is left takes the focus.
    await expect.poll(() => focused(page)).toBe('ion-button#line-actions');
  });

  test('an address line is edited and made active by keyboard', async ({ page }) => {
    const customer = await newCustomer();
    await keepSession(page, customer);
    await addSecondAddress(customer);
    await openApp(page);
    await page.goto('/#/addresses');
    const list = page.locator('app-addresses');
    const other = list.getByTestId('address-item').filter({ hasText: 'Robin Lane' });
    const active = list.getByTestId('address-item').filter({ hasText: 'Test Shopper' });
    await expect(other).toBeVisible();

    // The active address offers only Edit.
    await active.getByRole('button', { name: 'Actions for Test Shopper' }).focus();
    await actByKeyboard(page, 'Edit', ['Edit']);
    await expect(shownTitle(page)).toHaveText(['Edit Address']);
    await page.goBack();
    await expect(shownTitle(page)).toHaveText(['Address Book']);

    await other.getByRole('button', { name: 'Actions for Robin Lane' }).focus();
    await actByKeyboard(page, 'Make Active', ['Edit', 'Delete', 'Make Active']);
    await expect(other.getByTestId('active-mark')).toBeVisible();
    await expect(active.getByTestId('active-mark')).toHaveCount(0);
    // Back on the line's button, ready for the next action.
    await expect.poll(() => focused(page)).toBe('ion-button#line-actions');
  });
});

/** Bars on show that cover part of the focused control (none when it is inside that bar). */
function coveringBars(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return ['nothing has the focus'];
    // A text field's own box: while it takes the focus the toolkit moves its inner input about.
    const focus = (el.closest('ion-input, ion-textarea') ?? el).getBoundingClientRect();
    const page = document
      .querySelector('ion-tabs .ion-page:not(.ion-page-hidden) ion-content')
      ?.closest('.ion-page');
    const bars = {
      'title bar': page?.querySelector('ion-header'),
      'buy bar': page?.querySelector('ion-footer'),
      'tab bar': document.querySelector('ion-tab-bar'),
    };
    const covered: string[] = [];
    for (const [name, bar] of Object.entries(bars)) {
      if (!bar || bar.contains(document.activeElement)) continue;
      const box = bar.getBoundingClientRect();
      const overlaps = box.height > 0 && box.top < focus.bottom - 1 && box.bottom > focus.top + 1;
      const root = el.getRootNode();
      const where = root instanceof ShadowRoot ? ` in ${root.host.tagName}` : '';
      if (overlaps)
        covered.push(`${name} covers ${el.tagName}${where} "${el.textContent?.trim()}"`);
    }
    return covered;
  });
}

test('a focused control is never under the title bar, the tab bar or the buy bar', async ({
  page,
}) => {
  await openApp(page);
  await page.goto(`/#/productinfo/121`);
  const detail = page.locator('app-product-detail');
  await expect(detail.getByTestId('option').first()).toBeVisible();
  // Scrolled down by touch, the bars slide away.
  await detail.locator('ion-content').evaluate(async (el) => {
    const content = el as unknown as {
      scrollByPoint(x: number, y: number, ms: number): Promise<void>;
    };
    for (let i = 0; i < 6; i++) await content.scrollByPoint(0, 100, 0);
  });
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  const found: string[] = [];
  for (const key of [...Array(30).fill('Tab'), ...Array(15).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
    found.push(...(await coveringBars(page)));
  }
  expect(found).toEqual([]);
  // With the keyboard in use the tab bar is back, and within reach.
  await expect(page.locator('ion-tab-bar')).toBeInViewport();
});

test('Tab walks the home slides, each moved into view as it takes the focus', async ({ page }) => {
  await openApp(page);
  await tabTo(page, 'div#slider-product');
  const outside: string[] = [];
  for (let i = 0; i < 8; i++) {
    // The slide's own link, then its "Buy Now".
    if ((await focused(page)) === 'div#slider-product') {
      await page.waitForTimeout(350);
      const where = await page.evaluate(() => {
        const slide = document.activeElement!.getBoundingClientRect();
        const box = document.activeElement!.closest('app-slide-box')!.getBoundingClientRect();
        return slide.left >= box.left - 1 && slide.right <= box.right + 1
          ? ''
          : `${document.activeElement!.textContent?.trim().slice(0, 20)} at ${slide.left}`;
      });
      if (where) outside.push(where);
    }
    await page.keyboard.press('Tab');
  }
  expect(outside).toEqual([]);
  // The slideshow's pager is reached too, its dots named.
  await expect(page.getByRole('button', { name: 'Go to slide 2' }).first()).toBeAttached();
});

test.describe('screen readers', () => {
  test('the document title follows the screen and each screen change is announced', async ({
    page,
  }) => {
    await openApp(page);
    const said = page.getByTestId('screen-announcement');
    const storeName = (await shownTitle(page).innerText()).trim();
    await expect(page).toHaveTitle(storeName);
    await tabButton(page, 'Account').click();
    await expect(page).toHaveTitle('Login');
    await expect(said).toHaveText('Login');
    await expect(said).toHaveAttribute('aria-live', 'polite');
    await tabButton(page, 'Products').click();
    await expect(page).toHaveTitle('Products');
    await expect(said).toHaveText('Products');
  });

  test('an empty registration says which field is wrong, tied to the field', async ({ page }) => {
    await openApp(page);
    await page.goto('/#/account/register');
    await expect(shownTitle(page)).toHaveText(['Register']);
    await page.getByRole('button', { name: 'Register', exact: true }).click();
    const first = page.locator('ion-input[data-field="firstname"] input:not(.cloned-input)');
    await expect(first).toHaveAccessibleDescription('Firstname is required');
  });

  test('a refused addition says under each empty required option that it is required', async ({
    page,
  }) => {
    await openApp(page);
    await page.goto('/#/productinfo/121');
    const detail = page.locator('app-product-detail');
    await detail.getByTestId('buy-now').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const embroidery = detail.locator(
      'ion-input input[aria-label="Embroidery text"]:not(.cloned-input)',
    );
    await expect(embroidery).toHaveAccessibleDescription('Embroidery text is required');
    await expect(embroidery).toHaveAttribute('aria-invalid', 'true');
    await embroidery.fill('Ada');
    await expect(embroidery).not.toHaveAttribute('aria-invalid', 'true');
    await expect(detail.getByText('Embroidery text is required')).toHaveCount(0);
  });

  test('a refused addition marks an empty required picker: its words read with it, its line red', async ({
    page,
  }) => {
    await openApp(page);
    await page.goto(`/#/productinfo/${SIZED_TEE}`);
    const detail = screen(page, 'app-product-detail');
    await detail.getByTestId('buy-now').click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    const row = detail.getByTestId('option').filter({ hasText: 'Size' });
    const size = row.getByRole('combobox', { name: 'Size' });
    await expect(size).toHaveAccessibleDescription('Size is required');
    await expect(size).toHaveAttribute('aria-invalid', 'true');
    const line = () =>
      row.locator('.select-row').evaluate((el) => getComputedStyle(el).borderBottomColor);
    const danger = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-color-danger').trim(),
    );
    const red = await page.evaluate((colour) => {
      const probe = document.createElement('i');
      probe.style.color = colour;
      document.body.append(probe);
      const drawn = getComputedStyle(probe).color;
      probe.remove();
      return drawn;
    }, danger);
    expect(await line()).toBe(red);
    await size.selectOption({ label: 'M' });
    await expect(size).not.toHaveAttribute('aria-invalid');
    await expect(detail.getByText('Size is required')).toHaveCount(0);
    expect(await line()).not.toBe(red);
  });

  test('the country list is searched by name', async ({ page }) => {
    await openApp(page);
    await page.goto('/#/account/register');
    const field = page.locator('app-search-picker[data-field="country_id"] button');
    await field.click();
    const list = page.locator('ion-modal').filter({ visible: true });
    await expect(list.locator('ion-item')).toHaveCount(249);
    await list.locator('ion-searchbar input').fill('cote');
    await expect(list.locator('ion-item')).toHaveText(["Côte d'Ivoire, Republic of"]);
    await list.locator('ion-searchbar input').fill('kingdom');
    await list.locator('ion-item').filter({ hasText: 'United Kingdom' }).click();
    await expect(list).toHaveCount(0);
    await expect(field).toHaveAccessibleName(/United Kingdom/);
    await expect(field).toBeFocused();
  });
});
