import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // npm run cap:sync passes the shop file's id and name; the demo shop's otherwise.
  appId: process.env['CAP_APP_ID'] || 'com.parcelwick.shop',
  appName: process.env['CAP_APP_NAME'] || 'Parcelwick Shop',
  webDir: 'dist/shop/browser',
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
