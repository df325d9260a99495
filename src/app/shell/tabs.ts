import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { NavigationExtras } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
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
import { KeyboardTab } from './keyboard-tab';
import { LocalStorage } from './local-storage';
import { StateName, TAB_ROOTS, TabName, routerUrl } from './nav-map';
import { Navigator } from './navigator';
import { TabFrame } from './tab-frame';

type TabTap = CustomEvent<{ tab: TabName }>;

/** The frame: five tabs, each with its own stack, and the cart badge. */
@Component({
  selector: 'app-tabs',
  imports: [TabFrame, IonTabBar, IonTabButton, KeyboardTab, IonIcon, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'followInAppLink($event)' },
  template: `
    <ion-tabs (ionTabsDidChange)="selected.set($event.tab)">
      <ion-tab-bar slot="bottom" (ionTabButtonClick)="selectTab($event)">
        <ion-tab-button tab="tab-home">
          <ion-icon
            [name]="selected() === 'tab-home' ? 'home' : 'home-outline'"
            aria-hidden="true"
          />
          <ion-label>{{ messages.home }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-products">
          <ion-icon
            [name]="selected() === 'tab-products' ? 'pricetags' : 'pricetags-outline'"
            aria-hidden="true"
          />
          <ion-label>{{ messages.products }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tab-cart">
          <ion-icon
            [name]="selected() === 'tab-cart' ? 'cart' : 'cart-outline'"
            aria-hidden="true"
          />
          <ion-label>{{ messages.cart }}</ion-label>
          @if (state.cartCount() > 0) {
            <ion-badge color="danger" data-testid="cart-badge">{{ state.cartCount() }}</ion-badge>
          }
        </ion-tab-button>
        <ion-tab-button tab="tab-account">
          <ion-icon
            [name]="selected() === 'tab-account' ? 'settings' : 'settings-outline'"
            aria-hidden="true"
          />
          <ion-label>{{ messages.account }}</ion-label>
        </ion-tab-button>
        <!-- Drawn the other way round: filled while not selected. -->
        <ion-tab-button tab="tab-info">
          <ion-icon
            [name]="selected() === 'tab-info' ? 'information-circle-outline' : 'information-circle'"
            aria-hidden="true"
          />
          <ion-label>{{ messages.info }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class TabCtrl {
  protected readonly state = inject(AppState);
  protected readonly messages = CONFIG.tabs;
  /** The tab whose stack is shown. */
  protected readonly selected = signal<string | undefined>(undefined);
  private readonly tabs = viewChild.required(TabFrame);
  private readonly navigator = inject(Navigator);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({
      home,
      homeOutline,
      pricetags,
      pricetagsOutline,
      cart,
      cartOutline,
      settings,
      settingsOutline,
      informationCircle,
      informationCircleOutline,
    });
    // Read once: the symbol kept by the previous run's setup.
    this.state.defaultCurrency.set(inject(LocalStorage).get('currency', ''));
  }

  /** Navigates to the given state; the Products tab always lands on the category list. */
  onTabSelected(state: StateName): void {
    void this.navigator.root(state);
  }

  /**
   * A plain link to an in-app address ("#/productinfo/42") anywhere in the app. Left to the
   * browser it would change the address as a replacement, and the toolkit would then drop the
   * screen it came from; as a navigation it is pushed onto the target tab's stack.
   */
  protected followInAppLink(event: MouseEvent): void {
    if (
      event.defaultPrevented ||
      event.button !== 0 ||
      event.metaKey ||
      event.ctrlKey ||
      event.shiftKey
    )
      return;
    const href = (event.target as Element | null)?.closest?.('[href]')?.getAttribute('href') ?? '';
    if (!href.startsWith('#')) return;
    event.preventDefault();
    void this.navigator.goToAddress(href);
  }

  // Tab taps are routed here instead of Ionic's default handling, which would send Products to
  // the top of its stack and Info to a stack of its own.
  protected selectTab(event: Event): void {
    const tab = (event as TabTap).detail.tab;
    event.stopPropagation();
    if (tab === 'tab-info') return this.state.toggleLeft();
    if (tab === 'tab-products') return this.onTabSelected('categories');
    const root = routerUrl(TAB_ROOTS[tab]);
    const outlet = this.tabs().outlet;
    const top = outlet.getLastRouteView(tab);
    if (outlet.getActiveStackId() === tab) {
      // Tapping the selected tab again returns to its first screen, as the toolkit does.
      if (top?.url !== root) this.show(root);
    } else {
      this.show(top?.url ?? root, top?.savedExtras);
    }
  }

  // A failure has been logged by the router's error hook; the current screen stays.
  private show(url: string, extras: NavigationExtras = {}): void {
    this.nav
      .navigateRoot(url, { ...extras, animated: true, animationDirection: 'back' })
      .catch(() => false);
  }
}
