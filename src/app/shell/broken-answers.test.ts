// Property tests: whatever the store answers (missing fields, nulls, wrong types, empty and huge
// lists, nulls inside lists, text that is no JSON), nothing throws, the busy indicator ends
// hidden, the caller gets a failure or a usable record, and no pending addition is lost unless
// the store took or named it.
import { TestBed } from '@angular/core/testing';
import * as fc from 'fast-check';
import { CartService } from '../cart/cart.service';
import { CategoryService } from '../catalogue/category.service';
import { homeBlocks } from '../catalogue/home/widgets';
import { prepareProduct, relatedProducts } from '../catalogue/product-detail/prepare';
import { ProductService } from '../catalogue/product.service';
import { CONFIG } from '../config/config';
import { credentialStore } from '../platform/credential-store';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { AuthService, fitsHeader } from '../session/auth.service';
import { AppState } from './app-state';
import { BusyIndicator } from './busy-indicator';
import { SettingService } from './setting.service';
import { StartupService } from './startup.service';

/**
 * Generated cases per property. Each case rebuilds the injector and its services, so raising this
 * slows every test in the suite.
 */
const RUNS = 100;

/** Odd values a field may hold instead of what it should. */
const oddValue = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 20 }),
  fc.constantFrom('', '0', '1', 'true', '<b>x</b>'),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string()), { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.oneof(fc.constant(null), fc.integer())),
);

/**
 * A list as the store might send it: fine items, nulls and strays mixed, or no list at all. A
 * top-level list is sometimes long (its items then cheap), to keep the runs small.
 */
function listOf<T>(item: fc.Arbitrary<T>, long = false) {
  // The second entry replaces the whole list, so code that expects an array may get null, a number
  // or text instead. In the first, odd values sit between good items.
  const lists: fc.Arbitrary<unknown>[] = [
    fc.array(fc.oneof(item, oddValue), { maxLength: 5 }),
    oddValue,
  ];
  // Adds a third, equally likely choice: 300 to 500 entries that are each {} or null. Full items
  // at that length, with their own nested lists, would make each case far larger.
  if (long)
    lists.push(
      fc.array(fc.oneof(fc.constant({}), fc.constant(null)), { minLength: 300, maxLength: 500 }),
    );
  return fc.oneof(...lists);
}

/** A record built from a good one with any of its fields replaced, dropped or kept. */
function damaged(fields: Record<string, fc.Arbitrary<unknown>>) {
  // Each field is drawn from its good generator or from oddValue with equal chance. A nested
  // damaged record is damaged again at its own level, so faults can appear at any depth.
  const entries = Object.entries(fields).map(
    ([name, good]) => [name, fc.oneof(good, oddValue)] as const,
  );
  // With no required keys any field may be left out, down to an empty record. JSON.stringify later
  // drops fields that are undefined and writes NaN and the infinities as null, so those arrive as
  // missing or null.
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

/**
 * The same id may come as 7 or as "7", so code that compares ids has to cope with both.
 */
const id = fc.oneof(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 1, max: 999 }).map(String));
const category = damaged({ category_id: id, name: fc.string(), image: fc.string() });
const optionValue = damaged({
  product_option_value_id: id,
  name: fc.string(),
  price: fc.oneof(fc.constant(false), fc.constant('2.0000')),
  price_prefix: fc.constantFrom('+', '-'),
  subtract: fc.constantFrom(0, 1),
  quantity: fc.integer({ min: -5, max: 20 }),
  image: fc.string(),
});
const option = damaged({
  product_option_id: id,
  name: fc.string(),
  type: fc.constantFrom('select', 'radio', 'checkbox', 'image', 'text', 'textarea', 'date', 'file'),
  required: fc.constantFrom(0, 1, '1', true),
  option_value: listOf(optionValue),
});
const product = damaged({
  product_id: id,
  name: fc.string(),
  image: fc.string(),
  images: listOf(damaged({ image: fc.string() })),
  price: fc.constantFrom('20.0000', 12),
  special: fc.constantFrom(null, '14.0000'),
  quantity: fc.integer({ min: -3, max: 100_000 }),
  discounts: listOf(damaged({ quantity: fc.integer(), price: fc.string() })),
  options: listOf(option),
  attributes: listOf(damaged({ name: fc.string(), attribute: listOf(fc.object()) })),
  related: listOf(damaged({ product_id: id, name: fc.string(), image: fc.string() })),
});
/**
 * The content is drawn independently of the type, so a text widget may carry a list of products
 * and a product widget a plain string.
 */
