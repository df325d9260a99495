import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { CONFIG } from '../../config/config';
import { AuthService } from '../../session/auth.service';
import { AlertService } from '../../shell/alert.service';
import { StateName } from '../../shell/nav-map';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { HideBarsOnScroll } from '../../ui/hide-bars-on-scroll';

interface MenuEntry {
  title: string;
  subtext: string;
  target: StateName;
}

const ENTRIES: readonly MenuEntry[] = [
  { title: 'My Orders', subtext: 'View all your past and active orders', target: 'orders' },
  { title: 'My Wishlist', subtext: 'View all items in your wishlist', target: 'wishlist' },
  {
    title: 'Address Book',
    subtext: 'Manage all address entries for your account',
    target: 'addresses',
  },
  {
    title: 'Account Details',
    subtext: 'Change your name, email or telephone number.',
    target: 'accountinfo',
  },
  { title: 'Change Password', subtext: 'Reset your password', target: 'password' },
];

/** The account menu; every showing checks the session and sends a visitor to the login. */
@Component({
  selector: 'app-account',
  imports: [TitleBar, HideBarsOnScroll, IonContent, IonList, IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="title" />
    <ion-content appHideBarsOnScroll>
      <ion-list>
        @for (entry of entries; track entry.target) {
          <ion-item button [detail]="true" (click)="open(entry.target)">
            <ion-label>
              <h2 class="entry-title">{{ entry.title }}</h2>
              <p class="entry-subtext">{{ entry.subtext }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
      @if (logged_in()) {
        <ion-list>
          <ion-item button [detail]="true" (click)="deleteAccount()">
            <ion-label>
              <h2 class="entry-title">{{ texts.delete_account }}</h2>
              <p class="entry-subtext">{{ texts.delete_account_subtext }}</p>
            </ion-label>
          </ion-item>
        </ion-list>
        <div class="ion-padding">
          <ion-button expand="block" (click)="logout()">{{ texts.logout }}</ion-button>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .entry-title {
      font-weight: bold;
    }
    .entry-subtext {
      font-size: small;
    }
  `,
})
export class AccountCtrl {
  protected readonly title: string = CONFIG.account.title;
  protected readonly texts = CONFIG.account;
  protected readonly entries = ENTRIES;
  private readonly auth = inject(AuthService);
  private readonly navigator = inject(Navigator);
  private readonly alerts = inject(AlertService);
  protected readonly logged_in = signal(false);

  ionViewWillEnter(): void {
    this.checkSession();
  }

  protected open(target: StateName): void {
    void this.navigator.go(target);
  }

  /** Only after the popup has said what goes; the store's own page then asks for the password. */
  protected async deleteAccount(): Promise<void> {
    const { delete_title, delete_message, delete_ok, delete_cancel } = this.texts;
    const confirmed = await this.alerts.confirm(delete_title, delete_message, {
      ok: delete_ok,
      cancel: delete_cancel,
    });
    if (confirmed && this.auth.isAuthenticated()) void this.navigator.go('account-delete');
  }

  protected logout(): void {
    this.auth.logout();
    this.logged_in.set(false);
    // Entering the menu again without a session moves on to the login screen.
    this.checkSession();
  }

  private checkSession(): void {
    const authenticated = this.auth.isAuthenticated();
    if (!authenticated) void this.navigator.go('login');
    this.logged_in.set(authenticated);
  }
}
