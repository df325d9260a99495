/*
 * Sends requests to the app in process and checks which of them are answered, looking at status,
 * headers and body. Two tokens are at work: the merchant access token, which guards everything
 * under /v1, and the customer token, which some endpoints need on top of it. Tests of the first
 * build their headers by hand through inject, while the helper call supplies the access token, so
 * a refusal there has another cause. The last two suites cover the CORS grants for the app's
 * origins and the masking of tokens in logged URLs.
 */
import { describe, expect, it } from 'vitest';
import { loggableUrl } from '../app.ts';
import {
  call,
  TEST_ACCESS_TOKEN,
  closeTestStore,
  createTestStore,
  useTestStore,
} from '../testing/harness.ts';

const store = useTestStore();

describe('merchant access token', () => {
  it.each([
    ['missing', undefined],
    ['wrong', 'ffffffffffffffffffffffffffffffff'],
    ['a prefix of the right one', TEST_ACCESS_TOKEN.slice(0, 31)],
    ['empty', ''],
  ])('refuses a %s token with 401 JSON', async (_case, token) => {
    // Undefined leaves the header out altogether, while '' sends it with an empty value; both must
    // end in the same 401.
    const headers: Record<string, string> = token === undefined ? {} : { 'x-access-token': token };
    const response = await store.app.inject({ url: '/v1/get-setup', headers });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/application\/json/);
    expect(response.json()).toEqual({
      error: expect.any(String),
      detail: expect.stringContaining('X-Access-Token'),
    });
  });

  it('guards every /v1 endpoint, POST ones and unknown paths included', async () => {
    // The requests carry no body, so the token check has to come before any form check. The
    // unknown path must give 401 too, not the 404 it gets once the token is right.
    for (const [method, url] of [
      ['GET', '/v1/product'],
      ['POST', '/v1/login'],
      ['POST', '/v1/getcart'],
      ['GET', '/v1/no-such-endpoint'],
    ] as const) {
      const response = await store.app.inject({ method, url });
      // The second argument names the method and URL in a failure, since one test loops over all
      // four.
      expect(response.statusCode, `${method} ${url}`).toBe(401);
    }
  });

  it('lets the right token through', async () => {
    expect((await call(store.app, '/v1/country')).statusCode).toBe(200);
  });

  it('answers unknown /v1 paths with 404 JSON once the token is right', async () => {
    // The query string is there to show that the detail names the path alone: "?x=1" must not
    // appear in it.
    const response = await call(store.app, '/v1/no-such-endpoint?x=1');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      error: expect.any(String),
      detail: 'No endpoint GET /v1/no-such-endpoint.',
    });
  });

  it('does not ask for the token outside /v1 (pictures and pages are public)', async () => {
    const response = await store.app.inject({ url: '/store/product/product?product_id=101' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/text\/html/);
    expect(response.body).toContain('Classic Crew Tee');
  });
});

const CUSTOMER_ENDPOINTS = [
  ['POST', '/v1/getcart'],
  ['POST', '/v1/checkout'],
  ['POST', '/v1/validate-voucher'],
  ['POST', '/v1/validate-coupon'],
  ['POST', '/v1/validate-reward'],
  ['POST', '/v1/get-cart-summary'],
  ['GET', '/v1/order'],
  ['GET', '/v1/get-order?order_id=1'],
] as const;

describe('customer token', () => {
  // Pairs each of the eight endpoints with a missing and an unknown token, which makes sixteen
  // tests.
  it.each(
    CUSTOMER_ENDPOINTS.flatMap(([method, url]) => [
      [method, url, 'missing', undefined],
      [method, url, 'unknown', 'a'.repeat(64)],
    ]),
  )('%s %s refuses a %s customer token', async (method, url, _case, token) => {
    const response = await call(store.app, url, {
      method,
      ...(method === 'POST' ? { form: '' } : {}),
      ...(token ? { customerToken: token } : {}),
    });
    expect(response.statusCode).toBe(401);
    // Tells this refusal from the access token's 401, whose detail names the X-Access-Token header
    // instead.
    expect(response.json().detail).toMatch(/log in/i);
  });

  it('refuses an expired token', async () => {
    // A store of its own, because a lifetime of 1 ms would break the logins of the shared one. The
    // 5 ms pause below outlasts it.
    const expiring = await createTestStore({ tokenTtlMs: 1 });
    try {
      const login = await call(expiring.app, '/v1/login', {
        form: { email: 'demo@parcelwick.example', password: expiring.config.demoPassword },
      });
      const token = login.json<{ token: string }>().token;
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(
        (await call(expiring.app, '/v1/getcart', { form: '', customerToken: token })).statusCode,
      ).toBe(401);
    } finally {
      await closeTestStore(expiring);
    }
  });
});

describe('CORS', () => {
  // Carries no token, just as a browser's preflight only names the headers it wants to send. The
  // default store.app is read at each call, not when the suite is defined.
  const preflight = (origin: string, app = store.app) =>
    app.inject({
      method: 'OPTIONS',
      url: '/v1/getcart',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-access-token,x-user-access-token,content-type',
      },
    });

  it.each([
    'http://localhost:8100',
    'http://127.0.0.1:4200',
    'http://localhost',
    'capacitor://localhost',
  ])('answers the preflight of %s without asking for tokens', async (origin) => {
    const response = await preflight(origin);
    expect(response.statusCode).toBe(204);
    // The origin must be echoed exactly: browsers reject a "*" grant when credentials are allowed.
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-allow-credentials']).toBe('true');
    // Header names are case-insensitive, so the list is lower-cased before comparing.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['x-access-token', 'x-user-access-token', 'content-type'])
      expect(allowed).toContain(header);
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    // Kept by the browser for as long as it allows, so the next requests need no preflight.
    expect(Number(response.headers['access-control-max-age'])).toBeGreaterThanOrEqual(7200);
  });

  // The second origin merely begins like an allowed one, which a prefix test would let through.
  // 'null' is the literal text browsers send for an opaque origin.
  it.each(['https://evil.example', 'http://localhost.evil.example:8100', 'null'])(
    'gives no CORS grant to %s',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // Without the grant a browser hides the response from the script, and the app could not tell a
  // 401 from a network failure.
  it('puts the grant on answers too, 401s included, so the app can read them', async () => {
    const response = await store.app.inject({
      url: '/v1/get-setup',
      headers: { origin: 'http://localhost:8100' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8100');
  });

  it('allows exactly the configured origins when STORE_APP_ORIGINS is set', async () => {
    const listed = await createTestStore({ appOrigins: ['https://shop.example'] });
    try {
      expect(
        (await preflight('https://shop.example', listed.app)).headers[
          'access-control-allow-origin'
        ],
      ).toBe('https://shop.example');
      // This origin is granted by the default store, so a configured list replaces the defaults
      // and does not add to them.
      expect(
        (await preflight('http://localhost:8100', listed.app)).headers[
          'access-control-allow-origin'
        ],
      ).toBeUndefined();
    } finally {
      await closeTestStore(listed);
    }
  });
});

describe('request log', () => {
  // Masking stops at the next "&", so later parameters stay readable, and it covers customer_token
  // as well as token. A URL with neither is logged unchanged.
  it.each([
    [
      '/store/mcheckout/app?token=abc123&payment=cod',
      '/store/mcheckout/app?token=[redacted]&payment=cod',
    ],
    ['/x?a=1&customer_token=abc&b=2', '/x?a=1&customer_token=[redacted]&b=2'],
    ['/v1/product?page=2', '/v1/product?page=2'],
  ])('writes %s as %s', (url, logged) => {
    expect(loggableUrl(url)).toBe(logged);
  });
});
