/*
 * Runs `StartupService.loadSetup` against a faked network and checks what it leaves in storage, in
 * the session and in the signals the screens read. The first group covers the normal load, the
 * kept token, failure with retry, and listeners. The second feeds it malformed bodies, separating
 * those it can partly use from those that count as a failed load. The third holds back the
 * sanitiser's code to show when publishing the setup waits for it. Services come fresh from
 * `TestBed`, while browser storage is cleared by hand before the tests.
 */
import { TestBed } from '@angular/core/testing';
import { CategoryService } from '../catalogue/category.service';
import { CONFIG } from '../config/config';
import { SETTINGS } from '../config/settings';
import { credentialStore } from '../platform/credential-store';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { AuthService } from '../session/auth.service';
import { CurrencyService } from '../kernel/currency.service';
import { AppState } from './app-state';
import { BusyIndicator } from './busy-indicator';
import { LocalStorage } from '../platform/local-storage';
import { SettingService } from './setting.service';
import { StartupService } from './startup.service';
import { SANITIZER_CODE } from '../ui/rich-text-sanitizer';
import * as sanitizerCode from '../ui/sanitize';

/**
 * One category has a picture and one has none, so both paths of the picture address are covered.
 * The identifier is a number here but is stored as the text '77', and with no widgets the load
 * does not wait for the sanitiser.
 */
const setup = {
  settings: { config_name: 'Demo', config_currency: 'USD', config_logo: 'logo/shop.png' },
  merchant_id: 77,
  categories: [
    { category_id: 1, name: 'Mugs', image: 'catalog/mugs.png' },
    { category_id: 2, name: 'Bare', image: '' },
  ],
  informations: [{ information_id: 4, title: 'About' }],
  blog: true,
  widgets: [],
};

/** The network answering the given bodies in turn, then nothing. */
function network(http: HttpService, ...answers: [body: unknown, status?: number][]) {
  // Answers are used in the order they are queued. The returned list fills as requests go out, so
  // a test can take it before the load and read it afterwards.
  const net = fakeNetwork(http);
  for (const [body, status] of answers) net.answer(body, status);
  return net.sent;
}

