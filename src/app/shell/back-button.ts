import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { IonBackButton as IonBackButtonBase } from 'ionic-common/directives/navigation/back-button.js';
import { Config } from 'ionic-common/providers/config.js';
import { NavController } from 'ionic-common/providers/nav-controller.js';
import { IonRouterOutlet } from './router-outlet';

let defined = false;

/**
 * The element's code comes once the processor is free after start-up: the first screen has
 * nothing to go back to, and its hidden button need not be built before it shows. Until then the
 * element is empty and takes no room.
 */
function defineWhenIdle(): void {
  if (defined) return;
  defined = true;
  const define = () =>
    void import('@ionic/core/components/ion-back-button.js').then((element) =>
      element.defineCustomElement(),
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(define, { timeout: 2000 });
  else setTimeout(define, 500);
}

/**
 * Ionic's back button on its own base class, going back in the stack of the app's own router
 * outlet (Ionic's wrapper looks for Ionic's outlet, and its module loads all of Ionic's Angular
 * layer).
 */
@Component({
  // Ionic's own element name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class IonBackButton extends IonBackButtonBase {
  constructor() {
    super(
      inject(IonRouterOutlet, { optional: true }) as IonRouterOutlet,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
    defineWhenIdle();
  }
}
