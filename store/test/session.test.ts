import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { hashPassword, verifyPassword } from '../lib/secrets.ts';
import {
  call,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  login,
  registerCustomer,
  TEST_ACCESS_TOKEN,
  useTestStore,
} from '../testing/harness.ts';

const store = useTestStore();

const US = '236';
const CALIFORNIA = '236006';
const OREGON = '236043';

const registration = (overrides: Record<string, string | undefined> = {}) => {
  const form: Record<string, string | undefined> = {
    firstname: 'Ann Lee',
    lastname: 'Rivers',
    email: `ann.${Math.random().toString(36).slice(2)}@example.test`,
    password: 'river-song',
    telephone: '+1 555 0100',
    company: 'A&B',
    country_id: US,
    zone_id: CALIFORNIA,
    address_1: '7 Ocean Drive',
    address_2: '',
    city: 'Santa Cruz',
    postcode: '95060',
    ...overrides,
  };
  return form;
};

const canUseCart = async (token: string) =>
  (await call(store.app, '/v1/getcart', { form: '', customerToken: token })).statusCode;

describe('POST /v1/login', () => {
  it('logs the demo customer in with a fresh random token', async () => {
    const response = await call(store.app, '/v1/login', {
      form: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe(true);
    expect(body.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.customer).toEqual({
      customer_id: expect.any(Number),
      firstname: 'Alex',
      lastname: 'Morgan',
      email: DEMO_EMAIL,
      telephone: expect.any(String),
      address_id: expect.any(Number),
      date_added: expect.any(String),
    });
    expect(body.customer.address_id).toBeGreaterThan(0);
    expect(await canUseCart(body.token)).toBe(200);

    const again = (
      await call(store.app, '/v1/login', { form: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
    ).json();
    expect(again.token).not.toBe(body.token);
  });

  it('keeps only a digest of the token it hands out', async () => {
    const body = (
      await call(store.app, '/v1/login', { form: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })
    ).json();
    const stored = JSON.stringify(store.db.prepare('SELECT * FROM customer_token').all());
    expect(stored).toContain('token_digest');
    expect(stored).not.toContain(body.token);
  });

  it('matches the e-mail address without regard to case or surrounding spaces', async () => {
    const body = (
      await call(store.app, '/v1/login', {
        form: { email: `  ${DEMO_EMAIL.toUpperCase()} `, password: DEMO_PASSWORD },
      })
    ).json();
    expect(body.status).toBe(true);
  });

  it.each([
    ['a wrong password', { email: DEMO_EMAIL, password: 'wrong-password' }],
    ['the password in another case', { email: DEMO_EMAIL, password: DEMO_PASSWORD.toUpperCase() }],
    ['an unknown e-mail', { email: 'nobody@example.test', password: DEMO_PASSWORD }],
    ['no password', { email: DEMO_EMAIL }],
    ['an empty form', {}],
  ])('refuses %s with status false and an error text', async (_case, form) => {
    const response = await call(store.app, '/v1/login', { form });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toEqual({ status: false, error: expect.stringMatching(/No match/) });
  });

  it('refuses a repeated field with 400 rather than guessing', async () => {
    const response = await call(store.app, '/v1/login', {
      form: `email=${encodeURIComponent(DEMO_EMAIL)}&password=a&password=b`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().detail).toMatch(/password/);
  });
});

describe('POST /v1/register', () => {
  it('creates the customer with an active first address and logs them in', async () => {
    const form = registration();
    const response = await call(store.app, '/v1/register', { form });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({
      status: true,
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      customer: {
        firstname: 'Ann Lee',
        lastname: 'Rivers',
        email: form['email'],
        telephone: '+1 555 0100',
      },
    });
    expect(await canUseCart(body.token)).toBe(200);

    const address = store.db
      .prepare('SELECT * FROM address WHERE address_id = ?')
      .get(body.customer.address_id);
    expect(address).toMatchObject({
      customer_id: body.customer.customer_id,
      company: 'A&B',
      address_1: '7 Ocean Drive',
      city: 'Santa Cruz',
      postcode: '95060',
      country_id: 236,
      zone_id: 236006,
    });

    const relogin = (
      await call(store.app, '/v1/login', { form: { email: form['email'], password: 'river-song' } })
    ).json();
    expect(relogin.status).toBe(true);
  });

  it('stores the password only as a salted scrypt hash', async () => {
    const first = registration({ password: 'same-password' });
    const second = registration({ password: 'same-password' });
    await call(store.app, '/v1/register', { form: first });
    await call(store.app, '/v1/register', { form: second });
    const hashes = [first, second].map((form) => {
      const row = store.db
        .prepare('SELECT password_hash FROM customer WHERE email = ?')
        .get(form['email'] ?? '');
      return String(row?.['password_hash']);
    });
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$/);
      expect(hash).not.toContain('same-password');
    }
    expect(hashes[0]).not.toBe(hashes[1]);
  });

  it('refuses an e-mail already registered, whatever its case, with status false and a detail', async () => {
    const response = await call(store.app, '/v1/register', {
      form: registration({ email: DEMO_EMAIL.toUpperCase() }),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: false,
      detail: expect.stringMatching(/already registered/),
    });
  });

  it.each([
    ['a missing first name', { firstname: undefined }, ['firstname']],
    ['a blank last name', { lastname: '   ' }, ['lastname']],
    ['a malformed e-mail', { email: 'ann.example.test' }, ['email']],
    ['a password under 5 characters', { password: 'abcd' }, ['password']],
    ['no password at all', { password: undefined }, ['password']],
    ['a missing telephone', { telephone: undefined }, ['telephone']],
    ['an unknown country', { country_id: '9999' }, ['country_id']],
    ['a zone of another country', { zone_id: '235001' }, ['zone_id']],
    ['no zone', { zone_id: undefined }, ['zone_id']],
    [
      'a missing address and city',
      { address_1: undefined, city: undefined },
      ['address_1', 'city'],
    ],
    ['a postcode that is too long', { postcode: '12345678901' }, ['postcode']],
  ])('answers 422 with validation messages for %s', async (_case, overrides, fields) => {
    const response = await call(store.app, '/v1/register', { form: registration(overrides) });
    expect(response.statusCode).toBe(422);
    const body = response.json();
    expect(body.detail).toEqual(expect.any(String));
    expect(Object.keys(body.validation_messages).sort()).toEqual([...fields].sort());
    for (const field of fields) {
      expect(body.validation_messages[field]).toEqual([expect.any(String)]);
    }
  });

  it('accepts a zone given as a number-like text of the same country', async () => {
    const response = await call(store.app, '/v1/register', {
      form: registration({ zone_id: OREGON }),
    });
    expect(response.json().status).toBe(true);
  });

  it('creates nothing when validation fails', async () => {
    const form = registration({ password: 'abc' });
    await call(store.app, '/v1/register', { form });
    expect(
      store.db
        .prepare('SELECT count(*) AS n FROM customer WHERE email = ?')
        .get(form['email'] ?? '')?.['n'],
    ).toBe(0);
  });
});

describe('login attempt limits', () => {
  const WINDOW_MS = 400;
  const limited = useTestStore({
    loginAttempts: { perAccount: 3, perClient: 5, windowMs: WINDOW_MS },
  });
  let client = 0;
  /** Each test logs in from its own client address, so the client counts stay apart. */
  const nextClient = () => `10.0.0.${++client}`;

  const attempt = (email: string, password: string, remoteAddress: string) =>
    call(limited.app, '/v1/login', { form: { email, password }, remoteAddress });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('refuses an account after three failures with 429 JSON, the right password too, until the window ends', async () => {
    const { email } = await registerCustomer(limited.app);
    const from = nextClient();
    for (let i = 0; i < 3; i++)
      expect((await attempt(email, 'wrong-password', from)).json().status).toBe(false);

    // From another client too: the limit belongs to the account.
    const blocked = await attempt(email, 'secret-pass', nextClient());
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['content-type']).toMatch(/application\/json/);
    expect(blocked.headers['retry-after']).toMatch(/^[1-9]\d*$/);
    expect(blocked.json()).toEqual({
      error: expect.stringMatching(
        /^Warning: Too many login attempts\. Please try again in \d+ seconds?\.$/,
      ),
      detail: expect.any(String),
    });

    await pause(WINDOW_MS + 50);
    const after = await attempt(email, 'secret-pass', from);
    expect(after.statusCode).toBe(200);
    expect(after.json().status).toBe(true);
  });

  it('lets no more guesses through than the limit when they arrive side by side', async () => {
    const { email } = await registerCustomer(limited.app);
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => attempt(email, 'wrong-password', nextClient())),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      200, 200, 200, 429, 429, 429, 429, 429,
    ]);
  });

  it('counts failures per client across accounts, unknown e-mails included', async () => {
    const from = nextClient();
    const { email } = await registerCustomer(limited.app);
    for (let i = 0; i < 5; i++) await attempt(`nobody${i}@example.test`, 'wrong-password', from);
    expect((await attempt(email, 'secret-pass', from)).statusCode).toBe(429);
    expect((await attempt(email, 'secret-pass', nextClient())).json().status).toBe(true);
  });

  it('starts an account afresh after a successful login', async () => {
    const { email } = await registerCustomer(limited.app);
    const from = nextClient();
    await attempt(email, 'wrong-password', from);
    await attempt(email, 'wrong-password', from);
    expect((await attempt(email, 'secret-pass', from)).json().status).toBe(true);
    await attempt(email, 'wrong-password', from);
    await attempt(email, 'wrong-password', from);
    expect((await attempt(email, 'secret-pass', from)).json().status).toBe(true);
  });

  it('keeps the address case and spaces from opening a second count', async () => {
    const { email } = await registerCustomer(limited.app);
    const from = nextClient();
    for (const variant of [email, email.toUpperCase(), ` ${email} `])
      await attempt(variant, 'wrong-password', from);
    expect((await attempt(email, 'secret-pass', nextClient())).statusCode).toBe(429);
  });
});

