import { Injectable, Injector, inject } from '@angular/core';
import { AD_BANNER } from '../platform/ad-banner';
import { DEVICE_INFO } from '../platform/device-info';
import { SCREEN_CHROME } from '../platform/keyboard';
import { log } from '../platform/log';
import { PUSH, type PushOptions } from '../platform/push';
import { DeviceRegistration } from '../session/device-registration';
import { AdChoices, adsWanted } from './ad-choices';
import { DEVICE_SETTINGS } from './device-settings';
import { RequestsService } from './requests.service';

/** The device work of a start, run once the device is ready; a step the platform lacks is skipped. */
@Injectable({ providedIn: 'root' })
export class DeviceStartup {
  private readonly chrome = inject(SCREEN_CHROME);
  private readonly banner = inject(AD_BANNER);
  private readonly adChoices = inject(AdChoices);
  private readonly push = inject(PUSH);
  private readonly device = inject(DEVICE_INFO);
  private readonly requests = inject(RequestsService);
  private readonly injector = inject(Injector);
  private readonly settings = inject(DEVICE_SETTINGS);

  constructor() {
    inject(DeviceRegistration).use(() => this.requests.registerAgain());
  }

  async run(): Promise<void> {
    await this.screenSettings();
    await this.startAds();
    await this.registerForPush();
  }

  private async screenSettings(): Promise<void> {
    if (this.chrome.keyboard) {
      await this.chrome.hideAccessoryBar().catch(() => undefined);
      await this.chrome.disableKeyboardScroll().catch(() => undefined);
    }
    if (this.chrome.statusBar) await this.chrome.lightStatusBar().catch(() => undefined);
  }

  /** The consent and ad code is fetched only where ads are wanted. */
  private async startAds(): Promise<void> {
    if (!adsWanted(this.settings, this.banner)) return;
    let code: typeof import('./ads.service');
    try {
      code = await import('./ads.service');
    } catch {
      log('failed to load the ads');
      return;
    }
    const ads = this.injector.get(code.AdService);
    this.adChoices.attach(ads);
    await ads.start();
  }

  private async registerForPush(): Promise<void> {
    if (!this.push.offered) return;
    // The popups' code (Ionic's alert with its share of the screens' code) comes only where a
    // notice can arrive, fetched now, so the first notice is not kept waiting.
    const alertCode = import('../shell/alert.service');
    // A failure is met, and logged, by the notice that needs it.
    alertCode.catch(() => undefined);
    const platform = await this.device.platformName();
    const options: PushOptions = {
      android: { senderID: this.settings.pushSenderId },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    };
    await this.push
      .start(options, {
        registration: (id) => {
          this.requests.setToken(id);
          void this.requests.register(id, platform);
        },
        notice: ({ title, message }) => {
          log(message);
          // One promise for all: notices show in the order they came.
          void alertCode
            .then(({ AlertService }) => this.injector.get(AlertService).alert(title, message))
            .catch(() => log('could not show a notice'));
        },
        error: () => undefined,
      })
      .catch(() => undefined);
  }
}
