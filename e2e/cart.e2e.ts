// The road from the product screen into the cart, as a shopper walks it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  API,
  GETCART,
  cartBodies,
  closePopup,
  keepToken,
  newCustomer,
  openApp,
  popup,
  screen,
  storeApi,
  swipeOpen,
} from './support.ts';

interface OptionValue {
  product_option_value_id: number;
  name: string;
}
interface Product {
  product_id: number;
  name: string;
  quantity?: number | string;
  options: {
    product_option_id: number;
    name: string;
    type: string;
    option_value: OptionValue[] | string;
  }[];
}

// Seeded products: a tee with a required size, one without options, a cap on special, a hoodie
// with every option type, a tee with more than 50 in stock, one with a single picture and boots
// without a main picture.
const SIZED_TEE = 102;
const PLAIN_TEE = 107;
const CAP = 132;
const HOODIE = 121;
const BIG_STOCK_TEE = 101;
const ONE_PICTURE_TEE = 105;
const NO_PICTURE_BOOTS = 145;

const OPTIONS_FIELD = 'products%5B0%5D%5BselectedOption%5D%5Boptions%5D%5B';

const product = (id: number) => storeApi<Product>(`/product/${id}`).then((r) => r.body);

async function loggedIn(page: Page): Promise<{ email: string; password: string; token: string }> {
  const customer = await newCustomer();
  await keepToken(page, customer.token);
  return customer;
}

/** A customer whose cart already holds lines, put there through the store. */
async function customerWithCart(page: Page, lines: Record<string, string>): Promise<void> {
  const customer = await loggedIn(page);
  const { status } = await storeApi('/getcart', { form: lines, token: customer.token });
  expect(status).toBe(200);
}

/** Starts the app, then follows the product's public address. */
async function openProduct(page: Page, id: number): Promise<Locator> {
  await openApp(page);
  return showProduct(page, id);
}

async function showProduct(page: Page, id: number): Promise<Locator> {
  await page.goto(`/#/productinfo/${id}`);
  const detail = screen(page, 'app-product-detail');
  await expect(detail.getByTestId('product-name')).toHaveText((await product(id)).name);
  return detail;
}

async function pickFromSelect(option: Locator, choice: string): Promise<void> {
  await option.locator('select').selectOption({ label: choice });
}

async function openCart(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="tab-cart"]').click();
  const cart = screen(page, 'app-cart');
  await expect(cart.locator('ion-title')).toHaveText('Cart');
  return cart;
}

const badge = (page: Page) => page.getByTestId('cart-badge');

