import { Browser } from '@capacitor/browser';
import { log } from './log';

/** Opens an address outside the app: the system browser on the phone, a new tab on the web. */
export async function openInSystemBrowser(url: string): Promise<void> {
  try {
    await Browser.open({ url });
  } catch {
    log('system browser not offered');
  }
}
