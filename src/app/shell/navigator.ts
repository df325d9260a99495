import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { log } from '../platform/log';
import { StateName, isStateName, routerUrl } from './nav-map';

/** Moves between navigation states; a failed navigation is logged and the screen stays. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);

  go(state: StateName, params: Record<string, unknown> = {}): Promise<boolean> {
    return this.run(() => this.nav.navigateForward(routerUrl(state, params)), state);
  }

  /** Follows an in-app address such as "#/productinfo/42". */
  goToAddress(address: string): Promise<boolean> {
    const path = address.replace(/^#/, '') || '/';
    return this.run(() => this.nav.navigateForward(path), path);
  }

  /** A state by name when it is one, else nothing happens. */
  goByName(name: string): Promise<boolean> {
    return isStateName(name) ? this.go(name) : Promise.resolve(false);
  }

  back(): void {
    this.nav.back();
  }

  private async run(navigation: () => Promise<boolean>, target: string): Promise<boolean> {
    try {
      return await navigation();
    } catch (e) {
      log('navigation failed:', target, e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}
