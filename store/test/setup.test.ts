/*
 * Exercises the setup and information endpoints of the demo store over HTTP, without opening a
 * port except where the listening address itself matters. Most tests share one seeded store and
 * send requests through call, which adds the merchant token and picks GET or POST from whether a
 * form is given. The expected names, ids and prices are those of the seed data, so a change there
 * has to be matched here. The site address is checked separately with forged host headers, against
 * both a configured and a defaulted address.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { listeningOrigin } from '../lib/site.ts';
import {
  call,
  closeTestStore,
  createTestStore,
  login,
  TEST_PUBLIC_URL,
  useTestStore,
} from '../testing/harness.ts';

/**
 * The holder is an empty object until the beforeAll hook fills it, so read store.app inside a
 * test; destructuring it here would capture undefined.
 */
const store = useTestStore();

interface Widget {
  type: string;
  sort_order: number;
  title: string;
  content: unknown;
}

describe('GET /v1/get-setup', () => {
  it('answers the setup record with the shop settings', async () => {
    const response = await call(store.app, '/v1/get-setup');
    expect(response.statusCode).toBe(200);
    const setup = response.json();
    // toEqual rejects extra keys, so a setting added to the answer must be listed here too.
    expect(setup.settings).toEqual({
      config_name: 'Parcelwick Demo Outfitters',
      config_currency: 'USD',
      config_logo: 'logo/parcelwick-demo.png',
      config_telephone: expect.any(String),
      config_email: expect.any(String),
      config_address: expect.stringContaining('<br/>'),
      config_stock_display: 0,
      config_customer_price: 0,
    });
    expect(setup.merchant_id).toBe('4817');
    expect(setup.blog).toBe(true);
    expect(setup.validate_token).toBe(false);
    // Without a customer_token in the request the key is absent altogether, not false.
    expect(setup).not.toHaveProperty('token_valid');
    expect(setup.site_url).toBe(TEST_PUBLIC_URL);
    expect(setup.informations).toEqual([
      { information_id: 1, title: 'About Us' },
      { information_id: 2, title: 'Delivery & Returns' },
      { information_id: 3, title: 'Privacy Policy' },
    ]);
  });

  it('lists only top-level categories, each with an image path', async () => {
    const { categories } = (await call(store.app, '/v1/get-setup')).json<{
      categories: Record<string, unknown>[];
    }>();
    expect(categories.map((category) => category['name'])).toEqual([
      'Apparel',
      'Bags & Travel',
      'Kitchen & Drinkware',
      'Home & Living',
      'Audio & Tech',
      'Clearance',
    ]);
    for (const category of categories) {
      expect(category['parent_id']).toBe(0);
      expect(category['image']).toMatch(/^catalog\/categories\/[a-z-]+\.png$/);
    }
  });

  it('serves the logo it names under /usermedia/files', async () => {
    const setup = (await call(store.app, '/v1/get-setup')).json();
    const logo = await store.app.inject({
      url: `/usermedia/files/${setup.merchant_id}/${setup.settings.config_logo}`,
    });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // rawPayload is used because decoding the body as text could damage binary data.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('carries widgets of all three kinds plus one unknown, in shuffled sort order', async () => {
    const widgets = (await call(store.app, '/v1/get-setup')).json<{ widgets: Widget[] }>().widgets;
    // Comparing sets ignores repeats and order: each of the four types must occur at least once,
    // and no other type may.
    expect(new Set(widgets.map((widget) => widget.type))).toEqual(
      new Set(['text', 'product', 'slideshow', 'video']),
    );
    const orders = widgets.map((widget) => widget.sort_order);
    // sort works in place, so it gets a copy; sorting orders itself would compare the array with
    // itself. Orders 3, 1, 2 pass against 1, 2, 3, while an already ascending list fails.
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));

    const text = widgets.find((widget) => widget.type === 'text');
    expect(text?.content).toMatch(/<a href="#\/productinfo\/\d+">/);

    const slider = widgets.find((widget) => widget.type === 'product');
    expect(slider?.title).toBe('Bestsellers');
    expect(slider?.content).toContainEqual({
      product_id: 301,
      name: 'Enamel Camp Mug',
      image: 'catalog/kitchen/mugs/enamel-camp-mug.png',
      price: '12.5000',
      special: null,
    });

    const slides = widgets.find((widget) => widget.type === 'slideshow')?.content as Record<
      string,
      unknown
    >[];
    expect(slides.map((slide) => slide['linktype'])).toEqual([
      'category',
      'product',
      'category',
      'url',
    ]);
    expect(slides[1]).toMatchObject({ image: 'banners/camp-coffee.png', id: 301 });
  });
});

