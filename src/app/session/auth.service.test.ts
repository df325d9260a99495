import { TestBed } from '@angular/core/testing';
import { CartService } from '../cart/cart.service';
import type { CartRecord } from '../cart/records';
import { SIGNED_IN_HINT } from '../config/ahead';
import { CONFIG } from '../config/config';
import { credentialStore } from '../platform/credential-store';
import { keyValueStore } from '../platform/key-value-store';
import { HttpService } from '../remote/http.service';
import { LocalStorage } from '../platform/local-storage';
import { fakeNetwork } from '../remote/testing/fake-network';
import { AuthService, SessionOutcome } from './auth.service';

const KEPT = 'kept-token-0001';
const FRESH = 'fresh-token-0002';
const customer = { customer_id: 7, address_id: 3, firstname: 'Ada', email: 'ada@example.com' };

const isPlainRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const granted = (token = FRESH) => ({ status: true, token, customer });

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpService;
  let storage: LocalStorage;
  let net: ReturnType<typeof fakeNetwork>;

  async function launch(keptToken?: string): Promise<void> {
    if (keptToken !== undefined)
      await credentialStore.set(CONFIG.localStorage_token_key, keptToken);
    auth = TestBed.inject(AuthService);
    await auth.loadUserCredentials();
  }

  const probe = async () => {
    net.answer({});
    await http.request({ method: 'GET', url: CONFIG.api_products_uri, cache: false });
    return net.headerOf(net.sent.length - 1, CONFIG.token_header);
  };

  beforeEach(async () => {
    localStorage.clear();
    await credentialStore.remove(CONFIG.localStorage_token_key);
    http = TestBed.inject(HttpService);
    storage = TestBed.inject(LocalStorage);
    storage.remove('customer');
    net = fakeNetwork(http);
  });

  describe('session states', () => {
    interface Event {
      event: string;
      run: (a: AuthService) => Promise<unknown> | void;
    }
    const login = (answer: Record<string, unknown>, status = 200): Event => ({
      event:
        status !== 200
          ? `login failing with ${status}`
          : isPlainRecord(answer)
            ? `login answered with status ${JSON.stringify(answer['status'])}`
            : `login answered with ${JSON.stringify(answer).slice(0, 30)}`,
      run: (a) => {
        if (typeof answer === 'string') net.answer(answer, status, 'text/html');
        else net.answer(answer, status);
        return a.login('ada@example.com', 'pw');
      },
    });
    const register = (answer: Record<string, unknown>): Event => ({
      event: `registration answered with status ${JSON.stringify(answer['status'])}`,
      run: (a) => {
        net.answer(answer);
        return a.register({ email: 'ada@example.com' });
      },
    });
    const lostLogin: Event = {
      event: 'login without connection',
      run: (a) => a.login('ada@example.com', 'pw'),
    };
    const logout: Event = { event: 'logout', run: (a) => a.logout() };
    const setup = (flags: object): Event => ({
      event: `setup with ${JSON.stringify(flags)}`,
      run: (a) => a.checkSetupToken(flags),
    });
    const row = (from: 'in' | 'out', e: Event, token: string | undefined) => ({
      from,
      ...e,
      token,
    });

    it.each([
      row('out', login(granted()), FRESH),
      row('out', login({ ...granted(), status: 1 }), FRESH),
      row('out', login({ ...granted(), status: 'yes' }), FRESH),
      row('out', login({ ...granted(), status: 0 }), undefined),
      row('out', login({ ...granted(), status: '' }), undefined),
      row('out', login({ ...granted(), status: '0' }), undefined),
      row('out', login('<html>Gateway</html>' as never), undefined),
      row('out', login([granted()] as never), undefined),
      row('out', login({ status: false, error: 'No match' }), undefined),
      row('out', login({ error: 'busy' }, 503), undefined),
      row('out', lostLogin, undefined),
      row('out', register(granted()), FRESH),
      row('out', register({ ...granted(), status: 1 }), FRESH),
      row('out', register({ ...granted(), status: '1' }), FRESH),
      row('out', register({ ...granted(), status: 'true' }), undefined),
      row('out', register({ ...granted(), status: 2 }), undefined),
      row('out', register({ status: false, detail: 'taken' }), undefined),
      row('in', login(granted()), FRESH),
      row('in', login({ status: false, error: 'No match' }), KEPT),
      row('in', login({ error: 'busy' }, 500), KEPT),
      row('in', lostLogin, KEPT),
      row('in', logout, undefined),
      row('out', logout, undefined),
      row('in', setup({ validate_token: true, token_valid: false }), undefined),
      row('in', setup({ validate_token: true }), KEPT),
      row('in', setup({ validate_token: false, token_valid: false }), KEPT),
      row('in', setup({ validate_token: true, token_valid: true }), KEPT),
      row('in', setup({ validate_token: 1, token_valid: 0 }), undefined),
      row('in', setup({ validate_token: '1', token_valid: '0' }), undefined),
      row('in', setup({ validate_token: 1, token_valid: '1' }), KEPT),
    ])('logged $from, then $event: token $token', async ({ from, run, token }) => {
      await launch(from === 'in' ? KEPT : undefined);
      expect(auth.isAuthenticated()).toBe(from === 'in');
      await run(auth);
      expect(auth.token()).toBe(token);
      expect(auth.isAuthenticated()).toBe(token !== undefined);
      expect(await probe()).toBe(token);
      expect(await credentialStore.get(CONFIG.localStorage_token_key)).toBe(token ?? null);
      // What the next start's early setup request reads.
      expect(localStorage.getItem(SIGNED_IN_HINT)).toBe(token === undefined ? null : '1');
    });

    it('drops the signed-in hint of a token that is no longer kept', async () => {
      localStorage.setItem(SIGNED_IN_HINT, '1');
      await launch();
      expect(localStorage.getItem(SIGNED_IN_HINT)).toBeNull();
    });

    it.each([
      ['a line break', 'abc\r\nX-Injected: 1'],
      ['a space', 'abc def'],
      ['non-ASCII text', 'tökén'],
      ['64 KB', 'a'.repeat(65_536)],
      ['a number', 12345],
    ])('a login answered with a token holding %s starts no session', async (_, token) => {
      await launch();
      net.answer({ status: true, token, customer });
      const outcome = await auth.login('ada@example.com', 'pw');
      expect(outcome).toMatchObject({ answered: true, accepted: false });
      expect(auth.isAuthenticated()).toBe(false);
      expect(await probe()).toBeUndefined();
      expect(await credentialStore.get(CONFIG.localStorage_token_key)).toBeNull();
    });

    it('drops a kept token that no header could carry, so the app is not locked out', async () => {
      await launch('kept\ntoken');
      expect(auth.isAuthenticated()).toBe(false);
      expect(await probe()).toBeUndefined();
      expect(await credentialStore.get(CONFIG.localStorage_token_key)).toBeNull();
    });

    it('starts logged out when the kept token is the empty text', async () => {
      await launch('');
      expect(auth.isAuthenticated()).toBe(false);
      expect(await probe()).toBeUndefined();
    });
  });

  it('posts e-mail and password, in that order, uncached', async () => {
    await launch();
    net.answer(granted());
    await auth.login('a+b@example.com', 'p&w');
    expect(net.sent[0].url).toBe(CONFIG.api_login_uri);
    expect(net.sent[0].init.method).toBe('POST');
    expect(net.sent[0].init.body).toBe('email=a%2Bb%40example.com&password=p%26w');
  });

  it.each(['login', 'register'] as const)(
    'a %s that never ends gives up at the time-out, whatever the transport does',
    async (call) => {
      vi.useFakeTimers();
      try {
        await launch();
        const arrive = net.stall(granted());
        const outcome =
          call === 'login' ? auth.login('ada@example.com', 'pw') : auth.register({ email: 'x' });
        await vi.advanceTimersByTimeAsync(CONFIG.timeout * 1000);
        expect(await outcome).toEqual({ answered: false, body: {} });
        arrive();
        await vi.advanceTimersByTimeAsync(0);
        expect(auth.isAuthenticated()).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('sends the registration record as it is', async () => {
    await launch();
    net.answer(granted());
    await auth.register({ firstname: 'Ada', email: 'ada@example.com', country_id: 222 });
    expect(net.sent[0].url).toBe(CONFIG.api_register_uri);
    expect(net.sent[0].init.body).toBe('firstname=Ada&email=ada%40example.com&country_id=222');
  });

  it.each<[string, () => void, SessionOutcome]>([
    [
      'a refusal is answered, with its error',
      () => net.answer({ status: false, error: 'No match' }),
      { answered: true, accepted: false, answer: { status: false, error: 'No match' } },
    ],
    [
      'a failure carries its body',
      () => net.answer({ error: 'Too many attempts' }, 429),
      { answered: false, body: { error: 'Too many attempts' } },
    ],
    ['a lost connection carries an empty record', () => undefined, { answered: false, body: {} }],
    [
      'a failure whose body is no record carries an empty record',
      () => net.answer('oops', 500),
      { answered: false, body: {} },
    ],
  ])('login: %s, and nothing is stored', async (_, arrange, expected) => {
    await launch();
    storage.setObject('customer', { customer_id: 1 });
    arrange();
    expect(await auth.login('ada@example.com', 'pw')).toEqual(expected);
    expect(storage.getObject('customer')).toEqual({ customer_id: 1 });
  });

  it('changes single fields of the kept customer record and drops it at logout', async () => {
    await launch();
    net.answer(granted());
    await auth.login('ada@example.com', 'pw');
    auth.updateCustomer({ address_id: '9' });
    expect(auth.customer()).toEqual({ ...customer, address_id: '9' });
    expect(storage.getObject('customer')).toEqual({ ...customer, address_id: '9' });
    auth.logout();
    expect(auth.customer()).toEqual({});
  });

  it('reads the kept customer record only when first asked, after start-up has loaded it', async () => {
    await launch();
    storage.setObject('customer', customer);
    expect(auth.customer()).toEqual(customer);
  });

  it('keeps the customer record whole and the token out of plain storage and the log', async () => {
    const logged = vi.spyOn(console, 'log');
    await launch();
    const whole = { ...customer, custom_field: { 1: 'a' }, newsletter: '0' };
    net.answer({ status: true, token: 't0ken-not-for-plain-storage', customer: whole });
    await auth.login('ada@example.com', 'secret-password');
    await keyValueStore.flushed();

    expect(storage.getObject('customer')).toEqual(whole);
    const holders = Object.keys(localStorage).filter((key) =>
      localStorage.getItem(key)?.includes('t0ken-not-for-plain-storage'),
    );
    expect(holders).toEqual(['pw-secure_customer-api-key']);
    expect(keyValueStore.get('customer')).not.toContain('t0ken');
    const lines = logged.mock.calls.map((call) => call.join(' '));
    expect(lines.filter((line) => /t0ken|secret-password/.test(line))).toEqual([]);
    logged.mockRestore();
  });

  it('puts the header on requests started after login, and a request under way keeps its own', async () => {
    await launch();
    net.answer({});
    await http.request({ method: 'GET', url: CONFIG.api_products_uri, cache: false });
    net.answer(granted());
    await auth.login('ada@example.com', 'pw');
    const release = net.later({});
    const underWay = http.request({ method: 'GET', url: CONFIG.api_category_uri, cache: false });
    await Promise.resolve();
    auth.logout();
    const after = probe();
    release();
    await underWay;
    await after;

    expect(net.headerOf(0, CONFIG.token_header)).toBeUndefined();
    expect(net.headerOf(2, CONFIG.token_header)).toBe(FRESH);
    expect(net.headerOf(3, CONFIG.token_header)).toBeUndefined();
  });

  it('after logout "customer" holds the empty text, read as an empty record; twice is harmless', async () => {
    await launch(KEPT);
    storage.setObject('customer', customer);
    auth.logout();
    auth.logout();
    expect(storage.get('customer')).toBe('');
    expect(storage.getObject('customer')).toEqual({});
    expect(auth.isAuthenticated()).toBe(false);
  });

  describe('customer data of a previous session', () => {
    const catalogue = `${CONFIG.api_products_uri}/42`;
    const customerAnswers = [
      `${CONFIG.api_order_uri}?page=1`,
      `${CONFIG.api_getorder_uri}/12`,
      CONFIG.api_wishlist_uri,
      `${CONFIG.api_address_uri}/7`,
      `${CONFIG.api_customer_uri}/7`,
    ];

    function fillCache(): void {
      for (const url of [catalogue, CONFIG.api_country_uri, ...customerAnswers]) {
        http.cache.put(url, { status: 200, bodyText: '{}', headers: [] });
      }
    }
    const cached = () =>
      customerAnswers.concat(catalogue, CONFIG.api_country_uri).filter((u) => http.cache.get(u));

    it.each<[string, (a: AuthService) => Promise<unknown> | void]>([
      [
        'login',
        (a) => {
          net.answer(granted());
          return a.login('ada@example.com', 'pw');
        },
      ],
      [
        'registration',
        (a) => {
          net.answer(granted());
          return a.register({});
        },
      ],
      ['logout', (a) => a.logout()],
      [
        'an invalid kept token',
        (a) => a.checkSetupToken({ validate_token: true, token_valid: false }),
      ],
    ])('is dropped on %s; the catalogue stays cached', async (_, change) => {
      await launch(KEPT);
      fillCache();
      const listener = vi.fn();
      auth.onSessionChange(listener);
      await change(auth);
      expect(cached()).toEqual([catalogue, CONFIG.api_country_uri]);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('stays when a login is refused', async () => {
      await launch(KEPT);
      fillCache();
      const listener = vi.fn();
      auth.onSessionChange(listener);
      net.answer({ status: false, error: 'No match' });
      await auth.login('ada@example.com', 'pw');
      expect(cached()).toHaveLength(customerAnswers.length + 2);
      expect(listener).not.toHaveBeenCalled();
    });

    it('logout empties the cart badge and the last cart, and keeps pending additions', async () => {
      await launch(KEPT);
      const cart = TestBed.inject(CartService);
      cart.setCart({ products: { a: { key: 'a' }, b: { key: 'b' } } } as unknown as CartRecord);
      cart.add({ product_id: 5, name: 'Mug' });
      expect(cart.count()).toBe(2);
      auth.logout();
      expect(cart.count()).toBe(0);
      expect(cart.cart).toBeUndefined();
      expect(cart.pendingAdd()).toBe(true);
    });

    it('a login keeps the last cart and its badge until the cart is fetched again', async () => {
      await launch();
      const cart = TestBed.inject(CartService);
      cart.setCart({ products: [{ key: 'a', name: 'Cap', quantity: 1 }] });
      net.answer({ status: true, token: 'tok-2', customer: {} });
      await auth.login('ada@example.com', 'pw');
      expect(cart.count()).toBe(1);
    });

    it('logout drops the checkout selections, the last checkout and the store’s site address', async () => {
      await launch(KEPT);
      const cart = TestBed.inject(CartService);
      cart.select({
        payment_method: 'cod',
        shipping_method: 'flat.flat',
        comment: 'Ring twice',
        voucher: 'GIFT-25',
        coupon: 'SAVE10',
        reward: 200,
        url: 'https://shop.example',
      });
      cart.setCheckout({ has_shipping: true });
      auth.logout();
      expect(cart.selections()).toEqual({});
      expect(cart.checkout).toBeUndefined();
    });
  });

  describe('the customer leaving', () => {
    const other = { ...customer, customer_id: 8, firstname: 'Bo' };
    type Change = (a: AuthService) => Promise<unknown> | void;
    const loginAs =
      (who: object): Change =>
      (a) => {
        net.answer({ status: true, token: FRESH, customer: who });
        return a.login('x@example.com', 'pw');
      };

    it.each<[string, string | undefined, Change, { loggedIn: boolean; customerLeft: boolean }]>([
      ['a logout', KEPT, (a) => a.logout(), { loggedIn: false, customerLeft: true }],
      [
        'a login without a session',
        undefined,
        loginAs(other),
        { loggedIn: true, customerLeft: false },
      ],
      ['a login of another customer', KEPT, loginAs(other), { loggedIn: true, customerLeft: true }],
      [
        'a login of the same customer',
        KEPT,
        loginAs(customer),
        { loggedIn: true, customerLeft: false },
      ],
      [
        'a login naming no customer over a session',
        KEPT,
        loginAs({}),
        { loggedIn: true, customerLeft: true },
      ],
      [
        'a registration over a session',
        KEPT,
        (a) => {
          net.answer({ status: true, token: FRESH, customer: other });
          return a.register({});
        },
        { loggedIn: true, customerLeft: true },
      ],
    ])('is told after %s', async (_, kept, change, told) => {
      storage.setObject('customer', kept ? customer : {});
      await launch(kept);
      const listener = vi.fn();
      auth.onSessionChange(listener);
      await change(auth);
      expect(listener.mock.calls).toEqual([[told]]);
    });

    it('a login of another customer empties the cart and its badge; the pending additions stay', async () => {
      storage.setObject('customer', customer);
      await launch(KEPT);
      const cart = TestBed.inject(CartService);
      cart.setCart({ products: [{ key: 'a', name: 'Cap', quantity: 1 }] });
      cart.select({ voucher: 'GIFT-25' });
      cart.add({ product_id: 5, name: 'Mug' });
      await loginAs(other)(auth);
      expect([cart.count(), cart.cart, cart.selections(), cart.pendingAdd()]).toEqual([
        0,
        undefined,
        {},
        true,
      ]);
    });

    it('a listener whose calls were ended is not told again', async () => {
      await launch(KEPT);
      const listener = vi.fn();
      const stop = auth.onSessionChange(listener);
      auth.logout();
      stop();
      auth.logout();
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });
});
