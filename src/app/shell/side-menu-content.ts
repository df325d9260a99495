import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  informationCircleOutline,
  mailOutline,
  newspaperOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { SETTINGS } from '../config/settings';
import { AdChoices } from '../device/ad-choices';
import { idKey } from '../kernel/fields';
import { openInSystemBrowser } from '../platform/system-browser';
import { IonIcon } from '../ui/icon';
import { MENU_ID } from './app-state';
import { MenuController } from './menu-controller';
import { StateName } from './nav-map';
import { Navigator } from './navigator';
import { SettingService } from './setting.service';

/**
 * What the side menu holds: store logo, blog, information pages, contact, the ads' privacy
 * choices where the law asks for them, and the credits line. A component of its own, so that its
 * code and icons come only with the menu's first opening (`SideMenu`).
 */
@Component({
  selector: 'app-side-menu-content',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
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
        @if (adChoices.required()) {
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
  `,
  styles: `
    /* The menu lays out its content as though it held it directly. */
    :host {
      display: contents;
    }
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
export class SideMenuContent {
  protected readonly setup = inject(SettingService);
  /** Offers the ad consent's privacy options where the law asks for a way to change it. */
  protected readonly adChoices = inject(AdChoices);
  protected readonly siteUrl = SETTINGS.serviceSiteUrl;
  protected readonly siteName = SETTINGS.serviceSiteName;
  protected readonly idKey = idKey;
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(Navigator);

  constructor() {
    addIcons({ newspaperOutline, informationCircleOutline, mailOutline, shieldCheckmarkOutline });
  }

  protected open(state: StateName, params: Record<string, unknown> = {}): void {
    void this.menu.close(MENU_ID);
    void this.navigator.go(state, params);
  }

  /** Google's form for changing the ad consent, over the closed menu. */
  protected changePrivacyChoices(): void {
    void this.menu.close(MENU_ID);
    void this.adChoices.show();
  }

  /** The service's web site, in the phone's own browser rather than inside the app. */
  protected openInExternalBrowser(event: Event): void {
    event.preventDefault();
    void openInSystemBrowser(this.siteUrl);
  }
}
