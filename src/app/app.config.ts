import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withHashLocation,
  withNavigationErrorHandler,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { markDeviceReady } from './platform/device-ready';
import { keyValueStore } from './platform/key-value-store';
import { AuthService } from './session/auth.service';
import { AppState } from './shell/app-state';
import { IdlePreloading } from './shell/idle-preloading';
import { logNavigationError } from './shell/navigator';
import { routes } from './shell/routes';
import { StartupService } from './shell/startup.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Alert messages are rich text ("<br/>" breaks a line); every message is sanitised first.
    // Screens and popups come in without motion where the system asks for less of it.
    provideIonicAngular({
      innerHTMLTemplatesEnabled: true,
      animated: !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withHashLocation(),
      withPreloading(IdlePreloading),
      withNavigationErrorHandler(logNavigationError),
    ),
    provideAppInitializer(async () => {
      const auth = inject(AuthService);
      const startup = inject(StartupService);
      const state = inject(AppState);
      // Stored values and the customer token must be in place before the first request.
      await Promise.all([keyValueStore.load(), auth.loadUserCredentials()]);
      state.loadSetup = (retry) => void startup.loadSetup(retry);
      void startup.loadSetup(false);
      markDeviceReady();
    }),
  ],
};
