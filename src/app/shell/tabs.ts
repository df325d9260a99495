import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  ViewContainerRef,
  viewChild,
} from '@angular/core';
import { NavigationExtras } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '../ui/icon';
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
import { AuthService } from '../session/auth.service';
import { AppState } from './app-state';
import { CartService } from '../cart/cart.service';
import { KeyboardTab } from './keyboard-tab';
import { StateName, TAB_ROOTS, TabName, routerUrl } from './nav-map';
import { Navigator } from './navigator';
import { TabFrame } from './tab-frame';

type TabTap = CustomEvent<{ tab: TabName }>;

const VISITOR_URLS = [routerUrl('login'), routerUrl('register')];

/** The tabs whose screens show a customer's data: the cart and checkout, and the account. */
const CUSTOMER_TABS: readonly TabName[] = ['tab-cart', 'tab-account'];

interface TabButton {
  tab: TabName;
  label: string;
  icon: string;
  selectedIcon: string;
}

const TAB_BUTTONS: readonly TabButton[] = [
  { tab: 'tab-home', label: CONFIG.tabs.home, icon: 'home-outline', selectedIcon: 'home' },
  {
    tab: 'tab-products',
    label: CONFIG.tabs.products,
    icon: 'pricetags-outline',
    selectedIcon: 'pricetags',
  },
  { tab: 'tab-cart', label: CONFIG.tabs.cart, icon: 'cart-outline', selectedIcon: 'cart' },
  {
    tab: 'tab-account',
    label: CONFIG.tabs.account,
    icon: 'settings-outline',
    selectedIcon: 'settings',
  },
  // Drawn the other way round: filled while not selected.
  {
    tab: 'tab-info',
    label: CONFIG.tabs.info,
    icon: 'information-circle',
    selectedIcon: 'information-circle-outline',
  },
];

/** The frame: five tabs, each with its own stack, and the cart badge. */
@Component({
  selector: 'app-tabs',
  imports: [TabFrame, IonTabBar, IonTabButton, KeyboardTab, IonIcon, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'followInAppLink($event)' },
  template: `
    <ion-tabs (ionTabsDidChange)="shown($event.tab)">
      <ion-tab-bar slot="bottom" (ionTabButtonClick)="selectTab($event)">
        @for (button of buttons; track button.tab) {
          <ion-tab-button [tab]="button.tab" [attr.tab]="button.tab">
            <ion-icon
              [name]="selected() === button.tab ? button.selectedIcon : button.icon"
              aria-hidden="true"
            />
            <ion-label>{{ button.label }}</ion-label>
            @if (button.tab === 'tab-cart' && cart.count() > 0) {
              <ion-badge color="danger" data-testid="cart-badge">{{ cart.count() }}</ion-badge>
            }
          </ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
    <ng-container #searchOverlay />
  `,
})
export class TabCtrl {
  protected readonly state = inject(AppState);
  protected readonly cart = inject(CartService);
  protected readonly buttons = TAB_BUTTONS;
  /** The tab whose stack is shown. */
  protected readonly selected = signal<string | undefined>(undefined);
  private readonly tabs = viewChild.required(TabFrame);
  private readonly navigator = inject(Navigator);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly searchOverlay = viewChild.required('searchOverlay', { read: ViewContainerRef });
  /** Customer tabs not on show when their customer left: each opens its first screen next. */
  private readonly startOver = new Set<string>();

  constructor() {
    // The search comes with its first use; its results stay for the run in ProductSearch.
    effect(() => {
      const place = this.searchOverlay();
      if (!this.state.filterBarShown()) return place.clear();
      void import('../catalogue/search/search-overlay').then(({ SearchOverlay }) => {
        if (this.state.filterBarShown() && place.length === 0) place.createComponent(SearchOverlay);
      });
    });
    // The screens have dropped what they showed of the customer who left; the tabs in the
    // background go back to their first screen, so no one comes back to the last one's checkout.
    this.auth.onSessionChange(({ customerLeft }) => {
      if (!customerLeft) return;
      for (const tab of CUSTOMER_TABS) if (tab !== this.selected()) this.startOver.add(tab);
    });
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
  }

  /** Navigates to the given state; the Products tab always lands on the category list. */
  onTabSelected(state: StateName): void {
    void this.navigator.root(state);
  }

  /**
   * A plain link to an in-app address ("#/productinfo/42") anywhere in the app. Left to the
   * browser it would change the address as a replacement, and Ionic would then drop the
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
    let top = this.startOver.delete(tab) ? undefined : outlet.getLastRouteView(tab);
    // Once logged in, the login or registration screen left in the stack gives way to the first
    // screen of the tab, which replaces the stack, so no back step leads to it either.
    if (top && this.auth.isAuthenticated() && VISITOR_URLS.includes(top.url)) top = undefined;
    if (outlet.getActiveStackId() === tab) {
      // Tapping the selected tab again returns to its first screen, as Ionic does.
      if (top?.url !== root) this.show(root);
    } else {
      this.show(top?.url ?? root, top?.savedExtras);
    }
  }

  /** A tab's stack came on show, by a tap or by a navigation into it, which set its screens. */
  protected shown(tab: string): void {
    this.selected.set(tab);
    this.startOver.delete(tab);
  }

  // A failure has been logged by the router's error hook; the current screen stays.
  private show(url: string, extras: NavigationExtras = {}): void {
    this.nav
      .navigateRoot(url, { ...extras, animated: true, animationDirection: 'back' })
      .catch(() => false);
  }
}
