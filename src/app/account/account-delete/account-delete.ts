import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CONFIG } from '../../config/config';
import { SETTINGS } from '../../config/settings';
import { AuthService } from '../../session/auth.service';
import { AlertService } from '../../shell/alert.service';
import { Navigator } from '../../shell/navigator';
import { TitleBar } from '../../shell/title-bar';
import { deletionPageOrigin, isDeletionReport } from './deletion-page';

// Written into the template, not bound: a frame takes its name only when it is made, and the
// post must find it by that name.
const FRAME_NAME = 'account-deletion-page';

/**
 * The store's account deletion page in a frame. The customer token reaches it in a form post
 * (never in an address, so no log or history holds it) and the page asks for the password.
 * When the page reports the account deleted, the session ends here as at logout.
 */
@Component({
  selector: 'app-account-delete',
  imports: [TitleBar, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-title-bar [title]="texts.title" />
    <ion-content class="deletion" [scrollY]="false">
      @if (shown()) {
        <iframe
          slot="fixed"
          class="deletion-page"
          data-testid="account-deletion-page"
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          referrerpolicy="no-referrer"
          name="account-deletion-page"
          [title]="texts.title"
        ></iframe>
      }
    </ion-content>
  `,
  styles: `
    .deletion {
      --background: #fff url('/img/spin.gif') no-repeat center center;
    }
    .deletion-page {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class AccountDeleteCtrl {
  protected readonly texts = CONFIG.accountdelete;
  protected readonly shown = signal(false);
  private readonly auth = inject(AuthService);
  private readonly alerts = inject(AlertService);
  private readonly navigator = inject(Navigator);
  private readonly view = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly address = SETTINGS.accountDeletionUrl;
  private readonly origin = deletionPageOrigin(this.address);

  constructor() {
    const listen = (event: MessageEvent) => this.receive(event);
    window.addEventListener('message', listen);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('message', listen));
    // Whatever ends the session takes the page (and the token in its form) away at once.
    effect(() => {
      if (!this.auth.isAuthenticated()) this.shown.set(false);
    });
  }

  ionViewWillEnter(): void {
    const token = this.auth.token();
    if (!this.auth.isAuthenticated() || token === undefined) {
      this.shown.set(false);
      void this.navigator.go('login');
      return;
    }
    if (this.origin === undefined) {
      this.alerts.networkError('account');
      return;
    }
    // A page already open stays as it is, with what the customer has typed into it.
    if (this.shown()) return;
    this.shown.set(true);
    this.view.detectChanges();
    this.post(token);
  }

  /** Opens the page in the frame with the token in the body of a post. */
  private post(token: string): void {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = this.address;
    form.target = FRAME_NAME;
    form.hidden = true;
    const field = document.createElement('input');
    field.type = 'hidden';
    field.name = 'token';
    field.value = token;
    form.append(field);
    this.host.append(form);
    form.submit();
    form.remove();
  }

  private frame(): Window | null {
    return (
      this.host.querySelector<HTMLIFrameElement>('iframe.deletion-page')?.contentWindow ?? null
    );
  }

  private receive(event: MessageEvent): void {
    if (!this.shown() || this.origin === undefined) return;
    if (!isDeletionReport(event, this.origin, this.frame())) return;
    this.shown.set(false);
    // The logout path drops the token, the customer record, the cart and badge and every answer
    // that belonged to this customer.
    this.auth.logout();
    void this.alerts.alert(this.texts.deleted_title, this.texts.deleted_message).then(() => {
      void this.navigator.root('account');
    });
  }
}
