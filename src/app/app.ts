import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { AD_BANNER } from './platform/ad-banner';
import { AppState } from './shell/app-state';
import { BusyIndicator, BusyOverlay } from './shell/busy-indicator';
import { IonRouterOutlet } from './shell/router-outlet';
import { SetupErrorPane } from './shell/setup-error-pane';
import { SideMenu } from './shell/side-menu';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SideMenu, BusyOverlay, SetupErrorPane],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app [class.ad-banner-shown]="adRoom() > 0" [style.--ad-banner-height]="adRoom() + 'px'">
      <app-side-menu [attr.inert]="blocked() ? '' : null" />
      <ion-router-outlet id="main-content" [attr.inert]="blocked() ? '' : null" />
      <app-busy-overlay />
      <app-setup-error-pane />
    </ion-app>
  `,
})
export class App {
  private readonly busy = inject(BusyIndicator);
  private readonly state = inject(AppState);
  /** The advertising banner's room at the foot of the screen; the app frame ends above it. */
  protected readonly adRoom = inject(AD_BANNER).room;

  // Under the busy indicator and the "No connection" pane the app takes no focus, key or
  // screen reader; the popups are Ionic overlays outside these two and stay usable.
  protected readonly blocked = computed(() => this.busy.shown() || this.state.setupError());
  /** What had the focus when the app was blocked; an inert page lets it drop to the body. */
  private focusBefore: HTMLElement | null = null;

  constructor() {
    effect(() => {
      if (this.blocked()) {
        // Runs before the page turns inert, while the focus is still where the shopper left it.
        this.focusBefore ??= innermostFocus();
        return;
      }
      const before = this.focusBefore;
      this.focusBefore = null;
      // Once the page has taken input again; never over a focus that has moved on since.
      requestAnimationFrame(() => {
        const now = document.activeElement;
        if (!before?.isConnected || (now && now !== document.body)) return;
        // Not onto a screen that has gone out of view meanwhile (a popup's way home).
        if (before.checkVisibility() && !before.closest('.ion-page-hidden, [inert]'))
          before.focus();
      });
    });
  }
}

/** The focused element, inside components' shadow roots too; none while the body has it. */
function innermostFocus(): HTMLElement | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement && el !== document.body ? el : null;
}