describe('registration limits', () => {
  const WINDOW_MS = 400;
  const limited = useTestStore({ registrations: { perClient: 3, windowMs: WINDOW_MS } });
  let client = 0;
  const nextClient = () => `10.1.0.${++client}`;
  const register = (remoteAddress: string, overrides: Record<string, string | undefined> = {}) =>
    call(limited.app, '/v1/register', { form: registration(overrides), remoteAddress });
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  it('refuses a client past three registrations with 429 JSON the app can show, until the window ends', async () => {
    const from = nextClient();
    for (let i = 0; i < 3; i++) expect((await register(from)).json().status).toBe(true);

    const blocked = await register(from);
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['content-type']).toMatch(/application\/json/);
    expect(blocked.headers['retry-after']).toMatch(/^[1-9]\d*$/);
    expect(blocked.json()).toEqual({
      error: expect.any(String),
      detail: expect.stringMatching(
        /^Warning: Too many registrations\. Please try again in \d+ seconds?\.$/,
      ),
    });
    // Another client is not held up.
    expect((await register(nextClient())).json().status).toBe(true);

    await pause(WINDOW_MS + 50);
    expect((await register(from)).json().status).toBe(true);
  });

  it('lets no more registrations through than the limit when they arrive side by side', async () => {
    const from = nextClient();
    const answers = await Promise.all(Array.from({ length: 8 }, () => register(from)));
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([
      200, 200, 200, 429, 429, 429, 429, 429,
    ]);
    expect(answers.filter((answer) => answer.json().status === true)).toHaveLength(3);
  });

  it('counts only registrations whose password is hashed, not refused forms', async () => {
    const from = nextClient();
    for (let i = 0; i < 5; i++) {
      expect((await register(from, { password: 'abc' })).statusCode).toBe(422);
      expect((await register(from, { email: DEMO_EMAIL })).json().status).toBe(false);
    }
    for (let i = 0; i < 3; i++) expect((await register(from)).json().status).toBe(true);
    expect((await register(from)).statusCode).toBe(429);
  });
});

