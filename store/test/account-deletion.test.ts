import type { FastifyReply } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ACCOUNT_DELETED_MESSAGE } from '../pages/account-deletion-page.ts';
import { setFramedPageHeaders } from '../pages/frame-headers.ts';
import { DEFAULT_LOGIN_ATTEMPTS } from '../config.ts';
import { call, login, registerCustomer, useTestStore } from '../testing/harness.ts';

const PASSWORD = 'secret-pass';
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

const store = useTestStore();

const post = (url: string, form: Record<string, string>, remoteAddress?: string) =>
  store.app.inject({
    method: 'POST',
    url,
    headers: FORM,
    payload: new URLSearchParams(form).toString(),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
const openPage = (token: string) => post('/store/account/delete', { token });
const confirm = (token: string, password: string, remoteAddress?: string) =>
  post('/store/account/delete/confirm', { token, password }, remoteAddress);

const count = (sql: string, ...values: (number | string)[]) =>
  Number(store.db.prepare(sql).get(...values)?.['n']);

/** A new customer with something in every table that holds a customer's data, and one order. */
async function busyCustomer() {
  const { token, email } = await registerCustomer(store.app);
  const customerId = store.app.repos.customers.customerForToken(token) ?? 0;
  const send = (url: string, form: Record<string, unknown>) =>
    call(store.app, url, { form, customerToken: token });
  await send('/v1/getcart', { products: [{ product_id: 301, selectedOption: { quantity: 1 } }] });
  const page = await store.app.inject({
    url: `/store/mcheckout/app?token=${token}&payment=cod&shipping=flat.flat&comment=Ring%20twice`,
  });
  const fields = Object.fromEntries(
    [...page.body.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map(([, n = '', v = '']) => [n, v]),
  );
  const placed = await post('/store/mcheckout/confirm', fields);
  const orderId = Number(/order #(\d+)/.exec(placed.body)?.[1]);
  expect(orderId, placed.body).toBeGreaterThan(0);
  await send('/v1/getcart', { products: [{ product_id: 301, selectedOption: { quantity: 2 } }] });
  store.app.repos.wishlists.add(customerId, 301);
  store.app.repos.inbox.addEnquiry(customerId, 'Where is my parcel?');
  store.app.repos.inbox.registerDevice(`device-${customerId}`, 'iOS', customerId);
  await send('/v1/address', {
    firstname: 'Second',
    lastname: 'Home',
    address_1: '2 Other Road',
    city: 'Elsewhere',
    country_id: '236',
    zone_id: '236006',
    customer_id: String(customerId),
  });
  return { token, email, customerId, orderId };
}

const held = (customerId: number) => ({
  customer: count('SELECT count(*) AS n FROM customer WHERE customer_id = ?', customerId),
  addresses: count('SELECT count(*) AS n FROM address WHERE customer_id = ?', customerId),
  tokens: count('SELECT count(*) AS n FROM customer_token WHERE customer_id = ?', customerId),
  cart: count('SELECT count(*) AS n FROM cart_line WHERE customer_id = ?', customerId),
  wishlist: count('SELECT count(*) AS n FROM wishlist_entry WHERE customer_id = ?', customerId),
  enquiries: count('SELECT count(*) AS n FROM enquiry WHERE customer_id = ?', customerId),
  devices: count('SELECT count(*) AS n FROM device_registration WHERE customer_id = ?', customerId),
  orders: count('SELECT count(*) AS n FROM customer_order WHERE customer_id = ?', customerId),
});

describe('the account deletion page', () => {
  it('takes the posted token and asks for the password, the token kept in the form only', async () => {
    const { token } = await registerCustomer(store.app);
    const page = await openPage(token);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('action="/store/account/delete/confirm"');
    expect(page.body).toContain(`<input type="hidden" name="token" value="${token}">`);
    expect(page.body).toContain('type="password"');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['referrer-policy']).toBe('no-referrer');
    expect(page.headers['content-security-policy']).toBe(
      'frame-ancestors http://localhost:* http://127.0.0.1:* capacitor://localhost https://localhost',
    );
  });

  it.each([
    ['no token', () => openPage('')],
    ['an unknown token', () => openPage('f'.repeat(64))],
    ['a token that is a list', () => post('/store/account/delete', { 'token[]': 'x' })],
    ['the address alone', () => store.app.inject({ url: '/store/account/delete' })],
    ['a confirmation with an unknown token', () => confirm('f'.repeat(64), PASSWORD)],
  ])('gives nothing for %s', async (_name, open) => {
    const page = await open();
    expect(page.statusCode).toBeGreaterThanOrEqual(400);
    expect(page.body).not.toContain('<form');
    expect(page.body).not.toContain('deleted');
  });
});

describe('deleting an account', () => {
  it('deletes the customer and all that is theirs, and keeps the orders without personal fields', async () => {
    const { token, customerId, orderId } = await busyCustomer();
    const before = held(customerId);
    expect(
      Object.values(before).every((n) => n > 0),
      JSON.stringify(before),
    ).toBe(true);
    const orderBefore = store.db
      .prepare('SELECT total, products, totals FROM customer_order WHERE order_id = ?')
      .get(orderId);

    const done = await confirm(token, PASSWORD);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your account has been deleted.');
    expect(done.body).toContain(JSON.stringify(ACCOUNT_DELETED_MESSAGE));
    expect(done.body).not.toContain(token);

    expect(held(customerId)).toEqual({
      customer: 0,
      addresses: 0,
      tokens: 0,
      cart: 0,
      wishlist: 0,
      enquiries: 0,
      devices: 0,
      orders: 0,
    });
    expect(
      store.db
        .prepare(
          `SELECT customer_id, payment_address, shipping_address, comment, checkout_key, total, products, totals
           FROM customer_order WHERE order_id = ?`,
        )
        .get(orderId),
    ).toEqual({
      customer_id: null,
      payment_address: '',
      shipping_address: '',
      comment: '',
      checkout_key: null,
      ...orderBefore,
    });
    expect(count('SELECT count(*) AS n FROM order_history WHERE order_id = ?', orderId)).toBe(1);
    // The token no longer opens anything.
    expect(
      (await call(store.app, '/v1/getcart', { form: '', customerToken: token })).statusCode,
    ).toBe(401);
    expect((await openPage(token)).body).not.toContain('<form');
  });

  it('lets the deleted e-mail register again, as a new customer without the old data', async () => {
    const { token, email, customerId } = await busyCustomer();
    expect((await confirm(token, PASSWORD)).statusCode).toBe(200);
    const again = await call(store.app, '/v1/register', {
      form: {
        firstname: 'New',
        lastname: 'Start',
        email,
        password: 'another-pass',
        telephone: '555 0199',
        country_id: '236',
        zone_id: '236006',
        address_1: '3 New Road',
        city: 'Fresh',
      },
    });
    const body = again.json<{
      status: boolean;
      token: string;
      customer: { customer_id: number };
    }>();
    expect(body.status, again.body).toBe(true);
    expect(body.customer.customer_id).not.toBe(customerId);
    const orders = await call(store.app, '/v1/order?page=1', { customerToken: body.token });
    expect(orders.json()).toMatchObject({ total_items: 0 });
    const wishlist = await call(store.app, '/v1/get-wishlist', {
      form: '',
      customerToken: body.token,
    });
    expect(JSON.stringify(wishlist.json())).not.toContain('"301"');
    expect(await login(store.app, email, 'another-pass')).toEqual(expect.any(String));
  });

  it('refuses a wrong password and deletes nothing', async () => {
    const { token, customerId } = await busyCustomer();
    const refused = await confirm(token, 'not-my-password');
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain('The password is not correct.');
    // The form comes back to try again.
    expect(refused.body).toContain(`name="token" value="${token}"`);
    expect(refused.body).not.toContain('not-my-password');
    expect(held(customerId).customer).toBe(1);
    expect(held(customerId).orders).toBe(1);
  });

  it("will not delete someone else: another customer's token with one's own password does nothing", async () => {
    const victim = await registerCustomer(store.app);
    const victimId = store.app.repos.customers.customerForToken(victim.token) ?? 0;
    const attacker = await registerCustomer(store.app);
    const attackerId = store.app.repos.customers.customerForToken(attacker.token) ?? 0;
    // Both passwords are the same here: the token decides whose account it is, and only that one.
    const viaOwnToken = await confirm(attacker.token, PASSWORD);
    expect(viaOwnToken.statusCode).toBe(200);
    expect(held(attackerId).customer).toBe(0);
    expect(held(victimId).customer).toBe(1);

    const demo = await login(store.app);
    const demoId = store.app.repos.customers.customerForToken(demo) ?? 0;
    // The victim's token with the demo customer's password.
    expect((await confirm(victim.token, 'test-demo-password')).statusCode).toBe(403);
    expect(held(victimId).customer).toBe(1);
    expect(held(demoId).customer).toBe(1);
  });

  it('limits password attempts like logins, the right one included, until the window ends', async () => {
    const { token, customerId } = await registerCustomer(store.app).then(async (c) => ({
      ...c,
      customerId: store.app.repos.customers.customerForToken(c.token) ?? 0,
    }));
    const client = '203.0.113.9';
    for (let i = 0; i < DEFAULT_LOGIN_ATTEMPTS.perAccount; i++)
      expect((await confirm(token, `guess-${i}`, client)).statusCode).toBe(403);
    const limited = await confirm(token, PASSWORD, '203.0.113.10');
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toMatch(/^\d+$/);
    expect(limited.body).toContain('Too many attempts. Please try again in 15 minutes.');
    expect(held(customerId).customer).toBe(1);
  });
});

describe('framed page headers', () => {
  const headersOf = (origins: readonly string[] | null) => {
    const set: Record<string, string> = {};
    const reply = {
      header(name: string, value: string) {
        set[name] = value;
        return reply;
      },
    } as unknown as FastifyReply;
    setFramedPageHeaders(reply, origins);
    return set;
  };

  it('lets only the configured app origins and the phone web views frame the page', () => {
    expect(headersOf(['https://shop.example.com', 'https://shop.example.com'])).toEqual({
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'Content-Security-Policy':
        'frame-ancestors https://shop.example.com capacitor://localhost https://localhost',
    });
  });

  it('leaves out an origin that would change the policy', () => {
    expect(
      headersOf(['https://a.example; script-src *', 'https://b.example'])[
        'Content-Security-Policy'
      ],
    ).toBe('frame-ancestors https://b.example capacitor://localhost https://localhost');
  });
});
