/*
 * Checks the blog, customer enquiries, device registrations and shared product links through
 * requests to one store app. Where an endpoint answers with little more than a flag, the test
 * reads the table behind it to see what was stored. Rows stay in the store from one test to the
 * next, so the enquiry tests look at the newest row or compare counts, and the device tests use
 * tokens of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call, login, registerCustomer, useTestStore } from '../testing/harness.ts';

const store = useTestStore();
let demo: string;
beforeAll(async () => {
  demo = await login(store.app);
});

type BlogItem = {
  blog_id: number;
  title: string;
  summary: string;
  image: string;
  published: number;
};
/**
 * Takes the page as text so that an empty value can be sent. It insists on 200, so the refused
 * pages are requested with `call` directly.
 */
const blogPage = async (page: string) => {
  const response = await call(store.app, `/v1/blog?page=${page}`);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{
    _embedded: { blog: BlogItem[] };
    page: number;
    page_count: number;
    total_items: number;
  }>();
};

describe('blog', () => {
  it('pages every post once, newest first, the oldest published on 3 March 2016 at 14:05:09 UTC', async () => {
    const pages = [await blogPage('1'), await blogPage('2'), await blogPage('3')];
    expect(pages.map((page) => [page.page, page.page_count, page.total_items])).toEqual([
      [1, 3, 23],
      [2, 3, 23],
      [3, 3, 23],
    ]);
    const items = pages.flatMap((page) => page._embedded.blog);
    // A post repeated on two pages would make the set smaller than the list.
    expect(items.map((item) => item.blog_id)).toHaveLength(
      new Set(items.map((i) => i.blog_id)).size,
    );
    expect(items).toHaveLength(23);
    const times = items.map((item) => item.published);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // `Date.UTC` counts months from 0, so 2 is March. It gives milliseconds, while `published`
    // holds seconds.
    expect(items.at(-1)?.published).toBe(Date.UTC(2016, 2, 3, 14, 5, 9) / 1000);
    // The exact key list also proves that a listed post comes without its `content`, which the
    // single post adds.
    expect(Object.keys(items[0] ?? {}).sort()).toEqual(
      ['blog_id', 'image', 'published', 'summary', 'title'].sort(),
    );
    // The seed covers posts without a picture and without a summary.
    expect(items.some((item) => item.image === '')).toBe(true);
    expect(items.some((item) => item.summary === '')).toBe(true);
  });

  it('answers an empty page past the last and the first page without a number', async () => {
    // With 23 posts on 3 pages, page 9 is still a valid request and answers 200 with an empty
    // list. An empty page value counts as page 1, unlike 0, -1 or a word, which are refused.
    expect((await blogPage('9'))._embedded.blog).toEqual([]);
    expect((await blogPage('')).page).toBe(1);
  });

  it.each(['0', '-1', 'two'])('refuses page %j', async (page) => {
    expect((await call(store.app, `/v1/blog?page=${page}`)).statusCode).toBe(400);
  });

  it('answers a post whole, with its rich text', async () => {
    const [first] = (await blogPage('1'))._embedded.blog;
    const response = await call(store.app, `/v1/blog/${first?.blog_id}`);
    expect(response.json()).toEqual({ ...first, content: expect.stringContaining('<p>') });
  });

  // A post id that is not a number is treated as a missing post, not as a bad request like a
  // malformed page.
  it.each(['999', 'latest'])('answers 404 for post %j', async (id) => {
    expect((await call(store.app, `/v1/blog/${id}`)).statusCode).toBe(404);
  });
});

const enquiries = () =>
  store.db.prepare('SELECT customer_id, enquiry FROM enquiry ORDER BY enquiry_id').all();