describe('password hashing under a flood of registrations', () => {
  const flooded = useTestStore({ registrations: { perClient: 1000, windowMs: 60_000 } });

  it('serves a login ahead of the registrations waiting for their hashes', async () => {
    const finished: string[] = [];
    const registrations = Array.from({ length: 60 }, (_, i) =>
      call(flooded.app, '/v1/register', { form: registration() }).then((answer) => {
        finished.push(`registration ${i}`);
        return answer.json().status;
      }),
    );
    // The login comes once most registrations wait for a slot.
    while (flooded.app.passwords.waiting['new-password'] < 50)
      await new Promise((resolve) => setImmediate(resolve));
    const signedIn = call(flooded.app, '/v1/login', {
      form: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
    }).then((answer) => {
      finished.push('login');
      return answer.json().status;
    });

    expect(await signedIn).toBe(true);
    expect(await Promise.all(registrations)).toEqual(Array(60).fill(true));
    // Only the registrations already hashing when the login came may finish before it.
    expect(finished.indexOf('login')).toBeLessThan(10);
  });
});

describe('live tokens', () => {
  const bounded = useTestStore({ maxTokensPerCustomer: 3 });

  it('keeps the newest tokens of a customer and revokes the oldest', async () => {
    const { token: first, email } = await registerCustomer(bounded.app);
    const later: string[] = [];
    for (let i = 0; i < 3; i++) later.push(await login(bounded.app, email, 'secret-pass'));
    const cartStatus = async (token: string) =>
      (await call(bounded.app, '/v1/getcart', { form: '', customerToken: token })).statusCode;
    expect(await cartStatus(first)).toBe(401);
    for (const token of later) expect(await cartStatus(token)).toBe(200);
    const customerId = (
      await call(bounded.app, '/v1/login', { form: { email, password: 'secret-pass' } })
    ).json().customer.customer_id;
    expect(
      bounded.db
        .prepare('SELECT count(*) AS n FROM customer_token WHERE customer_id = ?')
        .get(customerId)?.['n'],
    ).toBe(3);
    // Another customer's tokens are not touched.
    expect(await cartStatus(await login(bounded.app))).toBe(200);
  });
});

