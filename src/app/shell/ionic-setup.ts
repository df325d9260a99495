import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate, provideComponentInputBinding } from '../ui/ionic-internals';

/**
 * Ionic's set-up, as `provideIonicAngular` does it, taken from Ionic's single files: that
 * function's module imports the entry point that re-exports Ionic's whole Angular layer, and the
 * app asks for none of the overlay controllers it adds.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideComponentInputBinding(),
    AngularDelegate,
    provideAppInitializer(() => {
      // The elements are defined as they are used, so none waits to be hydrated.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
