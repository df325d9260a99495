import { Capacitor } from '@capacitor/core';
import { log } from './log';

/**
 * Opens an address in the phone's own browser, outside the app (the default browser app, not an
 * in-app tab); in a plain browser, a new tab.
 */
export async function openInSystemBrowser(url: string): Promise<void> {
  try {
    if (!Capacitor.isNativePlatform()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  } catch {
    log('system browser not offered');
  }
}
