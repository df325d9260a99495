import {
  ApplicationConfig,
  EnvironmentInjector,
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
import { hasDeviceServices, markDeviceReady, whenDeviceReady } from './platform/device-ready';
import { keyValueStore } from './platform/key-value-store';
import { keepFilesForOffline } from './platform/offline-files';
import { AuthService } from './session/auth.service';
import { IdlePreloading } from './shell/idle-preloading';
import { provideIonic } from './shell/ionic-setup';
import { logNavigationError } from './shell/navigator';
import { routes } from './shell/routes';
import { StartupService } from './shell/startup.service';
import { SystemEvents } from './shell/system-events';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Ionic inserts no text as HTML: with its HTML templates on, a select would show a store
    // option's text as markup. Popup lines are broken with text instead. Screens and popups
    // come in without motion where the system asks for less of it.
    provideIonic({
      innerHTMLTemplatesEnabled: false,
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
      const injector = inject(EnvironmentInjector);
      // Stored values and the customer token must be in place before the first request.
      await Promise.all([keyValueStore.load(), auth.loadUserCredentials()]);
      void startup.loadSetup(false);
      // The device work loads with its own code, off the start-up bundle, and only where there
      // is a device to set up: in a plain browser it would be a request at start for nothing.
      if (hasDeviceServices())
        whenDeviceReady(async () => {
          const { DeviceStartup } = await import('./device/device-startup');
          await injector.get(DeviceStartup).run();
        });
      markDeviceReady();
    }),
    provideAppInitializer(() => inject(SystemEvents).start()),
    provideAppInitializer(keepFilesForOffline),
  ],
};
