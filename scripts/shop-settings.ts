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

/** What the app itself is built with (the generated module); the rest is for the native projects. */
export interface AppSettings {
  accessToken: string;
  baseUrl: string;
  cdnUrl: string;
  siteUrl: string;
  showAds: boolean;
  adPublisherIdAndroid: string;
  adPublisherIdIos: string;
  pushSenderId: string;
  serviceSiteUrl: string;
  serviceSiteName: string;
  /** Whether the build carries the shop's Firebase app file, without which push cannot register. */
  pushServiceAndroid: boolean;
  pushServiceIos: boolean;
  /** The store's page where a customer deletes the account, shown inside the app. */
  accountDeletionUrl: string;
}

export interface ShopSettings extends AppSettings {
  /** Reverse-domain identifier of the phone app in both stores. */
  appId: string;
  /** The name under the icon on the home screen. */
  appName: string;
  /** Absolute path of the square PNG every icon and splash screen is made from. */
  icon: string;
  /** Brand colour: icon and splash background, the web app's theme colour. */
  themeColor: string;
  /** The AdMob app of each platform, which the ad SDK needs at launch (native projects only). */
  adAppIdAndroid: string;
  adAppIdIos: string;
  /** Absolute path of the Firebase app file of each platform, or '' for a build without push. */
  firebaseAndroid: string;
  firebaseIos: string;
}

/**
 * Google's published sample AdMob app ids: they never serve real ads but keep the ad SDK from
 * stopping the app at launch, so a shop without ads builds with them.
 */
export const SAMPLE_AD_APP_IDS = {
  adAppIdAndroid: 'ca-app-pub-3940256099942544~3347511713',
  adAppIdIos: 'ca-app-pub-3940256099942544~1458002511',
} as const;

const APP_FIELDS = [
  'accessToken',
  'baseUrl',
  'cdnUrl',
  'siteUrl',
  'showAds',
  'adPublisherIdAndroid',
  'adPublisherIdIos',
  'pushSenderId',
  'serviceSiteUrl',
  'serviceSiteName',
  'pushServiceAndroid',
  'pushServiceIos',
  'accountDeletionUrl',
] as const satisfies readonly (keyof AppSettings)[];

const LOOPBACK = new Set(['localhost', '127.0.0.1']);
/** Smallest icon source the stores' largest icon (1024 x 1024) can be made from. */
export const MIN_ICON_SIZE = 1024;

export interface CheckOptions {
  /** One more host allowed over http: the demo store as a phone reaches it (debug builds only). */
  httpHost?: string;
  /** Problems of the icon file, checked where the file can be read. */
  iconProblem?: (icon: string) => string | null;
  /** Problems of a Firebase app file, checked where the file can be read. */
  firebaseProblem?: (key: FirebaseKey, file: string, shop: FirebaseShop) => string | null;
  /** The demo shop, whose deletion page is the demo store's own unless its file names one. */
  demo?: boolean;
}

/** Where the demo store serves its account deletion page. */
export const DEMO_DELETION_PATH = '/store/account/delete';

