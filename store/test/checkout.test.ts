/*
 * Drives the checkout endpoints of the store app against real cart lines: the methods offered, the
 * totals, the checks of single codes and the summary. The tests share one store and one demo
 * login, while the cart lines are wiped before each test. A test that needs goods therefore fills
 * the cart through /v1/getcart first, and the endpoint under test then finds that cart by the
 * customer token.
 */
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
// Filling adds to lines already in the cart, so a leftover line would change the next test's
// totals. Without a WHERE clause this empties the carts of newly registered customers too.
beforeEach(() => {
  store.db.prepare('DELETE FROM cart_line').run();
});

const post = (url: string, token: string, form: Record<string, unknown> | string = '') =>
  call(store.app, url, { form, customerToken: token });
/**
 * The body is passed as the failure message, so a refused request shows the server's own answer. A
 * rejected code still passes here, because it is reported in the body and not by the status.
 */
const json = async (url: string, token: string, form: Record<string, unknown> | string = '') => {
  const response = await post(url, token, form);
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
};
/** Fills the cart: mug 301 costs 12.50, hoodie 121 48.00 on special and may take 540 points each. */
const fill = (token: string, lines: [productId: number, quantity: number][]) =>
  json('/v1/getcart', token, {
    products: lines.map(([product_id, quantity]) => ({
      product_id,
      selectedOption: { quantity, options: requiredChoices(store.app, product_id) },
    })),
  });

describe('customer guard', () => {
  it.each([
    '/v1/checkout',
    '/v1/get-cart-summary',
    '/v1/validate-voucher',
    '/v1/validate-coupon',
    '/v1/validate-reward',
  ])('%s needs a customer token', async (url) => {
    expect((await call(store.app, url, { form: '' })).statusCode).toBe(401);
  });
});

describe('POST /v1/checkout', () => {
  it('offers shipping and payment methods listed in one order and sorted in another', async () => {
    await fill(demo, [[121, 2]]);
    const checkout = await json('/v1/checkout', demo, {
      products: [],
      voucher: '',
      coupon: '',
      reward: '',
    });
    expect(checkout.has_shipping).toBe(true);
    // Compared as an array because `toEqual` on objects ignores key order. Free shipping is listed
    // second yet has sort_order 1, so the listing order says nothing about the sorted one.
    expect(Object.keys(checkout.shipping_methods)).toEqual(['flat', 'free', 'pickup']);
    expect(checkout.shipping_methods.free).toEqual({
      title: 'Free Shipping',
      sort_order: 1,
      quote: { free: { code: 'free.free', title: expect.any(String), cost: 0 } },
    });
    // A quote's code joins the method key and the quote key with a dot, as in flat.flat. The
    // summary request sends that joined code back as `shipping`.
    for (const [key, method] of Object.entries<{ quote: Record<string, { code: string }> }>(
      checkout.shipping_methods,
    )) {
      expect(method.quote[key]?.code).toBe(`${key}.${key}`);
    }
    expect(Object.values(checkout.payment_methods)).toEqual([
      { code: 'cod', title: 'Cash On Delivery', sort_order: 2 },
      { code: 'bank_transfer', title: 'Bank Transfer', sort_order: 1 },
    ]);
    // The codes sent were empty, so these flags mean that such a code can be used with this cart,
    // not that one was accepted.
    expect(checkout).toMatchObject({
      voucher_status: true,
      coupon_status: true,
      reward_status: true,
    });
    expect(checkout.totals).toEqual([
      { code: 'sub_total', title: 'Sub-Total', value: 96 },
      { code: 'total', title: 'Total', value: 96 },
    ]);
  });

  it('offers free shipping only from a $50 sub-total', async () => {
    await fill(demo, [[301, 1]]);
    expect(Object.keys((await json('/v1/checkout', demo)).shipping_methods)).toEqual([
      'flat',
      'pickup',
    ]);
  });

  it('has nothing to ship for an empty cart', async () => {
    const checkout = await json('/v1/checkout', demo);
    expect(checkout).toMatchObject({ has_shipping: false, shipping_methods: {} });
  });

  it('offers reward points only to a customer who has some, for products that take them', async () => {
    // A new customer has no points while the hoodie takes them, so the balance decides this
    // answer. The demo customer below is the opposite case.
    const shopper = (await registerCustomer(store.app)).token;
    await fill(shopper, [[121, 1]]);
    expect((await json('/v1/checkout', shopper)).reward_status).toBe(false);
    await fill(demo, [[304, 1]]); // the travel mug takes no points
    expect((await json('/v1/checkout', demo)).reward_status).toBe(false);
  });

  it('prices accepted codes into the totals and ignores the rest', async () => {
    await fill(demo, [[301, 4]]);
    const totals = (form: Record<string, string>) =>
      json('/v1/checkout', demo, form).then((body) => body.totals);
    // Four mugs make 50.00, so SAVE10 takes off 5.00. The lower-case input comes back as SAVE10 in
    // the title.
    expect(await totals({ coupon: 'save10' })).toEqual([
      { code: 'sub_total', title: 'Sub-Total', value: 50 },
      { code: 'coupon', title: 'Coupon (SAVE10)', value: -5 },
      { code: 'total', title: 'Total', value: 45 },
    ]);
    expect(
      (await totals({ coupon: 'BOGUS', voucher: 'NOPE', reward: '99999' })).map(
        (line: { code: string }) => line.code,
      ),
    ).toEqual(['sub_total', 'total']);
  });

  it('does not add the pending list it carries a second time', async () => {
    await fill(demo, [[301, 1]]);
    await json('/v1/checkout', demo, {
      products: [{ product_id: 301, selectedOption: { quantity: 5 } }],
      voucher: '',
      coupon: '',
    });
    // A getcart post without products reads the cart unchanged. Adding the carried list would have
    // made the quantity 6.
    expect(
      (await json('/v1/getcart', demo)).products.map((line: { quantity: number }) => line.quantity),
    ).toEqual([1]);
  });
});