describe('site_url', () => {
  const FORGED = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

  /** Every address the store builds on its own address, asked for with a forged Host header. */
  const addressesOf = async (app: FastifyInstance) => {
    // The cart summary is requested for a logged-in customer, so the login comes first, with
    // ordinary headers.
    const token = await login(app);
    const setup = await call(app, '/v1/get-setup', { headers: FORGED });
    // The empty form is still a defined one, so call sends a POST with an empty body.
    const summary = await call(app, '/v1/get-cart-summary', {
      form: '',
      customerToken: token,
      headers: FORGED,
    });
    const page = await app.inject({
      url: '/store/product/product?product_id=301',
      headers: FORGED,
    });
    return {
      setup: setup.json().site_url as string,
      summary: summary.json().site_url as string,
      page: page.body,
    };
  };

  it('is the configured public address, whatever Host the request names', async () => {
    const seen = await addressesOf(store.app);
    expect([seen.setup, seen.summary]).toEqual([TEST_PUBLIC_URL, TEST_PUBLIC_URL]);
    expect(seen.page).toContain(`${TEST_PUBLIC_URL}/image/`);
    expect(seen.page).not.toContain('evil.example');
  });

  it('defaults to the address the store listens on', async () => {
    // The shared store has a public address configured, so this test needs its own store; null
    // replaces the harness default through the overrides.
    const listening = await createTestStore({ publicUrl: null });
    try {
      // Port 0 lets the system pick a free port, so parallel test files cannot collide. Listening
      // must precede addressesOf, because the server has no address before it.
      await listening.app.listen({ port: 0, host: '127.0.0.1' });
      const address = listening.app.server.address();
      // address() may also give a string or null, so the type is narrowed before the port is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      const seen = await addressesOf(listening.app);
      expect([seen.setup, seen.summary]).toEqual([
        `http://127.0.0.1:${port}`,
        `http://127.0.0.1:${port}`,
      ]);
      expect(seen.page).not.toContain('evil.example');
    } finally {
      // Runs even when an expectation throws; otherwise the listening socket and the database
      // would stay open.
      await closeTestStore(listening);
    }
  });

  it.each([
    [{ address: '127.0.0.1', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '0.0.0.0', family: 'IPv4', port: 8080 }, 'http://127.0.0.1:8080'],
    [{ address: '::1', family: 'IPv6', port: 9000 }, 'http://[::1]:9000'],
    [{ address: '::', family: 'IPv6', port: 9000 }, 'http://[::1]:9000'],
    [null, 'http://127.0.0.1'],
  ])('is built from the listening address %j', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });
});

describe('POST /v1/get-setup with a customer token', () => {
  it('reports a live token as valid', async () => {
    const token = await login(store.app);
    const setup = (
      await call(store.app, '/v1/get-setup', { form: { customer_token: token } })
    ).json();
    expect(setup).toMatchObject({ validate_token: true, token_valid: true, merchant_id: '4817' });
  });

  // An empty customer_token still counts as a token to check, so validate_token is true here,
  // unlike in a POST that leaves the field out.
  it.each([
    ['an unknown token', { customer_token: 'b'.repeat(64) }],
    ['an empty token', { customer_token: '' }],
  ])('reports %s as invalid', async (_case, form) => {
    const setup = (await call(store.app, '/v1/get-setup', { form })).json();
    expect(setup).toMatchObject({ validate_token: true, token_valid: false });
  });

  it('treats a POST without customer_token like a GET', async () => {
    const response = await call(store.app, '/v1/get-setup', { form: '' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ validate_token: false });
  });
});

describe('GET /v1/information', () => {
  it('answers each page the setup lists, with its rich text', async () => {
    const { informations } = (await call(store.app, '/v1/get-setup')).json<{
      informations: { information_id: number; title: string }[];
    }>();
    // An empty list would pass this loop without checking anything; the exact list of pages is
    // pinned by the first setup test.
    for (const item of informations) {
      const response = await call(store.app, `/v1/information/${item.information_id}`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({
        information_id: item.information_id,
        title: item.title,
        description: expect.stringContaining('<p>'),
      });
    }
  });

  it('lists the pages', async () => {
    expect((await call(store.app, '/v1/information')).json()).toMatchObject({
      total_items: 3,
      _embedded: { information: expect.any(Array) },
    });
  });

  // One id is numeric but matches no page, the other is not a number; both must end in 404.
  it.each(['99', 'about'])('answers 404 for page %j', async (id) => {
    expect((await call(store.app, `/v1/information/${id}`)).statusCode).toBe(404);
  });
});
