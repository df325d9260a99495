import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SCRYPT_COST, type ScryptCost } from './lib/secrets.ts';

/** How many failed logins are taken within one window before further attempts get 429. */
export interface LoginAttemptLimits {
  /** Failed logins of one e-mail address, from any client. */
  readonly perAccount: number;
  /** Failed logins from one client address, for any e-mail. */
  readonly perClient: number;
  readonly windowMs: number;
}

/** How many registrations one client address may make within one window before getting 429. */
export interface RegistrationLimit {
  readonly perClient: number;
  readonly windowMs: number;
}

/** Settings of a store process; everything a deployment may change comes from the environment. */
export interface StoreConfig {
  /** The merchant access token every "/v1" request must carry in X-Access-Token. */
  readonly accessToken: string;
  /** Exact origins allowed by CORS; null means any http(s) origin on localhost or 127.0.0.1. */
  readonly appOrigins: readonly string[] | null;
  /** Clear-text password given to the demo customer when the seed runs (only its hash is stored). */
  readonly demoPassword: string;
  /** How long a customer token stays valid after login or registration. */
  readonly tokenTtlMs: number;
  /**
   * The store's public origin, the base of site_url and of page links; null means the address
   * the store listens on. Never taken from a request's Host header.
   */
  readonly publicUrl: string | null;
  /** Cost of new password hashes; a hash of another cost is redone at the next login. */
  readonly passwordCost: ScryptCost;
  readonly loginAttempts: LoginAttemptLimits;
  readonly registrations: RegistrationLimit;
  /** Live tokens a customer may hold; a new login revokes the oldest beyond this. */
  readonly maxTokensPerCustomer: number;
}

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const demoShopFile = fileURLToPath(new URL('../shop/demo.json', import.meta.url));

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_LOGIN_ATTEMPTS: LoginAttemptLimits = {
  perAccount: 5,
  perClient: 20,
  windowMs: 15 * 60 * 1000,
};
export const DEFAULT_REGISTRATIONS: RegistrationLimit = { perClient: 10, windowMs: 60 * 60 * 1000 };
export const DEFAULT_MAX_TOKENS = 10;

function demoShopAccessToken(): string {
  const shop: unknown = JSON.parse(readFileSync(demoShopFile, 'utf8'));
  const token =
    typeof shop === 'object' && shop !== null
      ? (shop as Record<string, unknown>)['accessToken']
      : undefined;
  if (typeof token !== 'string' || token === '') {
    throw new Error(`${demoShopFile} has no accessToken`);
  }
  return token;
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): StoreConfig {
  const origins = nonEmpty(env['STORE_APP_ORIGINS']);
  const ttlDays = Number(nonEmpty(env['STORE_TOKEN_TTL_DAYS']) ?? '30');
  if (!Number.isFinite(ttlDays) || ttlDays <= 0) {
    throw new Error('STORE_TOKEN_TTL_DAYS must be a positive number of days');
  }
  const registrations = Number(
    nonEmpty(env['STORE_REGISTRATIONS_PER_CLIENT']) ?? DEFAULT_REGISTRATIONS.perClient,
  );
  if (!Number.isInteger(registrations) || registrations < 1) {
    throw new Error('STORE_REGISTRATIONS_PER_CLIENT must be a whole number from 1');
  }
  const publicUrl = nonEmpty(env['STORE_PUBLIC_URL']);
  if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new Error('STORE_PUBLIC_URL must be an http(s) origin without a path or trailing slash');
  }
  return {
    accessToken: nonEmpty(env['STORE_ACCESS_TOKEN']) ?? demoShopAccessToken(),
    appOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim())
          .filter((origin) => origin !== '')
      : null,
    demoPassword: env['STORE_DEMO_PASSWORD'] || 'demo1234',
    tokenTtlMs: ttlDays * DAY_MS,
    publicUrl: publicUrl ?? null,
    passwordCost: DEFAULT_SCRYPT_COST,
    loginAttempts: DEFAULT_LOGIN_ATTEMPTS,
    registrations: { ...DEFAULT_REGISTRATIONS, perClient: registrations },
    maxTokensPerCustomer: DEFAULT_MAX_TOKENS,
  };
}