test.describe('product screen to cart', () => {
  test('a required size refuses the addition; once chosen, the notice shows and the cart opens with it', async ({
    page,
  }) => {
    await loggedIn(page);
    const tee = await product(SIZED_TEE);
    const size = tee.options[0];
    const medium = (size.option_value as OptionValue[]).find((v) => v.name === 'M')!;
    const bodies = cartBodies(page);
    const detail = await openProduct(page, SIZED_TEE);

    await detail.getByTestId('buy-now').click();
    await closePopup(page, 'Select Options!', 'Please select your options for this purchase.');
    await expect(detail.getByTestId('added')).toHaveCount(0);

    const sizeRow = detail.getByTestId('option').filter({ hasText: 'Size' });
    await expect(sizeRow.locator('label b')).toHaveText('*Size');
    await pickFromSelect(sizeRow, 'M');
    await detail.getByTestId('buy-now').click();
    await expect(detail.getByTestId('added')).toHaveText('Product added!!');
    await expect(detail.getByTestId('buy-now')).toHaveCount(0);
    expect(bodies).toEqual([]);

    const cart = screen(page, 'app-cart');
    const line = cart.getByTestId('cart-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText(tee.name);
    await expect(line).toContainText('Quantity: 1');
    await expect(line.locator('.option')).toHaveText(['Size: M']);
    await expect(badge(page)).toHaveText('1');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toContain(
      `${OPTIONS_FIELD}${size.product_option_id}%5D=${medium.product_option_value_id}`,
    );
    expect(bodies[0]).toContain(`products%5B0%5D%5Bproduct_id%5D=${SIZED_TEE}`);
    expect(bodies[0]).toContain('products%5B0%5D%5Bcart_product_id%5D=1');
  });

  test('every option type: labels with price differences, a required text, ticks one level deeper', async ({
    page,
  }) => {
    await loggedIn(page);
    const hoodie = await product(HOODIE);
    const byName = (name: string) => hoodie.options.find((o) => o.name === name)!;
    const extras = byName('Extras');
    const giftWrap = (extras.option_value as OptionValue[]).find((v) => v.name === 'Gift wrap')!;
    const bodies = cartBodies(page);
    const detail = await openProduct(page, HOODIE);

    const rows = detail.getByTestId('option');
    await expect(rows).toHaveCount(hoodie.options.length);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-type')))).toEqual(
      hoodie.options.map((o) => o.type),
    );
    const extrasRow = rows.filter({ hasText: 'Extras' });
    await expect(extrasRow.locator('ion-checkbox')).toHaveText([
      'Care card',
      'Gift wrap(+ $3.00)',
      'Spare drawstring(+ $1.00)',
    ]);
    await expect(rows.filter({ hasText: 'Colour' }).locator('ion-radio')).toContainText([
      'Forest',
      'Navy',
      'Charcoal(+ $1.50)',
    ]);

    await pickFromSelect(rows.filter({ hasText: 'Size' }), 'L');
    await extrasRow.locator('ion-checkbox').filter({ hasText: 'Gift wrap' }).click();
    // The embroidery text is required and still empty.
    await detail.getByTestId('buy-now').click();
    await closePopup(page, 'Select Options!', 'Please select your options for this purchase.');
    // Still missing after the field is entered and left without a word typed.
    const embroidery = rows.locator('input[placeholder="Embroidery text"]').first();
    await embroidery.focus();
    await embroidery.blur();
    await expect(rows.getByText('Embroidery text is required')).toBeVisible();

    await embroidery.fill('Ada & Co');
    await rows
      .filter({ hasText: 'Fit' })
      .locator('ion-radio')
      .filter({ hasText: 'Relaxed' })
      .click();
    // The store refuses a line whose required options are missing, the colour among them.
    await rows
      .filter({ hasText: 'Colour' })
      .locator('ion-radio')
      .filter({ hasText: 'Forest' })
      .click();
    await detail.getByTestId('buy-now').click();
    await expect(screen(page, 'app-cart').getByTestId('cart-line')).toHaveCount(1);

    const body = bodies[0];
    expect(body).toContain(
      `${OPTIONS_FIELD}${extras.product_option_id}%5D%5B${giftWrap.product_option_value_id}%5D=true`,
    );
    expect(body).toContain(
      `${OPTIONS_FIELD}${byName('Embroidery text').product_option_id}%5D=Ada%20%26%20Co`,
    );
    // Untouched options are not sent at all.
    expect(body).not.toContain(`${OPTIONS_FIELD}${byName('Gift message').product_option_id}%5D`);
  });

  test('logged out, the cart sends the shopper to login; after login the pending addition arrives', async ({
    page,
  }) => {
    const customer = await newCustomer();
    const bodies = cartBodies(page);
    const detail = await openProduct(page, PLAIN_TEE);
    await detail.getByTestId('buy-now').click();

    const login = screen(page, 'app-login');
    await expect(login.locator('ion-title')).toHaveText('Login');
    expect(bodies).toEqual([]);

    await login.locator('ion-input[type="email"] input').fill(customer.email);
    await login.locator('ion-input[type="password"] input').fill(customer.password);
    await login.locator('ion-button[type="submit"]').click();
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('cart-line')).toContainText('Ringer Tee');
    await expect(badge(page)).toHaveText('1');
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).toContain(`products%5B0%5D%5Bproduct_id%5D=${PLAIN_TEE}`);
  });

  test('leaving while the notice shows still lands in the cart', async ({ page }) => {
    await loggedIn(page);
    const detail = await openProduct(page, CAP);
    await detail.getByTestId('buy-now').click();
    await expect(detail.getByTestId('added')).toBeVisible();
    await page.locator('ion-tab-button[tab="tab-home"]').click();
    await expect(page).toHaveURL(/#\/tab-home$/);
    await expect(screen(page, 'app-cart').getByTestId('cart-line')).toContainText('Trucker Cap');
  });

  test('the badge counts lines, not units', async ({ page }) => {
    await loggedIn(page);
    await openApp(page);
    for (const id of [PLAIN_TEE, CAP, PLAIN_TEE]) {
      const detail = await showProduct(page, id);
      await detail.getByTestId('buy-now').click();
      await expect(screen(page, 'app-cart').locator('ion-title')).toHaveText('Cart');
    }
    const cart = screen(page, 'app-cart');
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    await expect(cart.getByTestId('cart-line').filter({ hasText: 'Ringer Tee' })).toContainText(
      'Quantity: 2',
    );
    await expect(badge(page)).toHaveText('2');
  });
});

