// npm run cap:sync: builds the app for the shop named by SHOP_CONFIG (default: the demo shop),
// copies it into both native projects and writes the shop's app id, name, version, AdMob app
// ids, product links and icons into them. PHONE_STORE_HOST=<address> instead builds the demo shop
// for a demo store that a phone or emulator reaches at that address (STORE_PORT, default 8080):
// debug builds only.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { brandNativeProjects, committedProjects, pushSummary } from './native-projects.ts';
import {
  demoSettingsFor,
  projectRoot,
  readShopFile,
  shopFileFromEnv,
  type ShopSettings,
} from './shop-settings.ts';
import { prepareBuild } from './web-app.ts';

function fail(message: string): never {
  console.error(`cap:sync: ${message}`);
  process.exit(1);
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const r = spawnSync(cmd, args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) fail(`${cmd} ${args.join(' ')} failed`);
}

const demoHost = process.env['PHONE_STORE_HOST']?.trim() || undefined;
if (demoHost && process.env['SHOP_CONFIG']) {
  fail('PHONE_STORE_HOST is for the demo shop only; a real shop is reached over https');
}
if (demoHost && !/^[A-Za-z0-9.-]+$/.test(demoHost)) {
  fail(`PHONE_STORE_HOST must be a host name or IPv4 address, got "${demoHost}"`);
}

let shop: ShopSettings;
try {
  shop = demoHost
    ? demoSettingsFor(`http://${demoHost}:${Number(process.env['STORE_PORT'] ?? 8080)}`)
    : readShopFile(shopFileFromEnv());
  await prepareBuild('phone', shop);
} catch (e) {
  fail((e as Error).message);
}

const version = (
  JSON.parse(readFileSync(resolve(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  }
).version;

run('npx', ['ng', 'build', '--configuration', 'production,phone']);
// capacitor.config.ts reads the app's id and name from these.
run('npx', ['cap', 'sync'], {
  CAP_APP_ID: shop.appId,
  CAP_APP_NAME: shop.appName,
  CAP_DEMO_STORE: demoHost ? 'http' : '',
  CAP_SHOW_ADS: shop.showAds ? 'true' : '',
});
try {
  brandNativeProjects(committedProjects, shop, { version, demoHost });
} catch (e) {
  fail((e as Error).message);
}
console.log(
  `cap:sync: ${shop.appName} (${shop.appId}) ${version} against ${shop.baseUrl}` +
    (demoHost ? ' - demo store over http: debug builds only' : ''),
);
console.log(`cap:sync: ${pushSummary(shop)}`);
