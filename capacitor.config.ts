import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.parcelwick.shop',
  appName: 'Parcelwick Shop',
  webDir: 'dist/shop/browser',
  plugins: {
    // Native HTTP in the WebView: cookies and cross-origin requests to the store work as on the web.
    CapacitorHttp: { enabled: true },
    // iOS shows notices that arrive while the app is open as alerts, with badge and sound.
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
