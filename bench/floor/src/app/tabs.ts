/*
 * Draws the tab bar from one list of buttons and registers the icons it shows before the template
 * asks for them by name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { cart, home, informationCircle, pricetags, settings } from 'ionicons/icons';

/**
 * Each tab value has to equal a child path in routes.ts, since ion-tabs navigates by it; a name
 * without a route would fall through to the redirect to home.
 */
const BUTTONS = [
  { tab: 'home', label: 'Home', icon: 'home' },
  { tab: 'products', label: 'Products', icon: 'pricetags' },
  { tab: 'cart', label: 'Cart', icon: 'cart' },
  { tab: 'account', label: 'Account', icon: 'settings' },
  { tab: 'info', label: 'Info', icon: 'information-circle' },
];

/** Five tabs, as a starter tabs app draws them. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        @for (button of buttons; track button.tab) {
          <ion-tab-button [tab]="button.tab">
            <ion-icon [name]="button.icon" aria-hidden="true" />
            <ion-label>{{ button.label }}</ion-label>
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly buttons = BUTTONS;

  constructor() {
    // Only these five icons are bundled. addIcons also registers a camelCase key in kebab case, so
    // informationCircle is found as information-circle.
    addIcons({ home, pricetags, cart, settings, informationCircle });
  }
}
