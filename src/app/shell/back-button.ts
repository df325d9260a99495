import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  inject,
} from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonBackButton as IonBackButtonBase } from 'ionic-common/directives/navigation/back-button.js';
import { Config } from 'ionic-common/providers/config.js';
import { NavController } from 'ionic-common/providers/nav-controller.js';
import { ProxyCmp } from 'ionic-common/utils/proxy.js';
import { IonRouterOutlet } from './router-outlet';

/**
 * Ionic's back button on its own base class, going back in the stack of the app's own router
 * outlet (Ionic's wrapper looks for Ionic's outlet, and its module loads all of Ionic's Angular
 * layer).
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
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
  }
}
