import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const AD_PLUGIN = '@capacitor-community/admob';

/**
 * The Capacitor plugins among the app's dependencies that go into the native projects: the ad
 * plugin (and with it Google's ad SDK) only for a shop that shows ads.
 */
export function nativePlugins(showAds: boolean, root = process.cwd()): string[] {
  const json = (file: string) => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const dependencies = Object.keys(json(join(root, 'package.json'))['dependencies'] ?? {});
  return dependencies.filter(
    (name) =>
      (showAds || name !== AD_PLUGIN) &&
      json(join(root, 'node_modules', name, 'package.json'))['capacitor'] !== undefined,
  );
}

const config: CapacitorConfig = {
  // npm run cap:sync passes the shop file's id and name; the demo shop's otherwise.
  appId: process.env['CAP_APP_ID'] || 'com.parcelwick.shop',
  appName: process.env['CAP_APP_NAME'] || 'Parcelwick Shop',
  webDir: 'dist/shop/browser',
  // npm run cap:sync says whether the shop shows ads; a plain `cap sync` leaves the ad SDK out.
  includePlugins: nativePlugins(process.env['CAP_SHOW_ADS'] === 'true'),
  // A demo store over http (npm run cap:sync with PHONE_STORE_HOST, debug builds only) serves the
  // pictures over http too, which the WebView's https page would otherwise refuse.
  android: { allowMixedContent: process.env['CAP_DEMO_STORE'] === 'http' },
  plugins: {
    // Native HTTP in the WebView: cookies and cross-origin requests to the store work as on the web.
    CapacitorHttp: { enabled: true },
    // A notice that arrives while the app is open shows as the app's own popup only: no system
    // banner, sound or badge on either platform. (iOS still asks permission for alerts, badges and
    // sounds, which notices in the background use.)
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