describe('POST /v1/send-message', () => {
  it('keeps the enquiry of the customer who sent it and answers sent', async () => {
    // A fresh customer rather than the demo one, so a row filed under the wrong customer would
    // show.
    const { token } = await registerCustomer(store.app);
    const response = await call(store.app, '/v1/send-message', {
      form: { enquiry: '  Do you ship to Canada?  ' },
      customerToken: token,
    });
    expect(response.json()).toEqual({ sent: true });
    const customerId = store.app.repos.customers.customerForToken(token);
    expect(enquiries().at(-1)).toEqual({
      customer_id: customerId,
      enquiry: 'Do you ship to Canada?',
    });
  });

  it('asks for a login', async () => {
    const response = await call(store.app, '/v1/send-message', { form: { enquiry: 'Hello' } });
    expect(response.statusCode).toBe(401);
  });

  // White space is trimmed before the check and so counts as empty; 5001 characters is past the
  // accepted length. The unchanged row count shows that a refusal stores nothing.
  it.each([
    ['empty', { enquiry: '' }],
    ['white space', { enquiry: ' \n\t ' }],
    ['absent', {}],
    ['too long', { enquiry: 'x'.repeat(5001) }],
  ])('refuses an enquiry that is %s', async (_case, form) => {
    const before = enquiries().length;
    const response = await call(store.app, '/v1/send-message', { form, customerToken: demo });
    expect(response.statusCode).toBe(400);
    expect(enquiries()).toHaveLength(before);
  });
});

const registration = (deviceToken: string) =>
  store.db
    .prepare('SELECT platform, customer_id FROM device_registration WHERE device_token = ?')
    .get(deviceToken);

describe('POST /v1/register-device', () => {
  it('files a device anonymously, then under the customer who logs in on it', async () => {
    const device = `device-${Date.now()}`;
    const first = await call(store.app, '/v1/register-device', {
      form: { device_token: device, platform: 'iOS' },
    });
    expect(first.json()).toEqual({ status: true });
    expect(registration(device)).toEqual({ platform: 'iOS', customer_id: null });

    // The same device token sent again with a login moves the existing registration to that
    // customer.
    await call(store.app, '/v1/register-device', {
      form: { device_token: device, platform: 'iOS' },
      customerToken: demo,
    });
    expect(registration(device)).toEqual({
      platform: 'iOS',
      customer_id: store.app.repos.customers.customerForToken(demo),
    });
  });

  // An unknown customer token does not lead to a 401 here, unlike for an enquiry: the device is
  // still filed, with no customer.
  it('files a device anonymously when the customer token is unknown', async () => {
    const response = await call(store.app, '/v1/register-device', {
      form: { device_token: 'device-unknown-customer', platform: 'Android' },
      customerToken: 'f'.repeat(64),
    });
    expect(response.statusCode).toBe(200);
    expect(registration('device-unknown-customer')).toEqual({
      platform: 'Android',
      customer_id: null,
    });
  });

  it.each([
    ['no device token', { platform: 'Android' }],
    ['no platform', { device_token: 'abc' }],
    ['a nested token', { device_token: { a: '1' }, platform: 'Android' }],
  ])('refuses a registration with %s', async (_case, form) => {
    expect((await call(store.app, '/v1/register-device', { form })).statusCode).toBe(400);
  });
});

describe('shared product links', () => {
  it('opens the product page at the setup’s site address, and a missing product’s page', async () => {
    const { site_url } = (await call(store.app, '/v1/get-setup')).json<{ site_url: string }>();
    // `inject` hands the request to the app without a network, so the path and query are cut out
    // of the full address. A wrong path in `site_url` would still make the test fail.
    const path = new URL(`${site_url}/store/product/product?product_id=301`);
    const page = await store.app.inject({ url: `${path.pathname}${path.search}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Enamel Camp Mug');
    for (const id of ['999999', 'abc', '']) {
      const missing = await store.app.inject({ url: `/store/product/product?product_id=${id}` });
      expect(missing.statusCode).toBe(404);
      expect(missing.body).toContain('Product not found');
    }
  });
});
