import { Injectable, Injector, inject, signal } from '@angular/core';
import { MenuController } from './menu-controller';
import { StartupService } from './startup.service';

export const MENU_ID = 'side-menu';

/** View state that several screens share, and the actions the frame offers them. */
@Injectable({ providedIn: 'root' })
export class AppState {
  // Looked up on use: the start-up service itself sets the error pane's state here.
  private readonly injector = inject(Injector);
  private readonly menu = inject(MenuController);

  readonly setupError = signal(false);
  readonly networkSpinner = signal(false);
  /** Whether the product search's filter bar is asked to show. */
  readonly filterBarShown = signal(false);

  /** Loads the store setup (again, after a failure). */
  loadSetup(retry: boolean): void {
    void this.injector.get(StartupService).loadSetup(retry);
  }

  /** Opens or closes the side menu. */
  toggleLeft(): void {
    void this.menu.toggle(MENU_ID);
  }

  /** The title bar's search button. */
  showFilterBar(): void {
    this.filterBarShown.set(true);
  }

  /** The filter bar has closed: cancelled, or the app moved to another screen. */
  hideFilterBar(): void {
    this.filterBarShown.set(false);
  }
}