test.describe('product screen', () => {
  test('lists discounts, availability and related products, which open their own screen', async ({
    page,
  }) => {
    const hoodie = (
      await storeApi<{ related: { product_id: number; name: string }[] }>(`/product/${HOODIE}`)
    ).body;
    const detail = await openProduct(page, HOODIE);
    await expect(detail.getByTestId('discount')).toHaveText([
      '2 or more : $50.00',
      '5 or more : $46.00',
    ]);
    await expect(detail.getByTestId('availability')).toHaveText('In Stock');
    const related = detail.getByTestId('related');
    await expect(related.locator('.nav-row-name')).toHaveText(hoodie.related.map((r) => r.name));
    await expect(related.first().locator('img')).toHaveAttribute('src', /\/150\/150\//);

    await related.first().click();
    const next = screen(page, 'app-product-detail');
    await expect(next.getByTestId('product-name')).toHaveText(hoodie.related[0].name);
    await expect(page).toHaveURL(
      new RegExp(`#/tab-products/productinfo/${hoodie.related[0].product_id}$`),
    );
  });

  test('thumbnails move the slide box and scroll back up; a tapped picture opens full screen', async ({
    page,
  }) => {
    await loggedIn(page);
    const detail = await openProduct(page, HOODIE);
    const box = detail.locator('app-slide-box');
    await expect(box.locator('.slide-box-slide')).toHaveCount(4);
    const thumbs = detail.getByTestId('thumbnails').locator('button');
    await expect(thumbs).toHaveCount(4);

    const content = detail.locator('ion-content').first();
    await content.evaluate((el) =>
      (
        el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }
      ).scrollToPoint(0, 150, 0),
    );
    await thumbs.nth(2).click();
    await expect(box).toHaveAttribute('data-index', '2');
    // The third picture is the one in the box, not only counted as shown.
    await expect
      .poll(() =>
        box.evaluate((el) => {
          const slide = el.querySelectorAll('.slide-box-slide')[2].getBoundingClientRect();
          return Math.round(slide.left - el.getBoundingClientRect().left);
        }),
      )
      .toBe(0);
    await expect
      .poll(() =>
        content.evaluate(
          async (el) =>
            (
              await (
                el as unknown as { getScrollElement(): Promise<HTMLElement> }
              ).getScrollElement()
            ).scrollTop,
        ),
      )
      .toBe(0);

    const third = box.locator('.slide-box-slide').nth(2).getByTestId('slide-image');
    const address = await third.locator('img').getAttribute('src');
    expect(address).toMatch(/\/450\/450\//);
    await third.click();
    const view = page.locator('ion-modal');
    await expect(view.locator('ion-title')).toHaveText('Product Image');
    await expect(view.locator('app-lazy-image img')).toHaveAttribute('src', address!);
    await view.getByTestId('close-image').click();
    await expect(view).toBeHidden();

    await expect(detail.getByTestId('call')).toHaveAttribute('href', /^tel: \S/);
  });

  test('a single picture has no thumbnail strip; no main picture shows the fallback first', async ({
    page,
  }) => {
    const single = await openProduct(page, ONE_PICTURE_TEE);
    await expect(single.locator('.slide-box-slide')).toHaveCount(1);
    await expect(single.getByTestId('thumbnails')).toHaveCount(0);

    const boots = await showProduct(page, NO_PICTURE_BOOTS);
    await expect(boots.locator('.slide-box-slide')).toHaveCount(3);
    await expect(boots.locator('.slide-box-slide').first().locator('img')).toHaveAttribute(
      'src',
      '/img/no_image.png',
    );
    await expect(boots.getByTestId('thumbnails').locator('button')).toHaveCount(3);
  });

  test('the quantity picker offers one up to the stock, and the choice goes to the cart', async ({
    page,
  }) => {
    await loggedIn(page);
    const stock = Number((await product(PLAIN_TEE)).quantity);
    expect(stock).toBeGreaterThan(1);
    expect(stock).toBeLessThanOrEqual(50);
    const bodies = cartBodies(page);
    const detail = await openProduct(page, PLAIN_TEE);
    // The options' kind of picker: the phone's own, offering the choices.
    const quantity = detail.getByTestId('quantity').getByRole('combobox', { name: 'Quantity' });
    await expect(quantity).toHaveValue('1');
    await expect(quantity.locator('option')).toHaveText(
      Array.from({ length: stock }, (_, i) => String(i + 1)),
    );
    await quantity.selectOption({ label: String(stock) });
    await expect(quantity).toHaveValue(String(stock));
    await detail.getByTestId('buy-now').click();
    await expect(screen(page, 'app-cart').getByTestId('cart-line')).toContainText(
      `Quantity: ${stock}`,
    );
    expect(bodies[0]).toContain(`products%5B0%5D%5BselectedOption%5D%5Bquantity%5D=${stock}`);
  });

  test('above 50 in stock the quantity is typed: 0 and fractions are refused, 2 goes to the cart', async ({
    page,
  }) => {
    await loggedIn(page);
    const tee = await product(BIG_STOCK_TEE);
    const bodies = cartBodies(page);
    const detail = await openProduct(page, BIG_STOCK_TEE);
    await pickFromSelect(
      detail.getByTestId('option').first(),
      (tee.options[0].option_value as OptionValue[])[0].name,
    );
    const quantity = detail.getByTestId('quantity').locator('input');
    await expect(quantity).toHaveValue('1');
    await expect(quantity).toHaveAttribute('placeholder', 'Quantity');

    for (const refused of ['0', '1.5', '']) {
      await quantity.fill(refused);
      await detail.getByTestId('buy-now').click();
      await closePopup(page, 'Select Options!', 'Please select your options for this purchase.');
    }
    await quantity.fill('2');
    await detail.getByTestId('buy-now').click();
    await expect(screen(page, 'app-cart').getByTestId('cart-line')).toContainText('Quantity: 2');
    expect(bodies[0]).toContain('products%5B0%5D%5BselectedOption%5D%5Bquantity%5D=2');
  });

  test('a failed product request shows the network error, then the category list', async ({
    page,
  }) => {
    await openApp(page);
    await page.route(`${API}/product/${CAP}`, (route) => route.abort('connectionrefused'));
    await page.goto(`/#/productinfo/${CAP}`);
    await closePopup(page, 'Network Error', 'Please check your internet connection and try again.');
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(screen(page, 'app-categories').locator('ion-title')).toHaveText('Products');
  });
});

test.describe('cart screen', () => {
  test('a failed load goes home and keeps the addition, which the next load sends', async ({
    page,
  }) => {
    await loggedIn(page);
    const bodies = cartBodies(page);
    let fail = true;
    await page.route(GETCART, (route) =>
      fail ? route.abort('connectionrefused') : route.continue(),
    );
    const detail = await openProduct(page, PLAIN_TEE);
    await detail.getByTestId('buy-now').click();

    await closePopup(page, 'Network Error', 'Please check your internet connection and try again.');
    await expect(page.getByTestId('busy')).toBeHidden();
    await expect(page).toHaveURL(/#\/tab-home$/);
    await expect(badge(page)).toHaveCount(0);

    fail = false;
    const cart = await openCart(page);
    await expect(cart.getByTestId('cart-line')).toContainText('Ringer Tee');
    await expect(badge(page)).toHaveText('1');
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toBe(bodies[1]);
    expect(bodies[1]).toContain(`products%5B0%5D%5Bproduct_id%5D=${PLAIN_TEE}`);

    // Sent once: the next showing of the cart asks with an empty body.
    await page.locator('ion-tab-button[tab="tab-home"]').click();
    await openCart(page);
    await expect.poll(() => bodies.length).toBe(3);
    expect(bodies[2]).toBe('');
    await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  });

  test('a failed removal says so and goes home; a removal that works empties the cart', async ({
    page,
  }) => {
    await customerWithCart(page, {
      'products[0][product_id]': String(PLAIN_TEE),
      'products[0][selectedOption][quantity]': '1',
    });
    await openApp(page);
    let cart = await openCart(page);
    const line = cart.getByTestId('cart-line');
    await expect(line).toHaveCount(1);
    await expect(cart.getByTestId('cart-total')).toHaveText('Total:$21.00');

    await page.route(GETCART, (route) =>
      route.request().postData()?.includes('mode=delete')
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' })
        : route.continue(),
    );
    await swipeOpen(line);
    await line.getByRole('button', { name: 'Remove' }).click();
    await closePopup(page, 'Network Error!', 'Error retrieving shopping cart');
    await expect(page).toHaveURL(/#\/tab-home$/);
    await expect(page.getByTestId('busy')).toBeHidden();

    await page.unroute(GETCART);
    cart = await openCart(page);
    await expect(line).toHaveCount(1);
    await swipeOpen(line);
    await line.getByRole('button', { name: 'Remove' }).click();
    await expect(cart.getByTestId('empty-cart')).toHaveText('Your Cart is Empty!');
    await expect(line).toHaveCount(0);
    await expect(cart.getByTestId('cart-total')).toHaveCount(0);
    await expect(badge(page)).toHaveCount(0);
  });

  test('the quantity prompt refuses 0, a fraction and an empty field, and saves 3', async ({
    page,
  }) => {
    await customerWithCart(page, {
      'products[0][product_id]': String(PLAIN_TEE),
      'products[0][selectedOption][quantity]': '1',
    });
    const bodies = cartBodies(page);
    await openApp(page);
    const cart = await openCart(page);
    const line = cart.getByTestId('cart-line');
    await expect(line).toContainText('Quantity: 1');

    await swipeOpen(line);
    await line.getByRole('button', { name: 'Edit Quantity' }).click();
    const prompt = popup(page);
    await expect(prompt.locator('.alert-title')).toHaveText('Change Product Quantity');
    await expect(prompt.locator('.alert-sub-title')).toHaveText('Enter the new quantiy');
    await expect(prompt.locator('.alert-button')).toHaveText(['Cancel', 'Save']);
    const field = prompt.locator('input');
    await expect(field).toHaveAttribute('type', 'number');

    for (const refused of ['0', '1.5', '']) {
      await field.fill(refused);
      await prompt.getByRole('button', { name: 'Save' }).click();
      await expect(prompt).toBeVisible();
    }
    await field.fill('3');
    await prompt.getByRole('button', { name: 'Save' }).click();
    await expect(prompt).toBeHidden();
    await expect(line).toContainText('Quantity: 3');
    await expect(line.getByTestId('line-total')).toHaveText('$63.00');
    const edits = bodies.filter((b) => b.includes('mode=edit'));
    expect(edits).toHaveLength(1);
    expect(edits[0]).toMatch(/^products%5B0%5D%5Bkey%5D=[^&]+&mode=edit&quantity=3$/);
  });

  test('a line short of stock is marked and blocks checkout until its quantity fits', async ({
    page,
  }) => {
    await customerWithCart(page, {
      'products[0][product_id]': String(PLAIN_TEE),
      'products[0][selectedOption][quantity]': '99',
    });
    await openApp(page);
    const cart = await openCart(page);
    const line = cart.getByTestId('cart-line');
    await expect(line.getByTestId('stock-mark')).toHaveText('*** (Insufficient Stock Available)');
    await expect(cart.getByTestId('stock-error')).toHaveText(
      'Products marked with *** are not available in the desired quantity or not in stock! Please modify your cart to proceed.',
    );
    await expect(cart.getByTestId('checkout')).toHaveAttribute('disabled');

    await swipeOpen(line);
    await line.getByRole('button', { name: 'Edit Quantity' }).click();
    await popup(page).locator('input').fill('2');
    await popup(page).getByRole('button', { name: 'Save' }).click();
    await expect(line).toContainText('Quantity: 2');
    await expect(line.getByTestId('stock-mark')).toHaveCount(0);
    await expect(cart.getByTestId('stock-error')).toHaveCount(0);
    await expect(cart.getByTestId('checkout')).not.toHaveAttribute('disabled');
  });
});
