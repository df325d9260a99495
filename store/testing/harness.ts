import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { DatabaseSync } from 'node:sqlite';
import { buildApp } from '../app.ts';
import { DEFAULT_LOGIN_ATTEMPTS, DEFAULT_MAX_TOKENS, type StoreConfig } from '../config.ts';
import { openDatabase } from '../data/db.ts';
import { seedDatabase } from '../seed/seed.ts';
import { param } from '../../src/app/remote/param.ts';

/** The merchant token of test stores; tests never use the demo shop's real setting. */
export const TEST_ACCESS_TOKEN = '0123456789abcdef0123456789abcdef';
export const DEMO_EMAIL = 'demo@parcelwick.example';
export const DEMO_PASSWORD = 'test-demo-password';
export const TEST_PUBLIC_URL = 'http://shop.test:9123';
export const TEST_PASSWORD_COST = { N: 2 ** 10, r: 8, p: 1 };

export interface TestStore {
  app: FastifyInstance;
  db: DatabaseSync;
  config: StoreConfig;
}

/** Time allowed for seeding a store in a beforeAll: many test files seed at once. */
export const SEED_TIMEOUT = 60_000;

/**
 * The seeded store of one test file: filled in before its tests, closed after them. The holder
 * is the same object throughout, so tests read `store.app` as usual.
 */
export function useTestStore(overrides: Partial<StoreConfig> = {}): TestStore {
  const holder = {} as TestStore;
  beforeAll(async () => {
    Object.assign(holder, await createTestStore(overrides));
  }, SEED_TIMEOUT);
  afterAll(() => closeTestStore(holder));
  return holder;
}

/** A seeded store on a private in-memory database, driven through app.inject(). */
export async function createTestStore(overrides: Partial<StoreConfig> = {}): Promise<TestStore> {
  const config: StoreConfig = {
    accessToken: TEST_ACCESS_TOKEN,
    appOrigins: null,
    demoPassword: DEMO_PASSWORD,
    tokenTtlMs: 60 * 60 * 1000,
    publicUrl: TEST_PUBLIC_URL,
    // A cheap cost keeps the many test logins fast; the stored format is the same.
    passwordCost: TEST_PASSWORD_COST,
    loginAttempts: DEFAULT_LOGIN_ATTEMPTS,
    // Test files register many customers from the one client address inject() gives.
    registrations: { perClient: 10_000, windowMs: 60 * 60 * 1000 },
    maxTokensPerCustomer: DEFAULT_MAX_TOKENS,
    ...overrides,
  };
  const db = openDatabase(':memory:');
  await seedDatabase(db, {
    demoPassword: config.demoPassword,
    passwordCost: config.passwordCost,
    pictureScale: 0.25,
  });
  const app = await buildApp({ db, config });
  await app.ready();
  return { app, db, config };
}

export async function closeTestStore(store: TestStore): Promise<void> {
  await store.app.close();
  store.db.close();
}

const FORM = 'application/x-www-form-urlencoded';

export interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A record to encode the way the app does, or a body text sent as it is. */
  form?: Record<string, unknown> | string;
  customerToken?: string;
  headers?: Record<string, string>;
  /** The client address the request comes from. */
  remoteAddress?: string;
}

/** A "/v1" request with the merchant token, as the app sends it. */
export function call(
  app: FastifyInstance,
  url: string,
  options: Call = {},
): Promise<LightMyRequestResponse> {
  const headers: Record<string, string> = {
    'x-access-token': TEST_ACCESS_TOKEN,
    ...options.headers,
  };
  if (options.customerToken !== undefined) headers['x-user-access-token'] = options.customerToken;
  const hasBody = options.form !== undefined;
  if (hasBody) headers['content-type'] ??= FORM;
  return app.inject({
    method: options.method ?? (hasBody ? 'POST' : 'GET'),
    url,
    headers,
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    ...(hasBody
      ? { payload: typeof options.form === 'string' ? options.form : param(options.form ?? {}) }
      : {}),
  });
}

/** Logs a customer in and gives the token. */
export async function login(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await call(app, '/v1/login', { form: { email, password } });
  const body = response.json<{ status: boolean; token?: string }>();
  if (!body.status || !body.token) throw new Error(`login of ${email} failed: ${response.body}`);
  return body.token;
}

let registrations = 0;

/** Registers a new customer with a unique e-mail address and gives the token and the e-mail. */
export async function registerCustomer(
  app: FastifyInstance,
): Promise<{ token: string; email: string }> {
  const email = `shopper${++registrations}-${Date.now()}@example.test`;
  const response = await call(app, '/v1/register', {
    form: {
      firstname: 'Test',
      lastname: 'Shopper',
      email,
      password: 'secret-pass',
      telephone: '555 0100',
      country_id: '236',
      zone_id: '236006',
      address_1: '1 Test Street',
      city: 'Testville',
    },
  });
  const body = response.json<{ status: boolean; token?: string }>();
  if (!body.status || !body.token) throw new Error(`registration failed: ${response.body}`);
  return { token: body.token, email };
}

/**
 * Choices for every required option of a product, as the app sends them, picking values that
 * do not change the price (the first value otherwise) and a short text for text options.
 */
export function requiredChoices(app: FastifyInstance, productId: number): Record<string, string> {
  const product = app.repos.products.byId(productId);
  if (!product) throw new Error(`no product ${productId}`);
  const choices: Record<string, string> = {};
  for (const option of product.options) {
    if (option.required !== 1) continue;
    if (!Array.isArray(option.option_value)) {
      choices[option.product_option_id] = 'Test';
      continue;
    }
    const value =
      option.option_value.find((entry) => entry.price === false) ?? option.option_value[0];
    if (!value) throw new Error(`option ${option.product_option_id} has no values`);
    if (option.type === 'checkbox') throw new Error('required checkboxes are not seeded');
    choices[option.product_option_id] = String(value.product_option_value_id);
  }
  return choices;
}