const widget = damaged({
  type: fc.constantFrom('text', 'product', 'slideshow', 'video', 'other'),
  sort_order: fc.oneof(fc.integer(), fc.string()),
  title: fc.string(),
  content: fc.oneof(fc.string(), listOf(product), listOf(damaged({ image: fc.string() }))),
});
const setup = damaged({
  settings: damaged({
    config_name: fc.string(),
    config_currency: fc.constantFrom('USD', 'EUR', 'XYZ'),
    config_logo: fc.string(),
    config_telephone: fc.string(),
  }),
  merchant_id: id,
  categories: listOf(category, true),
  informations: listOf(damaged({ information_id: id, title: fc.string() })),
  blog: fc.boolean(),
  widgets: listOf(widget, true),
  validate_token: fc.constantFrom(true, 1, '1', false),
  token_valid: fc.constantFrom(true, 0, '0', false),
});

/** An answer body: JSON of any shape, or text that is not JSON. */
const body = (shape: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: shape.map((value) => ({ text: JSON.stringify(value ?? null) })) },
    { weight: 1, arbitrary: fc.jsonValue().map((value) => ({ text: JSON.stringify(value) })) },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom('<html>Bad gateway</html>', '', '{"a":', 'null')
        .map((text) => ({ text })),
    },
  );

/**
 * The content type is always JSON, even when the body is an HTML page or cut-off text, so the
 * header gives no hint that parsing will fail. The http passed in must be the instance the tested
 * service injects.
 */
function answerWith(http: HttpService, answer: { text: string }, status = 200) {
  const net = fakeNetwork(http);
  net.answer(answer.text, status, 'application/json');
  return net;
}

/**
 * Every generated case starts here, since beforeEach runs once per test and not once per case.
 * Resetting the test bed gives new services, but localStorage and the credential store live
 * outside the injector and would carry a record or token from one case into the next. The
 * HttpService returned is the root instance, shared with services injected afterwards.
 */
async function fresh(): Promise<HttpService> {
  TestBed.resetTestingModule();
  localStorage.clear();
  await credentialStore.remove(CONFIG.localStorage_token_key);
  return TestBed.inject(HttpService);
}

