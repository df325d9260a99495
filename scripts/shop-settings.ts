// Build-time settings of one shop: read from a shop configuration file, checked, and written
// into the app as a generated module. A bad file stops the build with every problem listed.
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultShopFile = resolve(projectRoot, 'shop/demo.json');
export const generatedFile = resolve(projectRoot, 'src/app/config/settings.generated.ts');
/** Where the builds of npm start, the browser tests and the benchmark find their own settings. */
export const variantDir = resolve(projectRoot, '.angular/shop-settings');

export interface ShopSettings {
  accessToken: string;
  baseUrl: string;
  cdnUrl: string;
  showAds: boolean;
  adPublisherIdAndroid: string;
  adPublisherIdIos: string;
  pushSenderId: string;
  serviceSiteUrl: string;
  serviceSiteName: string;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

function originProblem(name: string, value: unknown, requireHttps: boolean): string | null {
  if (typeof value !== 'string' || value === '') return `${name} must be an absolute address`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address, got "${value}"`;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `${name} must use https, got "${value}"`;
  }
  if (requireHttps && url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
    return `${name} must use https (http only for localhost or 127.0.0.1), got "${value}"`;
  }
  if (value.endsWith('/')) return `${name} must not end with a slash, got "${value}"`;
  if (url.pathname !== '/' || url.search || url.hash || url.username) {
    return `${name} must be a scheme and host only, got "${value}"`;
  }
  return null;
}

/** Gives the checked settings, or throws one error naming every problem. */
export function validateSettings(raw: unknown): ShopSettings {
  const problems: string[] = [];
  const s = (raw ?? {}) as Record<string, unknown>;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new Error('shop configuration must be a JSON object');
  }
  const text = (key: string, required: boolean): string => {
    const v = s[key];
    if (v === undefined && !required) return '';
    if (typeof v !== 'string') {
      problems.push(`${key} must be a text`);
      return '';
    }
    return v;
  };
  const accessToken = text('accessToken', true);
  if (accessToken && !/^[0-9a-f]{32}$/.test(accessToken)) {
    problems.push('accessToken must be 32 lowercase hexadecimal characters');
  }
  const baseProblem = originProblem('baseUrl', s['baseUrl'], true);
  if (baseProblem) problems.push(baseProblem);
  const cdnProblem = originProblem('cdnUrl', s['cdnUrl'], false);
  if (cdnProblem) problems.push(cdnProblem);
  const showAds = s['showAds'] ?? false;
  if (typeof showAds !== 'boolean') problems.push('showAds must be true or false');
  const pushSenderId = text('pushSenderId', true);
  if (pushSenderId && !/^[0-9]{11}$/.test(pushSenderId)) {
    problems.push('pushSenderId must be 11 decimal digits');
  }
  const serviceSiteUrl = text('serviceSiteUrl', true);
  if (serviceSiteUrl) {
    try {
      new URL(serviceSiteUrl);
    } catch {
      problems.push(`serviceSiteUrl must be an absolute address, got "${serviceSiteUrl}"`);
    }
  }
  const settings: ShopSettings = {
    accessToken,
    baseUrl: typeof s['baseUrl'] === 'string' ? s['baseUrl'] : '',
    cdnUrl: typeof s['cdnUrl'] === 'string' ? s['cdnUrl'] : '',
    showAds: showAds === true,
    adPublisherIdAndroid: text('adPublisherIdAndroid', false),
    adPublisherIdIos: text('adPublisherIdIos', false),
    pushSenderId,
    serviceSiteUrl,
    serviceSiteName: text('serviceSiteName', true),
  };
  if (settings.showAds && (!settings.adPublisherIdAndroid || !settings.adPublisherIdIos)) {
    problems.push('showAds needs adPublisherIdAndroid and adPublisherIdIos');
  }
  if (problems.length) {
    throw new Error(`shop configuration is not valid:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

export function readShopFile(file: string): ShopSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`cannot read shop configuration ${file}: ${(e as Error).message}`, {
      cause: e,
    });
  }
  return validateSettings(raw);
}

/** The generated module's text; `at` is where it is written (its import points back to the type). */
export function renderSettingsModule(settings: ShopSettings, at = generatedFile): string {
  let typeModule = relative(dirname(at), resolve(projectRoot, 'src/app/config/settings'));
  if (!typeModule.startsWith('.')) typeModule = `./${typeModule}`;
  return (
    '// Generated from the shop configuration by scripts/shop-settings.ts; do not edit.\n' +
    `import type { BuildSettings } from '${typeModule.split('\\').join('/')}';\n\n` +
    `export const BUILD_SETTINGS: BuildSettings = ${JSON.stringify(settings, null, 2)};\n`
  );
}

/** Writes a file only when it changes (keeps a dev server from rebuilding), never half-written. */
function writeIfChanged(file: string, text: string): void {
  let old = '';
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    /* first run */
  }
  if (old === text) return;
  mkdirSync(dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, file);
}

/** The shop's own settings module, which every plain build and the unit tests use. */
export function writeSettingsModule(settings: ShopSettings): void {
  writeIfChanged(generatedFile, renderSettingsModule(settings));
}

export type SettingsVariant = 'start' | 'e2e' | 'bench';

export function variantFile(variant: SettingsVariant): string {
  return resolve(variantDir, `${variant}.ts`);
}

/**
 * Settings for one kind of build, outside the source tree: angular.json's configuration of the
 * same name swaps them in for the shop's module, so a running dev server, a test build and a
 * benchmark never repoint one another, and an interrupted build leaves the tree as it was.
 */
export function writeSettingsVariant(variant: SettingsVariant, settings: ShopSettings): void {
  // The swapped module must exist for the swap to resolve: it holds the shop's own settings.
  writeSettingsModule(readShopFile(shopFileFromEnv()));
  const file = variantFile(variant);
  writeIfChanged(file, renderSettingsModule(settings, file));
}

/** The shop file named by SHOP_CONFIG, or the demo shop's. */
export function shopFileFromEnv(): string {
  return process.env['SHOP_CONFIG'] ? resolve(process.env['SHOP_CONFIG']) : defaultShopFile;
}

/**
 * The one host name of the demo: its store and the app it serves both use it, so the browser
 * sees one site and keeps the store's cookies. 127.0.0.1 rather than localhost, which Node and
 * Chromium may resolve to ::1 first while the store listens on IPv4 only.
 */
export const DEMO_HOST = '127.0.0.1';

/** The demo shop's settings pointed at a store on another port (npm start, browser tests). */
export function demoSettingsFor(storeOrigin: string): ShopSettings {
  const demo = readShopFile(defaultShopFile);
  return validateSettings({ ...demo, baseUrl: storeOrigin, cdnUrl: storeOrigin });
}
