import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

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
  /** Overrides the site address derived from the request's Host header. */
  readonly publicUrl: string | null;
}

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const demoShopFile = fileURLToPath(new URL('../shop/demo.json', import.meta.url));

const DAY_MS = 24 * 60 * 60 * 1000;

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
  };
}
