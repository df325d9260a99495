import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { SETTINGS } from '../config/settings';
import { APP_EVENTS } from '../platform/app-events';
import { AppLinkHandler } from '../platform/app-links';
import { Navigator } from './navigator';

/**
 * Above Ionic's own page pop (0), below an open side menu (99) and popups (100), which the back
 * key closes first.
 */
const BACK_KEY_PRIORITY = 10;

/** Answers the phone's system: product links open the product, the back key walks the tab back. */
@Injectable({ providedIn: 'root' })
export class SystemEvents {
  private readonly events = inject(APP_EVENTS);
  private readonly links = inject(AppLinkHandler);
  private readonly navigator = inject(Navigator);
  private readonly platform = inject(Platform);

  start(): void {
    this.links.onProductLink(SETTINGS.siteUrl, (productId) => {
      void this.navigator.goToAddress(`/productinfo/${productId}`);
    });
    this.events.takeBackKey();
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => {
      void this.navigator.back().then((moved) => {
        if (!moved) this.events.leave();
      });
    });
  }
}
