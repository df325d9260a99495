import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { log } from './log';

/** What the phone's system tells the app about itself: links it is opened with, the back key. */
export interface AppEvents {
  /** Every address the system opens the app with: the one it was started with, then each later one. */
  onOpenUrl(listener: (url: string) => void): void;
  /** Takes the Android back key from the system, so that Ionic's back-button handling sees it. */
  takeBackKey(): void;
  /** Sends the app to the background, as the system's back key does at an app's first screen. */
  leave(): void;
}

const capacitorAppEvents: AppEvents = {
  onOpenUrl(listener) {
    if (!Capacitor.isNativePlatform()) return;
    let launchUrl: string | undefined;
    App.getLaunchUrl()
      .then((launch) => {
        launchUrl = launch?.url || undefined;
        if (launchUrl) listener(launchUrl);
      })
      .catch(() => log('launch address not offered'));
    App.addListener('appUrlOpen', ({ url }) => {
      // Some systems also report the address the app was started with: open it once.
      if (url === launchUrl) launchUrl = undefined;
      else listener(url);
    }).catch(() => log('app links not offered'));
  },
  takeBackKey() {
    if (Capacitor.getPlatform() !== 'android') return;
    // With a listener the key no longer closes the app: Capacitor hands it to the page as the
    // document's "backbutton" event, which Ionic turns into its prioritised back-button handlers.
    App.addListener('backButton', () => undefined).catch(() => log('back key not offered'));
  },
  leave() {
    App.minimizeApp().catch(() => log('leaving the app not offered'));
  },
};

export const APP_EVENTS = new InjectionToken<AppEvents>('AppEvents', {
  providedIn: 'root',
  factory: () => capacitorAppEvents,
});
