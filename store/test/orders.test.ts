import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  login,
  registerCustomer,
  requiredChoices,
  useTestStore,
} from '../testing/harness.ts';

const store = useTestStore();
let demo: string;
beforeAll(async () => {
  demo = await login(store.app);
});
beforeEach(() => {
  store.db.prepare('DELETE FROM cart_line').run();
});

const fill = async (token: string, products: Record<string, unknown>[]) => {
  const response = await call(store.app, '/v1/getcart', {
    form: { products },
    customerToken: token,
  });
  expect(response.statusCode, response.body).toBe(200);
};
const checkoutPage = (query: Record<string, string>) =>
  store.app.inject({ url: `/store/mcheckout/app?${new URLSearchParams(query).toString()}` });
const confirm = (form: Record<string, string>) =>
  store.app.inject({
    method: 'POST',
    url: '/store/mcheckout/confirm',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
const quantityOf = (productId: number) =>
  Number(
    store.db.prepare('SELECT quantity FROM product WHERE product_id = ?').get(productId)?.[
      'quantity'
    ],
  );

type Listed = { order_id: number; summary: string };
const listPage = async (page: number, token = demo) =>
  (await call(store.app, `/v1/order?page=${page}`, { customerToken: token })).json<{
    _embedded: { order: Listed[] };
    page: number;
    page_count: number;
    total_items: number;
  }>();
const allListed = async (token = demo) => {
  const pages = [];
  for (let page = 1; page <= (await listPage(1, token)).page_count; page++)
    pages.push(...(await listPage(page, token))._embedded.order);
  return pages;
};
const orderOf = async (orderId: number, token = demo) =>
  (await call(store.app, `/v1/get-order?order_id=${orderId}`, { customerToken: token })).json();

describe('order history', () => {
  it('pages the demo customer’s orders, newest first', async () => {
    const first = await listPage(1);
    expect(first).toMatchObject({ page: 1, page_count: 3, total_items: 23 });
    expect(first._embedded.order[0]).toEqual({
      order_id: expect.any(Number),
      total: expect.any(Number),
      summary: expect.stringMatching(/item/),
      date_added: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
      status: expect.any(String),
      products: expect.any(Number),
    });
    const pages = [first, await listPage(2), await listPage(3)];
    expect(pages.map((page) => page._embedded.order.length)).toEqual([10, 10, 3]);
    const ids = pages.flatMap((page) => page._embedded.order.map((order) => order.order_id));
    expect(new Set(ids).size).toBe(23);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect((await listPage(4))._embedded.order).toEqual([]);
  });

  it('answers one order with its products, totals and status history', async () => {
    const oldest = (await listPage(3))._embedded.order.at(-1)?.order_id ?? 0;
    const order = await orderOf(oldest);
    expect(order).toMatchObject({
      order_id: oldest,
      order_info: { order_id: oldest },
      payment_method: expect.any(String),
      shipping_method: 'Flat Shipping Rate',
      shipping_address: expect.stringContaining('Portland'),
      products: [
        { name: 'Enamel Camp Mug', quantity: 2, price: '$12.50', total: '$25.00', option: [] },
        {
          name: 'Speckled Stoneware Mug',
          quantity: 1,
          price: '$16.00',
          total: '$16.00',
          option: [],
        },
      ],
      vouchers: [],
      totals: [
        { title: 'Sub-Total', value: 41 },
        { title: 'Flat Shipping Rate', value: 5 },
        { title: 'Total', value: 46 },
      ],
    });
    expect(order.histories.map((history: { status: string }) => history.status)).toEqual([
      'Pending',
      'Processing',
      'Shipped',
      'Complete',
    ]);
  });

  it('holds the kinds of order the history must show: gift certificates, comments, options, no trail', async () => {
    const orders = await Promise.all((await allListed()).map((item) => orderOf(item.order_id)));
    const certificatesOnly = orders.find((order) => order.products.length === 0);
    expect(certificatesOnly).toMatchObject({
      shipping_method: '',
      shipping_address: '',
      vouchers: [{ description: '$50.00 Gift Certificate for Jamie Lee', amount: '$50.00' }],
      totals: [
        { title: 'Sub-Total', value: 50 },
        { title: 'Total', value: 50 },
      ],
    });
    expect(certificatesOnly.histories.length).toBeGreaterThan(0);
    const withBoth = orders.find((order) => order.products.length && order.vouchers.length);
    expect(withBoth).toMatchObject({
      comment: 'A birthday present: please wrap the mug.',
      vouchers: [{ amount: '$25.00' }],
    });
    expect(
      orders.find((order) => order.comment !== '' && order.histories.length === 0),
    ).toMatchObject({ comment: 'Ordered by telephone.' });
    expect(
      orders.some((order) => order.products.some((p: { option: [] }) => p.option.length > 0)),
    ).toBe(true);
    const listed = await allListed();
    expect(listed.find((item) => item.order_id === certificatesOnly.order_id)?.summary).toBe(
      '1 gift certificate · Complete',
    );
    expect(listed.find((item) => item.order_id === withBoth.order_id)?.summary).toBe(
      '1 item · 1 gift certificate · Complete',
    );
  });

  it('keeps orders private to their customer', async () => {
    const other = (await registerCustomer(store.app)).token;
    expect(
      (await call(store.app, '/v1/order?page=1', { customerToken: other })).json().total_items,
    ).toBe(0);
    const mine = (await listPage(1))._embedded.order[0]?.order_id;
    expect(
      (await call(store.app, `/v1/get-order?order_id=${mine}`, { customerToken: other }))
        .statusCode,
    ).toBe(404);
  });

  it.each([
    ['/v1/get-order', 400],
    ['/v1/get-order?order_id=99999', 404],
    ['/v1/get-order?order_id=abc', 400],
    ['/v1/order?page=0', 400],
  ])('refuses %s', async (url, status) => {
    expect((await call(store.app, url, { customerToken: demo })).statusCode).toBe(status);
  });

  it('needs a customer', async () => {
    expect((await call(store.app, '/v1/order?page=1')).statusCode).toBe(401);
  });
});

/** The hidden fields of the page's confirm form, as the browser would post them. */
const formOf = (body: string): Record<string, string> => {
  const form = /<form method="post"[\s\S]*?<\/form>/.exec(body)?.[0] ?? '';
  const unescape = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  return Object.fromEntries(
    [...form.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map(([, name = '', value = '']) => [
      name,
      unescape(value),
    ]),
  );
};
const shownForm = async (query: Record<string, string>) => {
  const response = await checkoutPage(query);
  expect(response.statusCode, response.body).toBe(200);
  const form = formOf(response.body);
  expect(form['checkout_key']).toMatch(/^[0-9a-f]{32}$/);
  return form;
};
const orderCount = () =>
  Number(store.db.prepare('SELECT count(*) AS n FROM customer_order').get()?.['n']);
const placedOrder = (body: string) => Number(/order #(\d+)/.exec(body)?.[1]);
const mugs = (quantity: number) => [{ product_id: 301, selectedOption: { quantity } }];

describe('mobile checkout page', () => {
  it.each([
    ['an unknown token', { token: 'f'.repeat(64), payment: 'cod' }, 'log in again'],
    ['no token', { payment: 'cod' }, 'opens from the checkout in the app'],
    ['an empty token', { token: ' ' }, 'opens from the checkout in the app'],
  ])('answers %s with a log-in page', async (_case, query, text) => {
    const response = await checkoutPage(query);
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain(text);
    expect(response.body).not.toContain('Confirm Order');
  });

  it('answers an empty cart with a page that says so', async () => {
    const response = await checkoutPage({ token: demo, payment: 'cod', shipping: 'flat.flat' });
    expect(response.statusCode).toBe(409);
    expect(response.body).toContain('Your cart is empty.');
    expect(response.body).not.toContain('Confirm Order');
  });

  it('shows the order with its selections, escaped, and a confirm form carrying them', async () => {
    await fill(demo, mugs(2));
    const response = await checkoutPage({
      token: demo,
      payment: 'cod',
      shipping: 'flat.flat',
      coupon: 'SAVE10',
      voucher: '',
      reward: '',
      comment: '<script>alert(1)</script> Ring twice & wait',
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('no-store');
    const body = response.body;
    expect(body).toContain('Enamel Camp Mug');
    expect(body).toContain('Cash On Delivery');
    expect(body).toContain('Coupon (SAVE10)');
    expect(body).toContain('$27.50'); // 25.00 + 5.00 shipping - 2.50 coupon
    expect(body).not.toContain('<script>alert');
    expect(body).toContain('&lt;script&gt;alert(1)&lt;/script&gt; Ring twice &amp; wait');
    expect(body).toContain('action="/store/mcheckout/confirm"');
    expect(formOf(body)).toMatchObject({
      token: demo,
      payment: 'cod',
      shipping: 'flat.flat',
      coupon: 'SAVE10',
      comment: '<script>alert(1)</script> Ring twice & wait',
      fingerprint: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it.each([
    ['no payment method', { payment: '', shipping: 'flat.flat' }, 'payment method'],
    ['no shipping method', { payment: 'cod', shipping: '' }, 'shipping method'],
    ['the texts the app may send for none', { payment: 'null', shipping: 'undefined' }, 'method'],
    ['a line over its stock', { payment: 'cod', shipping: 'flat.flat' }, 'Travel Mug'],
  ])(
    'lists what is missing instead of a confirm button: %s',
    async (_case, selections, problem) => {
      await fill(
        demo,
        problem === 'Travel Mug' ? [{ product_id: 304, selectedOption: { quantity: 5 } }] : mugs(1),
      );
      const body = (await checkoutPage({ token: demo, ...selections })).body;
      expect(body).toContain(problem);
      expect(body).not.toContain('Confirm Order');
    },
  );

  it('places the order: stock, coupon, voucher and points are used up, the cart is emptied, the history shows it', async () => {
    const hoodie = (await call(store.app, '/v1/product/121')).json();
    const size = hoodie.options.find((option: { name: string }) => option.name === 'Size');
    const large = size.option_value.find((value: { name: string }) => value.name === 'L');
    await fill(demo, [
      {
        product_id: 121,
        selectedOption: {
          quantity: 2,
          options: {
            ...requiredChoices(store.app, 121),
            [size.product_option_id]: String(large.product_option_value_id),
          },
        },
      },
      ...mugs(1),
    ]);
    const before = { hoodies: quantityOf(121), mugs: quantityOf(301) };
    const form = await shownForm({
      token: demo,
      payment: 'bank_transfer',
      shipping: 'free.free',
      coupon: 'WELCOME5',
      voucher: 'GIFT-25',
      reward: '200',
      comment: 'Gift!',
    });
    const response = await confirm(form);
    expect(response.statusCode).toBe(200);
    const orderId = placedOrder(response.body);
    expect(orderId).toBeGreaterThan(0);

    expect({ hoodies: quantityOf(121), mugs: quantityOf(301) }).toEqual({
      hoodies: before.hoodies - 2,
      mugs: before.mugs - 1,
    });
    expect(
      store.db
        .prepare('SELECT quantity FROM product_option_value WHERE product_option_value_id = ?')
        .get(large.product_option_value_id)?.['quantity'],
    ).toBe(large.quantity); // L does not track its own stock
    expect(
      store.db
        .prepare("SELECT reward_points FROM customer WHERE email = 'demo@parcelwick.example'")
        .get()?.['reward_points'],
    ).toBe(800);
    expect(
      (await call(store.app, '/v1/getcart', { form: '', customerToken: demo })).json().products,
    ).toEqual([]);

    const latest = (await call(store.app, '/v1/order?page=1', { customerToken: demo })).json()
      ._embedded.order[0];
    // 96 + 12.50 - 5.00 coupon - 2.00 points - 25.00 voucher
    expect(latest).toMatchObject({ order_id: orderId, total: 76.5, status: 'Pending' });
    const order = (
      await call(store.app, `/v1/get-order?order_id=${orderId}`, { customerToken: demo })
    ).json();
    expect(order).toMatchObject({
      payment_method: 'Bank Transfer',
      shipping_method: expect.stringMatching(/^Free Shipping/),
      comment: 'Gift!',
    });
    expect(order.products[0]).toMatchObject({
      name: 'Custom Embroidered Hoodie',
      quantity: 2,
      option: [
        { name: 'Size', value: 'L' },
        { name: 'Fit', value: 'Regular' },
        { name: 'Colour', value: 'Forest' },
        { name: 'Embroidery text', value: 'Test' },
      ],
    });

    // The coupon served this customer once; the voucher is spent.
    await fill(demo, mugs(3));
    const validate = (url: string, field: Record<string, string>) =>
      call(store.app, url, { form: field, customerToken: demo }).then((r) => r.json().status);
    expect(await validate('/v1/validate-coupon', { coupon: 'WELCOME5' })).toBe(false);
    expect(await validate('/v1/validate-voucher', { voucher: 'GIFT-25' })).toBe(false);
    const other = (await registerCustomer(store.app)).token;
    await fill(other, mugs(3));
    expect(
      (
        await call(store.app, '/v1/validate-coupon', {
          form: { coupon: 'WELCOME5' },
          customerToken: other,
        })
      ).json().status,
    ).toBe(true);
  });

  it('keeps what is left of a voucher for the next order', async () => {
    await fill(demo, mugs(2));
    const response = await confirm(
      await shownForm({ token: demo, payment: 'cod', shipping: 'flat.flat', voucher: 'GIFT-100' }),
    );
    expect(response.statusCode).toBe(200);
    expect(store.db.prepare("SELECT amount FROM voucher WHERE code = 'GIFT-100'").get()).toEqual({
      amount: '70.0000',
    });
  });

  it('places one order when the same page is confirmed twice at once', async () => {
    await fill(demo, mugs(2));
    const form = await shownForm({ token: demo, payment: 'cod', shipping: 'flat.flat' });
    const before = { orders: orderCount(), mugs: quantityOf(301) };
    const [first, second] = await Promise.all([confirm(form), confirm(form)]);
    expect([first?.statusCode, second?.statusCode]).toEqual([200, 200]);
    expect(placedOrder(second?.body ?? '')).toBe(placedOrder(first?.body ?? ''));
    expect({ orders: orderCount(), mugs: quantityOf(301) }).toEqual({
      orders: before.orders + 1,
      mugs: before.mugs - 2,
    });
  });

  it('places one order when two showings of the same cart are confirmed at once', async () => {
    await fill(demo, mugs(1));
    const query = { token: demo, payment: 'cod', shipping: 'flat.flat' };
    const forms = [await shownForm(query), await shownForm(query)];
    const before = orderCount();
    const answers = await Promise.all(forms.map(confirm));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    expect(answers.find((answer) => answer.statusCode === 409)?.body).toContain(
      'Your cart is empty.',
    );
    expect(orderCount()).toBe(before + 1);
  });

  it('places nothing while a line lacks stock', async () => {
    await fill(demo, [{ product_id: 304, selectedOption: { quantity: 3 } }]); // 3 in stock
    const form = await shownForm({ token: demo, payment: 'cod', shipping: 'flat.flat' });
    await fill(demo, [{ product_id: 304, selectedOption: { quantity: 2 } }]); // now 5 of 3
    const before = quantityOf(304);
    const response = await confirm(form);
    expect(response.statusCode).toBe(409);
    expect(response.body).toContain('not available in the desired quantity');
    expect(quantityOf(304)).toBe(before);
    expect(
      (await call(store.app, '/v1/getcart', { form: '', customerToken: demo })).json().products,
    ).toHaveLength(1);
  });

  it('places nothing when the order changed after it was shown, and offers to show it again', async () => {
    await fill(demo, mugs(1));
    const form = await shownForm({ token: demo, payment: 'cod', shipping: 'flat.flat' });
    await fill(demo, mugs(1));
    const before = orderCount();
    const response = await confirm(form);
    expect(response.statusCode).toBe(409);
    expect(response.body).toContain('has changed');
    expect(response.body).toContain('Check the order again');
    expect(orderCount()).toBe(before);
  });

  it.each([
    ['an unknown token', { token: 'nope', payment: 'cod' }, 401],
    ['no confirmation key', { token: '', payment: 'cod' }, 400],
  ])('refuses a confirmation with %s', async (_case, form, status) => {
    const body = { ...form, token: form.token || demo };
    expect((await confirm(body)).statusCode).toBe(status);
  });
});

describe('a coupon that no longer applies', () => {
  const summaryTotals = async (token: string, coupon: string) =>
    (
      await call(store.app, '/v1/get-cart-summary', {
        form: { payment: 'cod', shipping: 'flat.flat', coupon },
        customerToken: token,
      })
    ).json().totals;
  const selections = (token: string, coupon: string) => ({
    token,
    payment: 'cod',
    shipping: 'flat.flat',
    coupon,
  });

  it.each([
    // The app sends only coupons the store accepted once; since then:
    ['used by an earlier order', 'SAVE10', 'Coupon (SAVE10) already used', 3],
    ['no longer fitting the cart', 'WELCOME5', 'Coupon (WELCOME5) no longer applies', 1],
    ['withdrawn from the store', 'SPRING24', 'Coupon (SPRING24) no longer applies', 3],
  ])(
    'is named in the summary and on the checkout page when %s, and takes nothing off',
    async (_case, coupon, notice, mugCount) => {
      const { token } = await registerCustomer(store.app);
      if (coupon === 'SAVE10') {
        await fill(token, mugs(1));
        expect((await confirm(await shownForm(selections(token, 'SAVE10')))).statusCode).toBe(200);
      }
      await fill(token, mugs(mugCount));
      const subtotal = 12.5 * mugCount;
      expect(await summaryTotals(token, coupon)).toEqual([
        { code: 'sub_total', title: 'Sub-Total', value: subtotal },
        { code: 'shipping', title: 'Flat Shipping Rate', value: 5 },
        { code: 'coupon_not_applied', title: notice, value: 0 },
        { code: 'total', title: 'Total', value: subtotal + 5 },
      ]);

      const page = await checkoutPage(selections(token, coupon));
      expect(page.body).toContain(`<td colspan="2">${notice}</td><td class="num">$0.00</td>`);
      // The shopper may still place the order, without the coupon; the order keeps its charges.
      const placed = await confirm(formOf(page.body));
      expect(placed.statusCode).toBe(200);
      const order = await orderOf(placedOrder(placed.body), token);
      expect(order.totals.map((line: { title: string }) => line.title)).toEqual([
        'Sub-Total',
        'Flat Shipping Rate',
        'Total',
      ]);
    },
  );

  it.each([
    ['no coupon', ''],
    ['the text the app sends for none', 'null'],
  ])('is not named when the app sends %s', async (_case, coupon) => {
    await fill(demo, mugs(1));
    const codes = (await summaryTotals(demo, coupon)).map((line: { code: string }) => line.code);
    expect(codes).toEqual(['sub_total', 'shipping', 'total']);
  });
});
