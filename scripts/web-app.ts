// The installable web app of one shop: its page, its manifest and the icons made from the shop's
// icon, and the script that asks for its setup ahead of the app's code, written outside the
// source tree for each kind of build (angular.json takes them as its index, assets and a script).
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import sharp from 'sharp';
import {
  ACCESS_HEADER,
  AHEAD_GLOBAL,
  SIGNED_IN_HINT,
  setupAddress,
} from '../src/app/config/ahead.ts';
import {
  projectRoot,
  writeSettingsVariant,
  type SettingsVariant,
  type ShopSettings,
} from './shop-settings.ts';

export type WebBuild = SettingsVariant | 'shop';

/** Where the web app files of one kind of build are written. */
export function webAppDir(build: WebBuild): string {
  return resolve(projectRoot, '.angular/shop-web', build);
}

export const WEB_ICON_SIZES = [192, 512] as const;

export function renderManifest(shop: ShopSettings): string {
  const icons = WEB_ICON_SIZES.map((size) => ({
    src: `icons/icon-${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'any',
  }));
  icons.push({
    src: 'icons/icon-maskable-512.png',
    sizes: '512x512',
    type: 'image/png',
    purpose: 'maskable',
  });
  const manifest = {
    name: shop.appName,
    short_name: shop.appName,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: shop.themeColor,
    background_color: '#ffffff',
    icons,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

function writeIfChanged(file: string, data: Buffer | string): void {
  let old: Buffer | undefined;
  try {
    old = readFileSync(file);
  } catch {
    /* first run */
  }
  if (old?.equals(Buffer.from(data))) return;
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, data);
  renameSync(partial, file);
}

/** Where the page of one kind of build is written (angular.json's `index`). */
export function indexFile(build: WebBuild): string {
  return resolve(projectRoot, '.angular/shop-index', `${build}.html`);
}

export const indexTemplate = resolve(projectRoot, 'src/index.html');

/** The app's page with the shop's colour for the browser's and the phone's own bars. */
export function renderIndex(template: string, shop: ShopSettings): string {
  const end = template.indexOf('</head>');
  if (end < 0) throw new Error(`${indexTemplate} has no </head>`);
  const line = template.lastIndexOf('\n', end) + 1;
  const indent = template.slice(line, end);
  const meta = `${indent}  <meta name="theme-color" content="${shop.themeColor}" />\n`;
  return template.slice(0, line) + meta + template.slice(line);
}

/** Where the early setup request of one kind of build is written (angular.json's scripts). */
export function setupAheadFile(build: WebBuild): string {
  return resolve(projectRoot, '.angular/shop-ahead', `${build}.js`);
}

/**
 * The page's first script: asks for the store's setup while the app's code is still loading,
 * and leaves the request where the app takes it (remote/answer-ahead.ts). A signed-in
 * customer's setup goes with the customer's token, so the app asks for that one itself.
 */
export function renderSetupAhead(shop: ShopSettings): string {
  const url = JSON.stringify(setupAddress(shop.baseUrl));
  const headers = JSON.stringify({ [ACCESS_HEADER]: shop.accessToken });
  return `// Written by the build from the shop's settings.
(() => {
  try {
    if (localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)})) return;
  } catch {
    // No storage to tell: ask, and the app takes the answer only if it asks the same.
  }
  const url = ${url};
  const headers = ${headers};
  const answer = fetch(url, { method: 'GET', headers, credentials: 'include' });
  // The app reports a failure when it takes the answer.
  answer.catch(() => {});
  globalThis[${JSON.stringify(AHEAD_GLOBAL)}] = { url, headers, answer };
})();
`;
}

/**
 * The page, the early setup script, the manifest and icons; the maskable icon keeps the picture
 * inside the safe circle.
 */
export async function writeWebApp(build: WebBuild, shop: ShopSettings): Promise<void> {
  const dir = webAppDir(build);
  mkdirSync(join(dir, 'icons'), { recursive: true });
  mkdirSync(dirname(setupAheadFile(build)), { recursive: true });
  mkdirSync(dirname(indexFile(build)), { recursive: true });
  writeIfChanged(indexFile(build), renderIndex(readFileSync(indexTemplate, 'utf8'), shop));
  writeIfChanged(setupAheadFile(build), renderSetupAhead(shop));
  writeIfChanged(join(dir, 'manifest.webmanifest'), renderManifest(shop));
  for (const size of WEB_ICON_SIZES) {
    const png = await sharp(shop.icon).resize(size, size).png().toBuffer();
    writeIfChanged(join(dir, 'icons', `icon-${size}.png`), png);
  }
  const inner = Math.round(512 * 0.8);
  const maskable = await sharp({
    create: { width: 512, height: 512, channels: 4, background: shop.themeColor },
  })
    .composite([
      { input: await sharp(shop.icon).resize(inner, inner).png().toBuffer(), gravity: 'centre' },
    ])
    .png()
    .toBuffer();
  writeIfChanged(join(dir, 'icons', 'icon-maskable-512.png'), maskable);
}

/** Everything one kind of build (angular.json's configuration of that name) takes for a shop. */
export async function prepareBuild(variant: SettingsVariant, shop: ShopSettings): Promise<void> {
  writeSettingsVariant(variant, shop);
  await writeWebApp(variant, shop);
}
