import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge, IonIcon, IonLabel, IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  cart,
  cartOutline,
  home,
  homeOutline,
  informationCircle,
  informationCircleOutline,
  pricetags,
  pricetagsOutline,
  settings,
  settingsOutline,
} from 'ionicons/icons';
import { CONFIG } from '../config/config';
import { AppState } from './app-state';
import { LocalStorage } from './local-storage';

/** The frame: five tabs, each with its own stack, and the cart badge. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab-home" href="#/tab-home">
          <ion-icon name="home-outline" aria-hidden="true" />
          <ion-label>{{ messages.home }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-products" href="#/tab-products/categories">
          <ion-icon name="pricetags-outline" aria-hidden="true" />
          <ion-label>{{ messages.products }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-cart">
          <ion-icon name="cart-outline" aria-hidden="true" />
          <ion-label>{{ messages.cart }}</ion-label>
          @if (state.cartCount() > 0) {
            <ion-badge color="danger" data-testid="cart-badge">{{ state.cartCount() }}</ion-badge>
          }
        </ion-tab-button>
        <ion-tab-button tab="tab-account">
          <ion-icon name="settings-outline" aria-hidden="true" />
          <ion-label>{{ messages.account }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-info" (click)="toggleMenu($event)">
          <ion-icon name="information-circle" aria-hidden="true" />
          <ion-label>{{ messages.info }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabCtrl {
  protected readonly state = inject(AppState);
  protected readonly messages = CONFIG.tabs;

  constructor() {
    addIcons({
      home, homeOutline, pricetags, pricetagsOutline, cart, cartOutline,
      settings, settingsOutline, informationCircle, informationCircleOutline,
    });
    // Read once: the symbol kept by the previous run's setup.
    this.state.defaultCurrency.set(inject(LocalStorage).get('currency', ''));
  }

  protected toggleMenu(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.state.toggleLeft();
  }
}
