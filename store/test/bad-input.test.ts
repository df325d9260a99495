/*
 * Sends malformed, oversized and mistyped requests to the store API and checks that the answers
 * are JSON errors with the expected status, or a normal reply where the input is just within
 * bounds. One store and one customer token are created up front and shared by the tests, so
 * nothing is reset in between. Two small builders produce form bodies of an exact depth or field
 * count, which lets the tests probe both sides of a limit. The last group builds a second app on
 * the same database to provoke an internal error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  closeTestStore,
  createTestStore,
  SEED_TIMEOUT,
  login,
  TEST_ACCESS_TOKEN,
  type TestStore,
} from '../testing/harness.ts';
import { FORM_LIMITS } from '../plugins/form-body.ts';

let store: TestStore;
let token: string;
// The order matters: login needs the app of a store that already exists. The hook gets its own
// timeout because it waits for both steps.
beforeAll(async () => {
  store = await createTestStore();
  token = await login(store.app);
}, SEED_TIMEOUT);
afterAll(() => closeTestStore(store));

/**
 * Nests one key: deep(2) gives a[x][x]=1, so the argument counts the bracket pairs after the name.
 */
const deep = (levels: number) => `a${'[x]'.repeat(levels)}=1`;
/**
 * The names differ, so no two pairs fold into one list: manyFields(3) gives f0=1&f1=1&f2=1.
 */
const manyFields = (count: number) =>
  Array.from({ length: count }, (_, index) => `f${index}=1`).join('&');

/**
 * The cases below run against each of these, giving 4 × 7 = 28 tests.
 */
const FORM_ENDPOINTS = ['/v1/login', '/v1/register', '/v1/getcart', '/v1/get-setup'];

describe('malformed and oversized bodies', () => {
  // Each tuple holds the label, content type, raw payload and expected status. The sizes sit just
  // past a limit: 11 levels against 10, one field more than allowed, and slightly over 1024 × 1024
  // bytes.
  const cases: [string, string, string, number][] = [
    ['nesting past 10 levels', 'application/x-www-form-urlencoded', deep(11), 400],
    [
      'more fields than the limit',
      'application/x-www-form-urlencoded',
      manyFields(FORM_LIMITS.parameters + 1),
      400,
    ],
    [
      'a body over 1 MB',
      'application/x-www-form-urlencoded',
      `a=${'x'.repeat(1024 * 1024 + 10)}`,
      413,
    ],
    ['broken JSON', 'application/json', '{"email": ', 400],
    ['a JSON list instead of a record', 'application/json', '[1, 2]', 400],
    ['a plain-text body', 'text/plain', 'hello', 415],
    ['an unknown content type', 'application/x-something', 'a=1', 415],
  ];

  for (const url of FORM_ENDPOINTS) {
    it.each(cases)(
      `${url}: answers %s with 4xx JSON`,
      async (_case, contentType, payload, status) => {
        // Uses inject directly, so that the content type and the raw payload reach the app exactly
        // as the case states them, broken JSON included.
        const response = await store.app.inject({
          method: 'POST',
          url,
          headers: {
            'x-access-token': TEST_ACCESS_TOKEN,
            'x-user-access-token': token,
            'content-type': contentType,
          },
          payload,
        });
        expect(response.statusCode).toBe(status);
        expect(response.headers['content-type']).toMatch(/application\/json/);
        // toEqual is strict about keys, so an extra field such as a stack trace would fail here.
        expect(response.json()).toEqual({ error: expect.any(String), detail: expect.any(String) });
      },
    );
  }

  it('accepts nesting of exactly 10 levels and as many fields as the limit', async () => {
    // These bodies hold no credentials, yet the status is 200. Only the parsing limits are under
    // test, and a failed login is reported in the reply's body rather than by its status.
    expect((await call(store.app, '/v1/login', { form: deep(10) })).statusCode).toBe(200);
    expect(
      (await call(store.app, '/v1/login', { form: manyFields(FORM_LIMITS.parameters) })).statusCode,
    ).toBe(200);
  });

  it('keeps working after a flood of bad requests', async () => {
    // Twenty parallel bodies of 50 levels each. Their answers are not examined; what counts is
    // that the ordinary request afterwards succeeds.
    await Promise.all(
      Array.from({ length: 20 }, () =>
        call(store.app, '/v1/getcart', { form: deep(50), customerToken: token }),
      ),
    );
    expect((await call(store.app, '/v1/product/301')).statusCode).toBe(200);
  });

  it('reads an empty form body as an empty form', async () => {
    const response = await call(store.app, '/v1/getcart', { form: '', customerToken: token });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveProperty('products');
  });

  it('tolerates the empty segments the app encoder leaves for absent values', async () => {
    // Has an empty segment at the start, in the middle and at the end. The reply must be an
    // ordinary failed login, not a parse error.
    const response = await call(store.app, '/v1/login', {
      form: '&email=demo%40parcelwick.example&&password=x&',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: false });
  });

  it.each([
    ['__proto__ keys', '__proto__%5Bstatus%5D=true&email=a%40b.c&password=x'],
    [
      'constructor.prototype keys',
      'constructor%5Bprototype%5D%5Bstatus%5D=true&email=a%40b.c&password=x',
    ],
  ])('is not fooled by %s', async (_case, body) => {
    const response = await call(store.app, '/v1/login', { form: body });
    expect(response.json()).toMatchObject({ status: false });
    // inject runs the app in this same process, so a polluted Object.prototype would show up on a
    // fresh object here.
    expect(({} as Record<string, unknown>)['status']).toBeUndefined();
  });
});