describe('code validation', () => {
  it.each([
    ['GIFT-25', true],
    ['gift-100', true],
    [' GIFT-25 ', true],
    ['GIFT-26', false],
    ['', false],
  ])('voucher %j: status %s', async (voucher, status) => {
    expect(await json('/v1/validate-voucher', demo, { voucher })).toEqual({ status });
  });

  it.each([
    ['SAVE10', [[301, 1]], true],
    ['FREESHIP', [[301, 1]], true],
    ['WELCOME5', [[301, 1]], false], // $12.50 is under its $30 minimum
    ['WELCOME5', [[301, 3]], true],
    ['SAVE10', [], false], // nothing to discount
    ['SAVE11', [[301, 1]], false],
  ] as [string, [number, number][], boolean][])(
    'coupon %s with cart %j: status %s',
    async (coupon, lines, status) => {
      // The cart is already empty here, so a case without lines needs no request. Three mugs make
      // 37.50 and pass the $30 minimum.
      if (lines.length > 0) await fill(demo, lines);
      expect(await json('/v1/validate-coupon', demo, { coupon })).toEqual({ status });
    },
  );

  // One hoodie takes at most 540 points, so 540 and 541 sit on either side of that limit. 2000
  // breaks both the limit and the balance, and its message shows that the balance is checked
  // first.
  it.each([
    ['500', true, ''],
    ['540', true, ''],
    ['541', false, 'The maximum number of points that can be applied is 540!'],
    ['2000', false, "You don't have 2000 reward points!"],
    ['0', false, 'Please enter the amount of reward points to use!'],
    ['', false, 'Please enter the amount of reward points to use!'],
    ['ten', false, 'Please enter the amount of reward points to use!'],
  ])('reward %j: status %s', async (reward, status, message) => {
    await fill(demo, [[121, 1]]);
    expect(await json('/v1/validate-reward', demo, { reward })).toEqual({ status, message });
  });
});

describe('POST /v1/get-cart-summary', () => {
  it('shows the chosen methods, the active address and the totals', async () => {
    await fill(demo, [[301, 2]]);
    const summary = await json('/v1/get-cart-summary', demo, {
      payment: 'cod',
      shipping: 'flat.flat',
    });
    expect(summary).toMatchObject({
      shipping_method: 'Flat Shipping Rate',
      payment_method: 'Cash On Delivery',
      customer: {
        telephone: expect.any(String),
        address: {
          firstname: 'Alex',
          lastname: 'Morgan',
          address_1: '42 Birch Lane',
          address_2: 'Apt 3',
          postcode: '97205',
          city: 'Portland',
          zone: 'Oregon',
          country: 'United States',
        },
      },
      site_url: expect.stringMatching(/^http:\/\//),
    });
    expect(summary.totals).toEqual([
      { code: 'sub_total', title: 'Sub-Total', value: 25 },
      { code: 'shipping', title: 'Flat Shipping Rate', value: 5 },
      { code: 'total', title: 'Total', value: 30 },
    ]);
  });

  it('applies coupon, reward points and voucher in that order, never below zero', async () => {
    await fill(demo, [[121, 1]]); // 48.00, 540 points allowed
    const summary = await json('/v1/get-cart-summary', demo, {
      payment: 'bank_transfer',
      shipping: 'flat.flat',
      voucher: 'GIFT-100',
      coupon: 'FREESHIP',
      reward: '300',
    });
    // 48.00 plus 5.00 is 53.00; the coupon takes the shipping back, 300 points take 3.00 at one
    // cent each, and 45.00 remains. The voucher is worth 100.00 but is cut to those 45.00, so the
    // total stops at 0.
    expect(summary.totals).toEqual([
      { code: 'sub_total', title: 'Sub-Total', value: 48 },
      { code: 'shipping', title: 'Flat Shipping Rate', value: 5 },
      { code: 'coupon', title: 'Coupon (FREESHIP)', value: -5 },
      { code: 'reward', title: 'Reward Points (300)', value: -3 },
      { code: 'voucher', title: 'Gift Voucher (GIFT-100)', value: -45 },
      { code: 'total', title: 'Total', value: 0 },
    ]);
  });

  // Plain objects inherit `constructor` and `__proto__`, so a lookup by key that accepts inherited
  // names would find something for them. The free.free case is a real code that a 12.50 cart does
  // not qualify for.
  it.each([
    ['no selections', {}],
    ['unknown codes', { payment: 'bitcoin', shipping: 'teleport.now' }],
    ['prototype names', { payment: 'constructor', shipping: '__proto__' }],
    ['free shipping under $50', { shipping: 'free.free' }],
  ])('leaves the methods empty for %s', async (_case, form) => {
    await fill(demo, [[301, 1]]);
    const summary = await json('/v1/get-cart-summary', demo, form);
    expect(summary).toMatchObject({ shipping_method: '', payment_method: '' });
    expect(summary.totals.map((line: { code: string }) => line.code)).toEqual([
      'sub_total',
      'total',
    ]);
  });
});
