import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { MenuController as MenuControllerBase } from 'ionic-common/providers/menu-controller.js';

/**
 * Ionic's menu controller, from its single file: `@ionic/angular/menu-controller` imports the
 * entry point that re-exports Ionic's whole Angular layer, form bindings included.
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
