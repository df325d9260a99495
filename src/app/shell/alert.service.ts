import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { CONFIG } from '../config/config';
import { plainText } from '../ui/plain-text';
import { BusyIndicator } from './busy-indicator';
import { Navigator } from './navigator';

export interface PromptOptions {
  title: string;
  subTitle?: string;
  placeholder?: string;
  okText: string;
  cancelText: string;
  /** Save keeps the popup open while this says no. */
  accept: (value: string) => boolean;
}

/** The app's popups; they draw above the busy indicator and can be answered while it shows. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);
  private readonly busy = inject(BusyIndicator);
  private readonly navigator = inject(Navigator);

  /**
   * The network error popup. Once it is closed the busy indicator goes, then: "stay" stays, a
   * state name goes to that state, and no target goes back one screen in the current tab.
   */
  networkError(target?: string | null): void {
    void this.alert(CONFIG.alert.netitle, CONFIG.alert.nemessage).then(() => {
      this.busy.hide();
      if (target === 'stay') return;
      if (target) void this.navigator.goByName(target);
      else void this.navigator.back();
    });
  }

  /**
   * Resolves when the popup is closed. The message is shown as text; "<br/>" in it breaks the line
   * and any other markup is dropped.
   */
  async alert(title: string, message: unknown = ''): Promise<void> {
    const popup = await this.alerts.create({
      header: title,
      message: plainText(message),
      buttons: ['OK'],
      backdropDismiss: false,
    });
    await popup.present();
    await popup.onDidDismiss();
  }

  /** True for OK, false for Cancel; `buttons` names the two where OK and Cancel would not say enough. */
  async confirm(
    title: string,
    message: unknown = '',
    buttons: { ok: string; cancel: string } = { ok: 'OK', cancel: 'Cancel' },
  ): Promise<boolean> {
    const popup = await this.alerts.create({
      header: title,
      message: plainText(message),
      backdropDismiss: false,
      buttons: [
        { text: buttons.cancel, role: 'cancel' },
        { text: buttons.ok, role: 'confirm' },
      ],
    });
    await popup.present();
    const { role } = await popup.onDidDismiss();
    return role === 'confirm';
  }

  /** A popup with one number field; the typed text, or null when cancelled. */
  async prompt(options: PromptOptions): Promise<string | null> {
    let accepted: string | null = null;
    const popup = await this.alerts.create({
      header: options.title,
      subHeader: options.subTitle,
      backdropDismiss: false,
      inputs: [
        {
          name: 'value',
          type: 'number',
          placeholder: options.placeholder,
          // The popup's own question names the field for screen readers.
          attributes: { inputmode: 'numeric', 'aria-label': options.subTitle ?? options.title },
        },
      ],
      buttons: [
        { text: options.cancelText, role: 'cancel' },
        {
          text: options.okText,
          cssClass: 'alert-button-save',
          handler: (data: { value?: string }) => {
            const value = String(data?.value ?? '');
            if (!options.accept(value)) return false;
            accepted = value;
            return true;
          },
        },
      ],
    });
    await popup.present();
    // Straight into the field, as the popup asks for nothing else.
    popup.querySelector<HTMLInputElement>('input')?.focus();
    await popup.onDidDismiss();
    return accepted;
  }
}