describe('store setup load', () => {
  let storage: LocalStorage;
  beforeEach(async () => {
    localStorage.clear();
    storage = TestBed.inject(LocalStorage);
    for (const key of ['currency', 'image_path', 'merchant_id', 'last_setting_sync', 'customer'])
      storage.remove(key);
    // The credential store is a module-level object that `TestBed` does not recreate. A token left
    // by an earlier test would turn the GET expected below into a POST.
    await credentialStore.remove(CONFIG.localStorage_token_key);
  });

  it('asks by GET without a kept token and hands the setup on in order', async () => {
    const sent = network(TestBed.inject(HttpService), [setup]);
    const state = TestBed.inject(AppState);
    const setting = TestBed.inject(SettingService);
    const seen: string[] = [];
    // Each call adds one joined string, so comparing `seen` with a single entry proves the values
    // and also that the listener ran exactly once.
    setting.watchSettings(() => {
      // The listeners come last: everything else is in place by then.
      seen.push(
        [
          storage.get('currency'),
          storage.get('image_path'),
          setting.categories()?.[0].image,
          setting.logo(),
        ].join(' | '),
      );
    });
    // A lower bound for the stored sync time, which is `Date.now()` written as text and so is
    // turned back into a number below.
    const before = Date.now();
    await TestBed.inject(StartupService).loadSetup(false);

    expect(sent).toHaveLength(1);
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].url).toBe(CONFIG.api_setup_uri);
    expect(Number(storage.get('last_setting_sync'))).toBeGreaterThanOrEqual(before);
    expect(storage.get('merchant_id')).toBe('77');
    const base = `${SETTINGS.cdnUrl}/image/77`;
    // The two pictures are addressed differently. For the category, `catalog/mugs.png` has its
    // slash replaced by `_____intdir____` and sits under the 300/300 size folder of the image
    // base; the logo keeps its path `logo/shop.png` and is served from the `usermedia` folder of
    // merchant 77.
    expect(seen).toEqual([
      `$ | ${base} | ${base}/300/300/catalog_____intdir____mugs.png | ${SETTINGS.baseUrl}/usermedia/files/77/logo/shop.png`,
    ]);
    expect(setting.informations()).toEqual(setup.informations);
    expect(setting.enableBlog()).toBe(true);
    expect(setting.storeName()).toBe('Demo');
    expect(TestBed.inject(CurrencyService).symbol()).toBe('$');
    expect(state.setupError()).toBe(false);
    expect(TestBed.inject(BusyIndicator).shown()).toBe(false);
    const categories = TestBed.inject(CategoryService);
    // `toBe` compares identity: both services must hand out the very same array, not equal copies.
    expect(categories.getCategoryList(0)).toBe(setting.categories());
    // The identifier is asked for as text though the setup holds the number 2. An empty image
    // stays empty instead of becoming an address made of the image base alone.
    expect(categories.getCategoryDetail('2')?.image).toBe('');
  });

  it('posts the kept customer token and keeps the session when the store accepts it', async () => {
    // The order matters: the token has to be in the store before `loadUserCredentials` runs, and
    // that has to finish before the setup is requested, or the request would go out without it.
    await credentialStore.set(CONFIG.localStorage_token_key, 'tok-9');
    const auth = TestBed.inject(AuthService);
    await auth.loadUserCredentials();
    const sent = network(TestBed.inject(HttpService), [
      { ...setup, validate_token: true, token_valid: true },
    ]);
    await TestBed.inject(StartupService).loadSetup(false);
    expect(sent[0].init.method).toBe('POST');
    // The token travels twice, form-encoded in the body and in the configured header.
    expect(sent[0].init.body).toBe('customer_token=tok-9');
    expect(sent[0].init.headers).toHaveProperty(CONFIG.token_header, 'tok-9');
    expect(auth.isAuthenticated()).toBe(true);
  });

  // Only an explicit refusal ends the session: `validate_token` true together with `token_valid`
  // false. In the second row the store did not check the token, and in the third it gave no
  // verdict, so both leave the shopper logged in.
  it.each([
    [{ validate_token: true, token_valid: false }, false],
    [{ validate_token: false, token_valid: false }, true],
    [{ validate_token: true }, true],
  ])('with %o the session stays: %s', async (flags, staysLoggedIn) => {
    await credentialStore.set(CONFIG.localStorage_token_key, 'tok-9');
    const auth = TestBed.inject(AuthService);
    await auth.loadUserCredentials();
    network(TestBed.inject(HttpService), [{ ...setup, ...flags }]);
    await TestBed.inject(StartupService).loadSetup(false);
    expect(auth.isAuthenticated()).toBe(staysLoggedIn);
    // The rest of the setup is applied either way.
    expect(storage.get('merchant_id')).toBe('77');
  });

  it('shows the error pane on a failed load, stores nothing, and recovers on retry', async () => {
    const http = TestBed.inject(HttpService);
    // The first load takes the 500 and the retry takes the good setup.
    const sent = network(http, ['oops', 500], [setup]);
    const state = TestBed.inject(AppState);
    const busy = TestBed.inject(BusyIndicator);
    const startup = TestBed.inject(StartupService);

    // Not awaited yet: an async method runs up to its first `await` at once, so the busy indicator
    // can be checked while the request is still open.
    const first = startup.loadSetup(false);
    expect(busy.shown()).toBe(true);
    await first;
    expect(busy.shown()).toBe(false);
    expect(state.setupError()).toBe(true);
    expect(storage.get('merchant_id')).toBeUndefined();
    expect(TestBed.inject(SettingService).getSettings()).toBeUndefined();

    // A retry reports progress through `networkSpinner`, not the busy indicator. It gets past the
    // guard in `loadSetup` because the failed load left no settings behind.
    const retry = startup.loadSetup(true);
    expect(state.networkSpinner()).toBe(true);
    expect(busy.shown()).toBe(false);
    await retry;
    expect(state.networkSpinner()).toBe(false);
    expect(state.setupError()).toBe(false);
    expect(sent).toHaveLength(2);
  });

  // Once settings are held, `loadSetup` returns before it touches a spinner or the network,
  // whatever the `retry` flag says.
  it('sends nothing while a setup is held', async () => {
    const sent = network(TestBed.inject(HttpService), [setup]);
    const startup = TestBed.inject(StartupService);
    await startup.loadSetup(false);
    await startup.loadSetup(true);
    await startup.loadSetup(false);
    expect(sent).toHaveLength(1);
  });

  it('counts an answer without settings as a failed load', async () => {
    network(TestBed.inject(HttpService), [{ merchant_id: 1 }]);
    await TestBed.inject(StartupService).loadSetup(false);
    expect(TestBed.inject(AppState).setupError()).toBe(true);
  });

  it('calls a listener that registers after the load, soon and not inside the call', async () => {
    network(TestBed.inject(HttpService), [setup]);
    await TestBed.inject(StartupService).loadSetup(false);
    const calls: string[] = [];
    TestBed.inject(SettingService).watchSettings((r) => calls.push(r.settings.config_name ?? ''));
    expect(calls).toEqual([]);
    // One turn of the microtask queue is enough for the late listener to be called.
    await Promise.resolve();
    expect(calls).toEqual(['Demo']);
  });
});