describe('password hashes', () => {
  it('are made at N = 2^17, r = 8, p = 1 unless configured otherwise', async () => {
    expect(loadConfig({ STORE_ACCESS_TOKEN: TEST_ACCESS_TOKEN }).passwordCost).toEqual({
      N: 2 ** 17,
      r: 8,
      p: 1,
    });
    // One derivation at the full cost: its 128 MiB must fit under the memory ceiling given.
    const hash = await hashPassword('correct horse');
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('correct horse', hash)).toBe(true);
    expect(await verifyPassword('wrong horse', hash)).toBe(false);
  });

  it('refuses a stored hash whose cost would exhaust memory, without trying it', async () => {
    const hash = await hashPassword('pw', { N: 2 ** 10, r: 8, p: 1 });
    expect(await verifyPassword('pw', hash.replace('$1024$', '$4194304$'))).toBe(false);
  });

  describe('of another cost', () => {
    const COST = { N: 2 ** 11, r: 8, p: 1 };
    const upgrading = useTestStore({ passwordCost: COST });
    const storedHash = (email: string) =>
      String(
        upgrading.db.prepare('SELECT password_hash FROM customer WHERE email = ?').get(email)?.[
          'password_hash'
        ],
      );

    it('are made again at the configured cost at the next login, and only on success', async () => {
      const { email } = await registerCustomer(upgrading.app);
      expect(storedHash(email)).toMatch(/^scrypt\$2048\$8\$1\$/);
      const old = await hashPassword('secret-pass', { N: 2 ** 10, r: 8, p: 1 });
      upgrading.db.prepare('UPDATE customer SET password_hash = ? WHERE email = ?').run(old, email);

      await call(upgrading.app, '/v1/login', { form: { email, password: 'wrong-password' } });
      expect(storedHash(email)).toBe(old);

      await login(upgrading.app, email, 'secret-pass');
      const upgraded = storedHash(email);
      expect(upgraded).toMatch(/^scrypt\$2048\$8\$1\$/);
      expect(await login(upgrading.app, email, 'secret-pass')).toMatch(/^[0-9a-f]{64}$/);
      expect(storedHash(email)).toBe(upgraded);
    });
  });
});
