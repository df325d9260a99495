import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** After the start, so that fetching every file of the app does not compete with it. */
const AFTER_LOAD_MS = 2000;

/**
 * Lets the web build keep its own files (Angular's service worker, ngsw-worker.js) so that it
 * starts and moves between screens without a network. The phone apps carry their files already;
 * the development server has no worker.
 */
export function keepFilesForOffline(): void {
  if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () =>
    setTimeout(() => {
      navigator.serviceWorker
        .register('ngsw-worker.js')
        .catch(() => log('offline start not offered'));
    }, AFTER_LOAD_MS);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
