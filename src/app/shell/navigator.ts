import { Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { log } from '../platform/log';
import { StateName, isStateName, routerUrl } from './nav-map';

/** The router's hook for every failed navigation, wherever it started: logged, the screen stays. */
export function logNavigationError(failure: NavigationError): void {
  log('navigation failed:', failure.url, describe(failure.error));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Moves between navigation states; a failed navigation leaves the current screen in place. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  /** Shows a state in its tab; a state of another tab selects that tab. */
  go(state: StateName, params: Record<string, unknown> = {}): Promise<boolean> {
    const url = routerUrl(state, params);
    return this.settle(url, () => this.nav.navigateForward(url));
  }

  /** Shows a state as the first screen of its tab's stack. */
  root(state: StateName, params: Record<string, unknown> = {}): Promise<boolean> {
    const url = routerUrl(state, params);
    // Asking for the screen already shown would leave Ionic's root direction pending.
    if (this.router.url === url) return Promise.resolve(true);
    return this.settle(url, () =>
      this.nav.navigateRoot(url, { animated: true, animationDirection: 'back' }),
    );
  }

  /** Follows an in-app address such as "#/productinfo/42"; an unknown one leads home. */
  goToAddress(address: string): Promise<boolean> {
    const bare = address.replace(/^#/, '');
    const path = bare.startsWith('/') ? bare : `/${bare}`;
    return this.settle(path, () => this.nav.navigateForward(path));
  }

  /** A state by name; a name that is no state is logged and changes nothing. */
  goByName(name: string): Promise<boolean> {
    if (isStateName(name)) return this.go(name);
    log('no such state:', name);
    return Promise.resolve(false);
  }

  /** One screen back in the current tab's stack; nothing when this is its first screen. */
  back(): Promise<boolean> {
    return this.settle('back', () => this.nav.pop());
  }

  // A malformed address throws before the router starts; the router's own failures reach its
  // error hook, which has logged them already.
  private settle(target: string, navigate: () => Promise<boolean>): Promise<boolean> {
    let navigation: Promise<boolean>;
    try {
      navigation = navigate();
    } catch (e) {
      log('navigation failed:', target, describe(e));
      return Promise.resolve(false);
    }
    return navigation.catch(() => false);
  }
}
