import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { log } from './log';

/**
 * Clears the cookies the device keeps for a site, ending the sessions of the pages shown in the
 * app's web view. On the phone the native cookie store is reached; in a plain browser another
 * site's cookies are out of a page's reach, so this is not offered there (false).
 */
export async function clearSiteCookies(siteUrls: readonly string[]): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    for (const url of siteUrls) await CapacitorCookies.clearCookies({ url });
    return true;
  } catch {
    log('clearing site cookies not offered');
    return false;
  }
}