describe('wrong types and addresses', () => {
  it.each([
    ['a nested e-mail', '/v1/login', 'email%5Bx%5D=a&password=b'],
    ['a repeated customer token', '/v1/get-setup', 'customer_token=a&customer_token=b'],
    ['a nested first name', '/v1/register', 'firstname%5B0%5D=Ann'],
    ['a nested mode', '/v1/getcart', 'mode%5Bx%5D=edit'],
  ])('refuses %s with 400', async (_case, url, body) => {
    const response = await call(store.app, url, { form: body, customerToken: token });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toEqual(expect.any(String));
  });

  // The first address ends in a cut-off percent escape and the second has non-hex digits, so
  // neither can be decoded.
  it.each(['/v1/product/%E0%A4%A', '/image/4817/10/10/%ZZ'])(
    'answers 400 JSON for the malformed address %s',
    async (url) => {
      const response = await store.app.inject({
        url,
        headers: { 'x-access-token': TEST_ACCESS_TOKEN },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String), detail: expect.any(String) });
    },
  );

  it('answers unknown paths outside /v1 with 404 JSON', async () => {
    // Sent without an access token, and still answered with 404 rather than an authorisation
    // error.
    const response = await store.app.inject({ url: '/nothing/here' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: expect.any(String), detail: expect.any(String) });
  });

  it('answers a wrong method on a known path with 404 JSON', async () => {
    const response = await call(store.app, '/v1/login');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty('detail');
  });
});

describe('internal failures', () => {
  it('answers 500 with a generic message that leaks nothing', async () => {
    const { buildApp } = await import('../app.ts');
    // A separate app takes the throwing route, so the shared one stays unchanged.
    const app = await buildApp({ db: store.db, config: store.config });
    app.get('/v1/boom', async () => {
      // The message carries a database error and a file path, so that a leak into the reply can be
      // detected.
      throw new Error('SQLITE_CORRUPT at /secret/path/store.sqlite');
    });
    const response = await app.inject({
      url: '/v1/boom',
      headers: { 'x-access-token': TEST_ACCESS_TOKEN },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      error: 'Internal error.',
      detail: 'The store could not handle this request.',
    });
    expect(response.body).not.toContain('secret');
    await app.close();
  });
});
