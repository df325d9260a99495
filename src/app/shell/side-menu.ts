import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MenuController } from './menu-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../ui/icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import {
  informationCircleOutline,
  mailOutline,
  newspaperOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { AdService } from '../device/ads.service';
import { idKey } from '../kernel/fields';
import { SETTINGS } from '../config/settings';
import { openInSystemBrowser } from '../platform/system-browser';
import { MENU_ID } from './app-state';
import { SettingService } from './setting.service';
import { StateName } from './nav-map';
import { Navigator } from './navigator';

/**
 * The side menu: store logo, blog, information pages, contact, the ads' privacy choices where
 * the law asks for them, and the credits line.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel],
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
      <!-- Built when it first opens, its code fetched once the start is over: nothing of it is
           seen before, and the start-up bundle is smaller. -->
      @defer (when opened(); prefetch on idle) {
        <ion-content>
          @if (setup.logo(); as logo) {
            <div class="logo"><img [src]="logo" alt="" /></div>
          }
          <ion-list lines="none">
            @if (setup.enableBlog()) {
              <ion-item button [detail]="false" (click)="open('bloglist')">
                <ion-icon slot="start" name="newspaper-outline" aria-hidden="true" />
                <ion-label>Blog</ion-label>
              </ion-item>
            }
            @for (page of setup.informations(); track idKey(page.information_id)) {
              <ion-item
                button
                [detail]="false"
                (click)="open('information', { informationId: page.information_id })"
              >
                <ion-icon slot="start" name="information-circle-outline" aria-hidden="true" />
                <ion-label>{{ page.title }}</ion-label>
              </ion-item>
            }
            <ion-item button [detail]="false" (click)="open('contact')">
              <ion-icon slot="start" name="mail-outline" aria-hidden="true" />
              <ion-label>Contact us</ion-label>
            </ion-item>
            @if (ads.privacyOptionsRequired()) {
              <ion-item button [detail]="false" (click)="changePrivacyChoices()">
                <ion-icon slot="start" name="shield-checkmark-outline" aria-hidden="true" />
                <ion-label>Privacy Choices</ion-label>
              </ion-item>
            }
          </ion-list>
          <p class="credits">
            Powered by
            <a [href]="siteUrl" (click)="openInExternalBrowser($event)">{{ siteName }}</a>
          </p>
        </ion-content>
      }
    </ion-menu>
  `,
  styles: `
    .logo {
      text-align: center;
      padding: 16px 0 8px;
    }
    .logo img {
      max-width: 90%;
      height: auto;
    }
    .credits {
      text-align: center;
      font-size: 0.8em;
      color: var(--ion-color-medium-shade);
      margin: 16px;
    }
  `,
})
export class SideMenu {
  protected readonly setup = inject(SettingService);
  /** Offers the ad consent's privacy options where the law asks for a way to change it. */
  protected readonly ads = inject(AdService);
  protected readonly menuId = MENU_ID;
  protected readonly siteUrl = SETTINGS.serviceSiteUrl;
  protected readonly siteName = SETTINGS.serviceSiteName;
  protected readonly idKey = idKey;
  /** Whether the menu has ever opened. */
  protected readonly opened = signal(false);
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(Navigator);
  /** What had the focus before the menu opened (the Info tab, the menu button). */
  private opener: HTMLElement | null = null;

  constructor() {
    addIcons({ newspaperOutline, informationCircleOutline, mailOutline, shieldCheckmarkOutline });
  }

  protected noteFocus(event: FocusEvent): void {
    // The element itself, also inside a component's shadow root.
    const path = event.composedPath();
    const inMenu = path.some((el) => el instanceof HTMLElement && el.tagName === 'ION-MENU');
    if (path[0] instanceof HTMLElement && !inMenu) this.opener = path[0];
  }

  /** Escape closes the menu, as it does any other layer. */
  protected close(): void {
    void this.menu.close(MENU_ID);
  }

  protected returnFocus(): void {
    if (this.opener?.isConnected) this.opener.focus();
  }

  protected open(state: StateName, params: Record<string, unknown> = {}): void {
    void this.menu.close(MENU_ID);
    void this.navigator.go(state, params);
  }

  /** Google's form for changing the ad consent, over the closed menu. */
  protected changePrivacyChoices(): void {
    void this.menu.close(MENU_ID);
    void this.ads.showPrivacyOptions();
  }

  /** The service's web site, in the phone's own browser rather than inside the app. */
  protected openInExternalBrowser(event: Event): void {
    event.preventDefault();
    void openInSystemBrowser(this.siteUrl);
  }
}
