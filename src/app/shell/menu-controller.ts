import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { MenuControllerBase } from '../ui/ionic-internals';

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
