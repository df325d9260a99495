import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from './menu-controller';
import { MENU_ID } from './app-state';
import { SideMenuContent } from './side-menu-content';

/**
 * The side menu, and the focus back where it was once it closes; what it holds is
 * `SideMenuContent`.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, SideMenuContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:focusin)': 'noteFocus($event)', '(document:keydown.escape)': 'close()' },
  template: `
    <ion-menu
      [menuId]="menuId"
      contentId="main-content"
      type="overlay"
      (ionWillOpen)="opened.set(true)"
      (ionDidClose)="returnFocus()"
    >
      <!-- Built when it first opens, its code and icons fetched once the start is over: nothing
           of it is seen before, and the start-up bundle is smaller. -->
      @defer (when opened(); prefetch on idle) {
        <app-side-menu-content />
      }
    </ion-menu>
  `,
})
export class SideMenu {
  protected readonly menuId = MENU_ID;
  /** Whether the menu has ever opened. */
  protected readonly opened = signal(false);
  private readonly menu = inject(MenuController);
  /** What had the focus before the menu opened (the Info tab, the menu button). */
  private opener: HTMLElement | null = null;

  protected noteFocus(event: FocusEvent): void {
    // The element itself, also inside a component's shadow root.
    const path = event.composedPath();
    // The path runs from the focused element up through its ancestors, so one `ION-MENU` in it
    // means the focus is inside a menu. Tag names of HTML elements are upper case.
    const inMenu = path.some((el) => el instanceof HTMLElement && el.tagName === 'ION-MENU');
    // Focus moving within the menu must not overwrite `opener`, or closing would send the focus
    // back into the hidden menu.
    if (path[0] instanceof HTMLElement && !inMenu) this.opener = path[0];
  }

  /** Escape closes the menu, as it does any other layer. */
  protected close(): void {
    void this.menu.close(MENU_ID);
  }

  protected returnFocus(): void {
    // `opener` is null until something outside the menu has had the focus, and its element may
    // have been removed while the menu was open. In both cases the focus is left alone.
    if (this.opener?.isConnected) this.opener.focus();
  }
}