describe('store setup of the wrong shape', () => {
  beforeEach(() => localStorage.clear());

  // The status is 200 whatever the body, so a load that fails here does so because of the content
  // and not the status.
  async function load(body: unknown, contentType = 'application/json') {
    const net = fakeNetwork(TestBed.inject(HttpService));
    net.answer(body, 200, contentType);
    await TestBed.inject(StartupService).loadSetup(false);
    return {
      setting: TestBed.inject(SettingService),
      state: TestBed.inject(AppState),
      busy: TestBed.inject(BusyIndicator),
      storage: TestBed.inject(LocalStorage),
    };
  }

  // Bad entries may be dropped or repaired, but the load must succeed. Null widgets have to be
  // gone before `loadSetup` reads `widget.type`, since that check runs ahead of its `try` block.
  it.each([
    ['a null category', { ...setup, categories: [null, setup.categories[0], 'x'] }],
    ['categories that are no list', { ...setup, categories: 'none' }],
    ['a category without its identifier', { ...setup, categories: [{ name: 'Lost' }] }],
    ['a null information page', { ...setup, informations: [null, { information_id: 4 }] }],
    ['widgets holding nulls', { ...setup, widgets: [null, { type: 'text', content: null }] }],
    ['settings with wrongly typed fields', { ...setup, settings: { config_name: { a: 1 } } }],
  ])('with %s it still starts, skipping what cannot be shown', async (_, body) => {
    const { setting, state, busy } = await load(body);
    expect(busy.shown()).toBe(false);
    expect(state.setupError()).toBe(false);
    expect(setting.record()).toBeDefined();
    for (const category of setting.categories() ?? []) expect(category).toBeTypeOf('object');
    for (const page of setting.informations()) expect(typeof page.title).toBe('string');
    expect(typeof setting.storeName()).toBe('string');
  });

  it('stores no "undefined" when the merchant identifier is missing', async () => {
    const { storage } = await load({ ...setup, merchant_id: undefined });
    // `apply` stores `String(record.merchant_id)`, which would give the text "undefined" for a
    // missing value, so the record must already hold something that prints as empty.
    expect(storage.get('merchant_id')).toBe('');
    expect(storage.get('image_path')).not.toContain('undefined');
  });

  // None of these yields a usable record, so all must end in `fail()`: indicator hidden, error
  // pane on, nothing published.
  it.each([
    ['a proxy page', '<html>Bad gateway</html>', 'text/html'],
    ['a list', [setup], 'application/json'],
    ['a setup without settings', { ...setup, settings: null }, 'application/json'],
    ['JSON that does not parse', '{"settings":', 'application/json'],
  ])('with %s it shows the "No connection" pane, never a locked app', async (_, body, type) => {
    const { setting, state, busy } = await load(body, type);
    expect(busy.shown()).toBe(false);
    expect(state.setupError()).toBe(true);
    expect(setting.record()).toBeUndefined();
  });
});

describe('store setup and the rich-text sanitiser', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a text widget waits for the sanitiser', [{ type: 'text', content: '<b>Hi</b>' }], true],
    ['no text widget does not wait', [{ type: 'product', content: [] }], false],
  ])('a setup with %s', async (_, widgets, waits) => {
    // Assigned only when the `code` factory runs, so `arrive()` may be called only after the load
    // has asked for the sanitiser.
    let arrive!: () => void;
    const code = vi.fn(
      () => new Promise<typeof sanitizerCode>((resolve) => (arrive = () => resolve(sanitizerCode))),
    );
    // Providers can be overridden only before the first `inject`, which happens on the next line.
    TestBed.configureTestingModule({ providers: [{ provide: SANITIZER_CODE, useValue: code }] });
    const sent = network(TestBed.inject(HttpService), [{ ...setup, widgets }]);
    const setting = TestBed.inject(SettingService);
    const loading = TestBed.inject(StartupService).loadSetup(false);
    // A timer fires after all pending microtasks, so by then the load has either published the
    // setup or is waiting for the sanitiser alone.
    await new Promise((resolve) => setTimeout(resolve));
    // Both are on their way together.
    expect(sent).toHaveLength(1);
    // The code is requested in both cases, because the request starts before the widgets are
    // known.
    expect(code).toHaveBeenCalledTimes(1);
    // With a text widget the settings are still missing at this point; without one they are
    // already published although `arrive` has not been called.
    expect(setting.getSettings() !== undefined).toBe(!waits);
    arrive();
    await loading;
    expect(setting.getSettings()).toBeDefined();
  });
});
