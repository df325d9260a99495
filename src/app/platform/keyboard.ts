import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Keyboard control and the status bar; each is absent where the platform has none. */
export interface ScreenChrome {
  readonly keyboard: boolean;
  readonly statusBar: boolean;
  hideAccessoryBar(): Promise<void>;
  disableKeyboardScroll(): Promise<void>;
  /** Light text and icons. */
  lightStatusBar(): Promise<void>;
}

export function pickScreenChrome(): ScreenChrome {
  return {
    keyboard: Capacitor.isPluginAvailable('Keyboard'),
    statusBar: Capacitor.isPluginAvailable('StatusBar'),
    hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
    disableKeyboardScroll: () => Keyboard.setScroll({ isDisabled: true }),
    // The plugin names styles after the background: "Dark" gives light content.
    lightStatusBar: () => StatusBar.setStyle({ style: Style.Dark }),
  };
}

export const SCREEN_CHROME = new InjectionToken<ScreenChrome>('keyboard and status bar', {
  providedIn: 'root',
  factory: pickScreenChrome,
});