describe('answers of the wrong shape', () => {
  it('a setup of any shape starts the app or shows the pane, and home and menu can be drawn', async () => {
    // The assertion has to be awaited: its promise rejects with the smallest failing answer found,
    // and the test would otherwise end before that.
    await fc.assert(
      fc.asyncProperty(body(setup), async (answer) => {
        const http = await fresh();
        answerWith(http, answer);
        await TestBed.inject(StartupService).loadSetup(false);
        const busy = TestBed.inject(BusyIndicator);
        const state = TestBed.inject(AppState);
        const setting = TestBed.inject(SettingService);
        expect(busy.shown()).toBe(false);
        // Checks both directions: the error pane shows exactly when no setup record was kept, so a
        // failed load cannot pass silently and a usable one cannot leave the pane up.
        expect(state.setupError()).toBe(setting.record() === undefined);
        // The blocks themselves are not compared; the call is here because a throw fails the case.
        homeBlocks(setting.widgets(), (path, w, h) => `${String(path)}/${w}/${h}`);
        for (const page of setting.informations()) expect(typeof page.title).toBe('string');
        for (const cat of setting.categories() ?? []) expect(typeof cat.name).toBe('string');
        expect(typeof setting.storeName()).toBe('string');
        expect(setting.logo()).not.toContain('undefined');
      }),
      { numRuns: RUNS },
    );
  });

  it('category and product lists give a list of records or nothing', async () => {
    // Both lists sit in one shape, so the same generator serves the category answer and the
    // product answer.
    const page = damaged({
      _embedded: damaged({ category: listOf(category, true), product: listOf(product, true) }),
      page: fc.integer(),
      page_count: fc.integer(),
      total_items: fc.integer(),
    });
    await fc.assert(
      fc.asyncProperty(body(page), body(page), async (first, second) => {
        const http = await fresh();
        const net = fakeNetwork(http);
        net.answer(first.text, 200, 'application/json');
        net.answer(second.text, 200, 'application/json');
        const subs = await TestBed.inject(CategoryService).subcategories(3);
        const products = await TestBed.inject(ProductService).page(3, '', 1);
        // Getting no list at all is an allowed result, and the loop then checks nothing. When
        // there is a list, stray numbers and strings must have been removed from it.
        for (const sub of subs ?? []) expect(sub).toBeTypeOf('object');
        for (const item of products?.items ?? []) expect(item).toBeTypeOf('object');
      }),
      { numRuns: RUNS },
    );
  });

  it('a product of any shape can be prepared for its screen', async () => {
    await fc.assert(
      fc.asyncProperty(body(product), async (answer) => {
        const http = await fresh();
        answerWith(http, answer);
        const record = await TestBed.inject(ProductService).product(102);
        // An answer that yields no product ends the case as a pass, as there is nothing to
        // prepare.
        if (!record) return;
        const image = (path: unknown, w: number, h: number) => `${String(path)}/${w}/${h}`;
        const view = prepareProduct(record, { settings: {}, pricesVisible: true, image });
        expect(Array.isArray(view.options)).toBe(true);
        relatedProducts(record, image);
      }),
      { numRuns: RUNS },
    );
  });

  it('a cart answer of any shape keeps the pending additions unless it is a cart', async () => {
    const line = damaged({
      key: id,
      name: fc.string(),
      quantity: fc.integer(),
      option: listOf(fc.object()),
    });
    const cart = damaged({
      products: listOf(line, true),
      total: fc.string(),
      refused: listOf(damaged({ index: fc.integer(), message: fc.string() })),
    });
    await fc.assert(
      fc.asyncProperty(body(cart), fc.constantFrom(200, 500), async (answer, status) => {
        const http = await fresh();
        const service = TestBed.inject(CartService);
        // Two additions are made before the load, so there is something to lose. With the 500
        // status even a well-formed cart body must count as a failure.
        service.add({ product_id: 1, name: 'Mug' });
        service.add({ product_id: 2, name: 'Cap' });
        answerWith(http, answer, status);
        const result = await service.load();
        if (result.ok) {
          // After a good load nothing may be left pending, and each refusal must have become text
          // even where the store sent a number or null as its message.
          expect(service.pendingAdd()).toBe(false);
          expect(result.refused.every((message) => typeof message === 'string')).toBe(true);
        } else {
          // After a failed load both additions, Mug and Cap, must still be in the list.
          expect(service.products).toHaveLength(2);
        }
        // Holds on either path. Line quantities may be negative, null or text, and a count of NaN
        // would fail here too, as it compares false with everything.
        expect(service.getCount()).toBeGreaterThanOrEqual(0);
      }),
      { numRuns: RUNS },
    );
  });

  it('a login or registration answer of any shape starts a session only with a usable token', async () => {
    // The statuses include ones the two calls judge differently: 'yes' is accepted by login and
    // refused by registration. The token is either 32 hex digits, which fit the header, or random
    // text, which may be empty or hold a space and then does not.
    const session = damaged({
      status: fc.constantFrom(true, 1, '1', 'yes', false, 0, '0', ''),
      token: fc.oneof(fc.stringMatching(/^[0-9a-f]{32}$/), fc.string()),
      customer: damaged({ customer_id: id, email: fc.string() }),
      error: fc.string(),
      detail: fc.string(),
    });
    await fc.assert(
      fc.asyncProperty(body(session), fc.boolean(), async (answer, registering) => {
        const http = await fresh();
        answerWith(http, answer);
        const auth = TestBed.inject(AuthService);
        const outcome = registering
          ? await auth.register({ email: 'x@example.com' })
          : await auth.login('x@example.com', 'pw');
        // The check runs one way only: a case without a session passes whatever the outcome was.
        // For example, status 1 with an empty token gives accepted false and starts nothing.
        if (auth.isAuthenticated()) {
          // toMatchObject compares just the named fields, so the random answer inside the outcome
          // is ignored.
          expect(outcome).toMatchObject({ answered: true, accepted: true });
          expect(fitsHeader(auth.token())).toBe(true);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