/** Why an address cannot be a store page the app frames, or null: https, or http on this machine. */
function pageProblem(name: string, value: unknown, httpHost?: string): string | null {
  if (typeof value !== 'string' || value === '') return `${name} must be an absolute address`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address, got "${value}"`;
  }
  const httpAllowed = LOOPBACK.has(url.hostname) || url.hostname === httpHost;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && httpAllowed)) {
    return `${name} must use https (http only for localhost or 127.0.0.1), got "${value}"`;
  }
  if (url.username || url.password || url.hash) {
    return `${name} must be a page address without a login or a fragment, got "${value}"`;
  }
  return null;
}

export type FirebaseKey = 'firebaseAndroid' | 'firebaseIos';
/** What a Firebase app file must agree with: the app it was made for and the store's sender. */
export type FirebaseShop = Pick<ShopSettings, 'appId' | 'pushSenderId'>;

function originProblem(
  name: string,
  value: unknown,
  requireHttps: boolean,
  httpHost?: string,
): string | null {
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
  const httpAllowed = LOOPBACK.has(url.hostname) || url.hostname === httpHost;
  if (requireHttps && url.protocol === 'http:' && !httpAllowed) {
    return `${name} must use https (http only for localhost or 127.0.0.1), got "${value}"`;
  }
  if (value.endsWith('/')) return `${name} must not end with a slash, got "${value}"`;
  if (url.pathname !== '/' || url.search || url.hash || url.username) {
    return `${name} must be a scheme and host only, got "${value}"`;
  }
  return null;
}

// Words Java (and so an Android package) does not accept as a part of an identifier.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/** Why an app id fits neither store, or null: both accept letters and digits in dotted parts. */
export function appIdProblem(value: unknown): string | null {
  if (typeof value !== 'string' || value === '')
    return 'appId must be a text such as "com.example.shop"';
  const parts = value.split('.');
  if (
    value.length > 150 ||
    parts.length < 2 ||
    parts.some((p) => !/^[A-Za-z][A-Za-z0-9]*$/.test(p))
  ) {
    return `appId must be two or more dotted parts of letters and digits, each starting with a letter (such as "com.example.shop"), got "${value}"`;
  }
  const keyword = parts.find((p) => JAVA_KEYWORDS.has(p));
  if (keyword) return `appId must not use the reserved word "${keyword}" as a part, got "${value}"`;
  return null;
}

/** Gives the checked settings, or throws one error naming every problem. */
export function validateSettings(raw: unknown, options: CheckOptions = {}): ShopSettings {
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
  const baseProblem = originProblem('baseUrl', s['baseUrl'], true, options.httpHost);
  if (baseProblem) problems.push(baseProblem);
  const cdnProblem = originProblem('cdnUrl', s['cdnUrl'], false);
  if (cdnProblem) problems.push(cdnProblem);
  const baseUrl = typeof s['baseUrl'] === 'string' ? s['baseUrl'] : '';
  // The store's web site (its product links open in the app); the API server's unless told.
  const siteUrl = s['siteUrl'] ?? baseUrl;
  if (s['siteUrl'] !== undefined) {
    const siteProblem = originProblem('siteUrl', siteUrl, true, options.httpHost);
    if (siteProblem) problems.push(siteProblem);
  }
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
  const idProblem = appIdProblem(s['appId']);
  if (idProblem) problems.push(idProblem);
  const appName = text('appName', true).trim();
  if (
    typeof s['appName'] === 'string' &&
    (appName === '' || appName.length > 30 || /[\p{Cc}<>&"]/u.test(appName))
  ) {
    problems.push(
      `appName must be 1 to 30 characters without control characters or <>&", got "${String(s['appName'])}"`,
    );
  }
  const icon = text('icon', true);
  if (typeof s['icon'] === 'string') {
    const iconProblem = !icon.toLowerCase().endsWith('.png')
      ? `icon must name a PNG file, got "${icon}"`
      : (options.iconProblem?.(icon) ?? null);
    if (iconProblem) problems.push(iconProblem);
  }
  const themeColor = text('themeColor', true);
  if (typeof s['themeColor'] === 'string' && !/^#[0-9a-fA-F]{6}$/.test(themeColor)) {
    problems.push(`themeColor must be a colour such as "#1f5fae", got "${themeColor}"`);
  }
  // An AdMob app id, or the sample id when left out or blank (refused below when ads are shown).
  const adAppId = (key: keyof typeof SAMPLE_AD_APP_IDS): string => {
    const v = text(key, false);
    if (v === '') return '';
    if (!/^ca-app-pub-[0-9]{16}~[0-9]{10}$/.test(v)) {
      problems.push(
        `${key} must be an AdMob app id such as "${SAMPLE_AD_APP_IDS[key]}" (ca-app-pub-, 16 digits, ~, 10 digits), got "${v}"`,
      );
    }
    return v;
  };
  // The store service has no deletion call: a real shop names its store's deletion page.
  const accountDeletionUrl =
    s['accountDeletionUrl'] ?? (options.demo ? `${baseUrl}${DEMO_DELETION_PATH}` : undefined);
  if (accountDeletionUrl === undefined) {
    problems.push(
      "accountDeletionUrl must name the store's account deletion page (https), which the app shows when a customer deletes the account",
    );
  } else {
    const deletionProblem = pageProblem('accountDeletionUrl', accountDeletionUrl, options.httpHost);
    if (deletionProblem) problems.push(deletionProblem);
  }
  const adAppIdAndroid = adAppId('adAppIdAndroid');
  const adAppIdIos = adAppId('adAppIdIos');
  // The Firebase app file of a platform, or '' when the shop has none there (no push there).
  const firebaseFile = (key: FirebaseKey): string => {
    const v = text(key, false).trim();
    if (v === '') return '';
    const ending = FIREBASE_FILES[key].ending;
    const problem = !v.toLowerCase().endsWith(ending)
      ? `${key} must name the Firebase app's ${FIREBASE_FILES[key].name} (a ${ending} file), got "${v}"`
      : (options.firebaseProblem?.(key, v, {
          appId: typeof s['appId'] === 'string' ? s['appId'] : '',
          pushSenderId,
        }) ?? null);
    if (problem) problems.push(problem);
    return v;
  };
  const firebaseAndroid = firebaseFile('firebaseAndroid');
  const firebaseIos = firebaseFile('firebaseIos');
  const settings: ShopSettings = {
    accessToken,
    baseUrl,
    cdnUrl: typeof s['cdnUrl'] === 'string' ? s['cdnUrl'] : '',
    siteUrl: typeof siteUrl === 'string' ? siteUrl : '',
    showAds: showAds === true,
    adPublisherIdAndroid: text('adPublisherIdAndroid', false),
    adPublisherIdIos: text('adPublisherIdIos', false),
    pushSenderId,
    serviceSiteUrl,
    serviceSiteName: text('serviceSiteName', true),
    accountDeletionUrl: typeof accountDeletionUrl === 'string' ? accountDeletionUrl : '',
    appId: typeof s['appId'] === 'string' ? s['appId'] : '',
    appName,
    icon,
    themeColor: themeColor.toLowerCase(),
    adAppIdAndroid: adAppIdAndroid || SAMPLE_AD_APP_IDS.adAppIdAndroid,
    adAppIdIos: adAppIdIos || SAMPLE_AD_APP_IDS.adAppIdIos,
    firebaseAndroid,
    firebaseIos,
    pushServiceAndroid: firebaseAndroid !== '',
    pushServiceIos: firebaseIos !== '',
  };
  if (settings.showAds) {
    const missing = (
      ['adPublisherIdAndroid', 'adPublisherIdIos', 'adAppIdAndroid', 'adAppIdIos'] as const
    ).filter((key) => (s[key] ?? '') === '');
    if (missing.length) problems.push(`showAds needs ${missing.join(', ')}`);
  }
  if (problems.length) {
    throw new Error(`shop configuration is not valid:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

/** Why an icon file cannot be the source of the app's icons, or null; read from its PNG header. */
export function iconFileProblem(file: string): string | null {
  let head: Buffer;
  try {
    head = readFileSync(file).subarray(0, 24);
  } catch {
    return `icon file ${file} is missing`;
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (
    head.length < 24 ||
    !head.subarray(0, 8).equals(signature) ||
    head.toString('latin1', 12, 16) !== 'IHDR'
  ) {
    return `icon file ${file} is not a PNG image`;
  }
  const width = head.readUInt32BE(16);
  const height = head.readUInt32BE(20);
  if (width !== height || width < MIN_ICON_SIZE) {
    return `icon file ${file} must be square and at least ${MIN_ICON_SIZE} x ${MIN_ICON_SIZE} pixels, got ${width} x ${height}`;
  }
  return null;
}

/** The Firebase app file of each platform, as the Firebase console names it. */
export const FIREBASE_FILES = {
  firebaseAndroid: { name: 'google-services.json', ending: '.json' },
  firebaseIos: { name: 'GoogleService-Info.plist', ending: '.plist' },
} as const satisfies Record<FirebaseKey, { name: string; ending: string }>;

function plistValue(text: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1]?.trim();
}

/**
 * Why a Firebase app file cannot give this shop's app its push service, or null: it must be
 * Firebase's file for the app id, from the project whose number is the store's sender id (else
 * the tokens it hands out are ones the store's sender cannot deliver to).
 */
export function firebaseFileProblem(
  key: FirebaseKey,
  file: string,
  shop: FirebaseShop,
): string | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return `${key} file ${file} is missing`;
  }
  let sender: string | undefined;
  let apps: string[];
  if (key === 'firebaseAndroid') {
    let json: {
      project_info?: { project_number?: unknown };
      client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
    };
    try {
      json = JSON.parse(text) as typeof json;
    } catch {
      return `${key} file ${file} is not JSON`;
    }
    sender = String(json?.project_info?.project_number ?? '');
    apps = (Array.isArray(json?.client) ? json.client : []).map((client) =>
      String(client?.client_info?.android_client_info?.package_name ?? ''),
    );
  } else {
    if (!/<plist[\s>]/.test(text)) return `${key} file ${file} is not a property list`;
    sender = plistValue(text, 'GCM_SENDER_ID');
    apps = [plistValue(text, 'BUNDLE_ID') ?? ''];
  }
  if (!apps.includes(shop.appId)) {
    return `${key} file ${file} is not for the app "${shop.appId}": add that app to the Firebase project and download its ${FIREBASE_FILES[key].name} again`;
  }
  if (sender !== shop.pushSenderId) {
    return `${key} file ${file} is from the Firebase project ${sender || '(none)'}, but pushSenderId is ${shop.pushSenderId}: both must be the project number of the store's sender`;
  }
  return null;
}

