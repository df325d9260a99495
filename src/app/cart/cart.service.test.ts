import { TestBed } from '@angular/core/testing';
import type { ProductRecord } from '../catalogue/records';
import { CONFIG } from '../config/config';
import { HttpService } from '../remote/http.service';
import { type SentRequest, fakeNetwork, response } from '../remote/testing/fake-network';
import { CartService } from './cart.service';

/** Every request answered with an empty cart; what was sent is kept. */
function recordRequests() {
  return fakeNetwork(TestBed.inject(HttpService), () => response({ products: [] })).sent;
}

const shown = (sent: SentRequest[]) =>
  sent.map(({ url, init }) => ({ url, method: init.method, body: init.body }));

/** Bodies are easier to read with their brackets; the store gets them percent-encoded. */
const form = (text: string) => text.replaceAll('[', '%5B').replaceAll(']', '%5D');

function mug(): ProductRecord {
  return {
    product_id: 42,
    name: 'Mug',
    selectedOption: {
      quantity: 2,
      options: { '7': 31, '9': { '40': true, '41': false }, '11': 'Hi there' },
    },
  };
}

describe('CartService', () => {
  let cart: CartService;

  beforeEach(() => {
    cart = TestBed.inject(CartService);
  });

  it('keeps its own copy of an added record: later choices on the screen do not reach it', () => {
    const record = mug();
    cart.add(record);
    record.selectedOption!.quantity = 5;
    record.selectedOption!.options!['7'] = 32;
    (record.selectedOption!.options!['9'] as Record<string, boolean>)['41'] = true;
    record.name = 'Cup';

    expect(cart.products).toEqual([{ ...mug(), cart_product_id: 1 }]);
  });

  it('numbers additions through the run, also across an emptied list', () => {
    expect(cart.pendingAdd()).toBe(false);
    cart.add(mug());
    cart.add(mug());
    expect(cart.products.map((p) => p.cart_product_id)).toEqual([1, 2]);
    expect(cart.pendingAdd()).toBe(true);

    cart.clearProducts();
    expect(cart.pendingAdd()).toBe(false);
    cart.add(mug());
    expect(cart.products.map((p) => p.cart_product_id)).toEqual([3]);
    expect(cart.pendingAdd()).toBe(true);
  });

  it.each([
    ['a list of lines', { products: [{ key: 'a' }, { key: 'b' }] }, 2],
    [
      'a keyed map of lines',
      { products: { a: { key: 'a' }, b: { key: 'b' }, c: { key: 'c' } } },
      3,
    ],
    ['a record without lines', { total: 0 }, 0],
  ])('counts %s and puts the count on the badge', (_, record, count) => {
    expect(cart.count()).toBe(0);
    cart.setCart(record as never);
    expect(cart.count()).toBe(count);
  });

  describe('request bodies', () => {
    const line = { key: '7', name: 'Mug', quantity: 1 };
    const pendingMug = form(
      'products[0][product_id]=42&products[0][name]=Mug&products[0][selectedOption][quantity]=2' +
        '&products[0][selectedOption][options][7]=31' +
        '&products[0][selectedOption][options][9][40]=true&products[0][selectedOption][options][9][41]=false' +
        '&products[0][selectedOption][options][11]=Hi%20there&products[0][cart_product_id]=1',
    );

    it.each<[string, (c: CartService) => unknown, string, string]>([
      [
        'a cart fetch sends every pending entry whole, in order',
        (c) => {
          c.add(mug());
          c.add({ product_id: '43', name: 'Cap', selectedOption: { quantity: 1 } });
          return c.getRemoteCart();
        },
        CONFIG.api_cart_uri,
        pendingMug +
          form(
            '&products[1][product_id]=43&products[1][name]=Cap&products[1][selectedOption][quantity]=1',
          ) +
          form('&products[1][cart_product_id]=2'),
      ],
      [
        'a cart fetch with nothing pending sends an empty body',
        (c) => c.getRemoteCart(),
        CONFIG.api_cart_uri,
        '',
      ],
      [
        'a removal sends the line key, then the mode',
        (c) => c.remove(line),
        CONFIG.api_cart_uri,
        form('products[0][key]=7&mode=delete'),
      ],
      [
        'a quantity change adds the quantity',
        (c) => c.edit(line, 3),
        CONFIG.api_cart_uri,
        form('products[0][key]=7&mode=edit&quantity=3'),
      ],
      [
        'a checkout fetch sends the pending list, then empty texts as empty values, leaving out an emptied reward',
        (c) => {
          c.add(mug());
          return c.getRemoteCheckout('', 'SAVE10', undefined);
        },
        CONFIG.api_checkout_uri,
        `${pendingMug}&voucher=&coupon=SAVE10`,
      ],
      [
        'a checkout fetch with nothing pending and a reward',
        (c) => c.getRemoteCheckout('', '', 100),
        CONFIG.api_checkout_uri,
        'voucher=&coupon=&reward=100',
      ],
      [
        'a summary sends the selections in order, leaving out those never made',
        (c) => {
          c.select({ comment: 'Leave it at the door', shipping_method: 'flat.flat' });
          c.select({ payment_method: 'cod', reward: 50 });
          return c.getRemoteTotal();
        },
        CONFIG.api_total_uri,
        'payment=cod&shipping=flat.flat&reward=50',
      ],
      [
        'a summary with every selection',
        (c) => {
          c.select({ reward: '20', coupon: '2222', voucher: 'GIFT 1' });
          c.select({ shipping_method: 'pickup.pickup', payment_method: 'bank_transfer' });
          return c.getRemoteTotal();
        },
        CONFIG.api_total_uri,
        'payment=bank_transfer&shipping=pickup.pickup&voucher=GIFT%201&coupon=2222&reward=20',
      ],
    ])('%s', async (_, call, url, body) => {
      const sent = recordRequests();
      const outcome = (await call(cart)) as { ok: boolean };
      expect(outcome.ok).toBe(true);
      expect(shown(sent)).toEqual([{ url, method: 'POST', body }]);
    });

    it('never answers a cart fetch from the response cache', async () => {
      const sent = recordRequests();
      await cart.getRemoteCart();
      await cart.getRemoteCart();
      expect(sent).toHaveLength(2);
    });

    it('sends nothing and leaves the badge alone when a product is added', () => {
      const sent = recordRequests();
      cart.setCart({ products: [{ key: 'a', name: 'Cap', quantity: 1 }] });
      cart.add(mug());
      expect(sent).toHaveLength(0);
      expect(cart.count()).toBe(1);
    });
  });

  describe('loading the cart', () => {
    function answering(body: unknown, status = 200, type = 'application/json') {
      const net = fakeNetwork(TestBed.inject(HttpService));
      net.answer(body, status, type);
      return net;
    }

    it.each([
      ['a proxy page', '<html>Bad gateway</html>', 200, 'text/html'],
      ['a list', [{ key: 'a' }], 200, 'application/json'],
      ['JSON that does not parse', '{"products":', 200, 'application/json'],
      ['a server error', { error: 'down' }, 500, 'application/json'],
    ])('keeps every pending addition when the answer is %s', async (_, body, status, type) => {
      cart.add(mug());
      cart.setCart({ products: [{ key: 'old', name: 'Old', quantity: 1 }] });
      answering(body, status, type);
      expect(await cart.load()).toEqual({ ok: false });
      expect(cart.products).toHaveLength(1);
      expect(cart.getCount()).toBe(1);
    });

    it('takes off the pending list only what the request carried, added or refused', async () => {
      cart.add(mug());
      cart.add({ product_id: 121, name: 'Hoodie' });
      const net = fakeNetwork(TestBed.inject(HttpService));
      const release = net.later({
        products: [{ key: 'k1', name: 'Mug', quantity: 2 }],
        refused: [
          { index: 1, cart_product_id: '2', product_id: 121, message: 'Hoodie: choose a Size.' },
          null,
          { index: 9 },
        ],
      });
      const loading = cart.load();
      await Promise.resolve();
      cart.add({ product_id: 7, name: 'Added meanwhile' });
      release();
      expect(await loading).toEqual({
        ok: true,
        cart: expect.objectContaining({ products: [{ key: 'k1', name: 'Mug', quantity: 2 }] }),
        refused: ['Hoodie: choose a Size.'],
      });
      expect(cart.products.map((entry) => entry['name'])).toEqual(['Added meanwhile']);
      expect(cart.getCount()).toBe(1);
    });

    it('counts a record without lines as an empty cart', async () => {
      cart.add(mug());
      answering({});
      expect(await cart.load()).toEqual({ ok: true, cart: {}, refused: [] });
      expect(cart.pendingAdd()).toBe(false);
      expect(cart.getCount()).toBe(0);
    });
  });

  describe('checkout and summary answers', () => {
    it.each([
      ['a record', { has_shipping: true }, { has_shipping: true }],
      ['a list', [{ has_shipping: true }], undefined],
      ['a text', 'maintenance', undefined],
      ['null', null, undefined],
    ])('%s is taken as a record or as a failure', async (_case, body, expected) => {
      const net = fakeNetwork(TestBed.inject(HttpService));
      net.answer(body);
      net.answer(body);
      expect(await cart.fetchCheckout('', '', '')).toEqual(expected);
      expect(await cart.fetchTotal()).toEqual(expected);
    });

    it('a lost connection or an error status is a failure', async () => {
      const net = fakeNetwork(TestBed.inject(HttpService));
      net.fail();
      net.answer({ error: 'Please log in' }, 401);
      expect(await cart.fetchCheckout('', '', '')).toBeUndefined();
      expect(await cart.fetchTotal()).toBeUndefined();
    });
  });

  describe('checkout selections', () => {
    it('change only where named; a value given as undefined is unset, the others stay', () => {
      cart.select({ payment_method: 'cod', shipping_method: 'flat.flat', comment: 'Ring' });
      cart.select({ voucher: 'GIFT-25', url: 'https://shop.example' });
      cart.select({ comment: undefined, payment_method: 'bank_transfer' });
      expect(cart.selections()).toEqual({
        payment_method: 'bank_transfer',
        shipping_method: 'flat.flat',
        comment: undefined,
        voucher: 'GIFT-25',
        url: 'https://shop.example',
      });
    });
  });
});