/**
 * Reads and checks a shop file; its icon and Firebase app files are named relative to the file
 * and checked on disk.
 */
export function readShopFile(
  file: string,
  options: Omit<CheckOptions, 'iconProblem' | 'firebaseProblem'> = {},
): ShopSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`cannot read shop configuration ${file}: ${(e as Error).message}`, {
      cause: e,
    });
  }
  const at = (icon: string) => resolve(dirname(file), icon);
  const settings = validateSettings(raw, {
    ...options,
    iconProblem: (icon) => iconFileProblem(at(icon)),
    firebaseProblem: (key, named, shop) => firebaseFileProblem(key, at(named), shop),
    demo: resolve(file) === defaultShopFile,
  });
  const placed = (named: string) => (named ? at(named) : '');
  return {
    ...settings,
    icon: at(settings.icon),
    firebaseAndroid: placed(settings.firebaseAndroid),
    firebaseIos: placed(settings.firebaseIos),
  };
}

/** The part of the settings the app is built with. */
export function appSettingsOf(settings: ShopSettings): AppSettings {
  return Object.fromEntries(
    APP_FIELDS.map((key) => [key, settings[key]]),
  ) as unknown as AppSettings;
}

/** The generated module's text; `at` is where it is written (its import points back to the type). */
export function renderSettingsModule(settings: ShopSettings, at = generatedFile): string {
  let typeModule = relative(dirname(at), resolve(projectRoot, 'src/app/config/settings'));
  if (!typeModule.startsWith('.')) typeModule = `./${typeModule}`;
  return (
    '// Generated from the shop configuration by scripts/shop-settings.ts; do not edit.\n' +
    `import type { BuildSettings } from '${typeModule.split('\\').join('/')}';\n\n` +
    `export const BUILD_SETTINGS: BuildSettings = ${JSON.stringify(appSettingsOf(settings), null, 2)};\n`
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

export type SettingsVariant = 'start' | 'e2e' | 'bench' | 'phone';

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
  const httpHost = new URL(storeOrigin).hostname;
  return validateSettings(
    {
      ...demo,
      baseUrl: storeOrigin,
      cdnUrl: storeOrigin,
      siteUrl: storeOrigin,
      accountDeletionUrl: `${storeOrigin}${DEMO_DELETION_PATH}`,
    },
    { httpHost, demo: true },
  );
}
