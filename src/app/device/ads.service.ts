import { Injectable, computed, inject, signal } from '@angular/core';
import { AD_BANNER, type AdConsent, type PrivacyOptionsStatus } from '../platform/ad-banner';
import { DEVICE_INFO } from '../platform/device-info';
import { LocalStorage } from '../platform/local-storage';
import { log } from '../platform/log';
import { adsWanted } from './ad-choices';
import { DEVICE_SETTINGS } from './device-settings';

/** The last consent answer read, for a start whose reading fails. */
const RECORD_KEY = 'adConsent';

interface ConsentRecord {
  canRequestAds: boolean;
  privacyOptions: PrivacyOptionsStatus;
}

/** A consent answer, and whether it was read at this start rather than taken from the record. */
interface Reading {
  consent: ConsentRecord & Partial<AdConsent>;
  read: boolean;
}

/**
 * Consent before ads: Google's consent form where the law asks for one, then on iOS the
 * system's tracking prompt, then the ad SDK, then the banner. No ad is asked for while Google's
 * consent service says none may be (`canRequestAds`); ads are personalised only with consent
 * obtained (or not needed) at this start and, on iOS, tracking allowed. A consent step that
 * fails is logged and never stops the start. Loaded only where ads are wanted; the side menu
 * reaches it through `AdChoices`.
 */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly banner = inject(AD_BANNER);
  private readonly device = inject(DEVICE_INFO);
  private readonly settings = inject(DEVICE_SETTINGS);
  private readonly storage = inject(LocalStorage);

  private readonly privacyOptions = signal<PrivacyOptionsStatus>('UNKNOWN');
  /**
   * Whether the shopper must be offered a way to change their ad consent (EEA, UK), which the
   * side menu then does through `showPrivacyOptions`.
   */
  readonly privacyOptionsRequired = computed(
    () => this.wanted() && this.privacyOptions() === 'REQUIRED',
  );

  /** Whether ads may be requested, as last read. */
  private canRequestAds = false;
  private initialised = false;
  /** The start's work, which a change of consent waits for. */
  private started: Promise<void> = Promise.resolve();
  private changing = false;

  /** The consent steps and, where ads may be requested, the banner. */
  start(): Promise<void> {
    if (!this.wanted()) return Promise.resolve();
    this.started = this.gatherConsent().then(({ consent, read }) => {
      this.follow(consent);
      if (consent.canRequestAds) return this.showBanner(read && personalisable(consent));
      return undefined;
    });
    return this.started;
  }

  /**
   * Google's form for changing the consent given; afterwards the banner comes or goes with
   * whether ads may now be requested.
   */
  async showPrivacyOptions(): Promise<void> {
    if (!this.privacyOptionsRequired() || this.changing) return;
    this.changing = true;
    try {
      await this.started;
      try {
        await this.banner.showPrivacyOptionsForm();
      } catch {
        log('failed to show the privacy options');
        return;
      }
      const before = this.canRequestAds;
      const { consent, read } = await this.readConsent();
      this.follow(consent);
      if (consent.canRequestAds === before) return;
      if (consent.canRequestAds) await this.showBanner(read && personalisable(consent));
      else await this.banner.remove().catch(() => log('failed to remove the banner'));
    } finally {
      this.changing = false;
    }
  }

  private wanted(): boolean {
    return adsWanted(this.settings, this.banner);
  }

  private async gatherConsent(): Promise<Reading> {
    const first = await this.readConsent();
    const { consent } = first;
    if (!first.read || consent.status !== 'REQUIRED' || !consent.formAvailable) return first;
    let answer: AdConsent;
    try {
      answer = await this.banner.showConsentForm();
    } catch {
      log('failed to ask for ad consent');
      return { consent, read: false };
    }
    // The form's outcome is Google's consent information brought up to date: read it again.
    try {
      return { consent: await this.banner.consentInfo(), read: true };
    } catch {
      return { consent: answer, read: true };
    }
  }

  /**
   * The consent information; where it cannot be had, the answer of an earlier start, as Google's
   * consent service itself would give it. Without one, no ads.
   */
  private async readConsent(): Promise<Reading> {
    try {
      return { consent: await this.banner.consentInfo(), read: true };
    } catch {
      log('failed to ask for ad consent');
      const kept = this.storage.getObject<ConsentRecord>(RECORD_KEY);
      return {
        consent: {
          canRequestAds: kept.canRequestAds === true,
          privacyOptions: kept.privacyOptions === 'REQUIRED' ? 'REQUIRED' : 'UNKNOWN',
        },
        read: false,
      };
    }
  }

  private follow({ canRequestAds, privacyOptions }: ConsentRecord): void {
    this.canRequestAds = canRequestAds;
    this.privacyOptions.set(privacyOptions);
    this.storage.setObject(RECORD_KEY, { canRequestAds, privacyOptions });
  }

  private async showBanner(consented: boolean): Promise<void> {
    const platform = await this.device.platformName();
    const tracking = platform === 'iOS' ? await this.askTracking() : true;
    if (!this.initialised) {
      try {
        await this.banner.initialize();
        this.initialised = true;
      } catch {
        log('failed to create banner view');
        return;
      }
    }
    const publisherId =
      platform === 'Android' ? this.settings.adPublisherIdAndroid : this.settings.adPublisherIdIos;
    // The ad may take its time; the steps after this one do not wait for it.
    void this.banner.show(publisherId, { personalised: consented && tracking }).then(
      (outcome) => {
        if (outcome === 'not created') log('failed to create banner view');
        else if (outcome === 'no ad') log('failed to request ad');
      },
      () => log('failed to create banner view'),
    );
  }

  private async askTracking(): Promise<boolean> {
    try {
      if ((await this.banner.trackingStatus()) === 'notDetermined')
        await this.banner.requestTracking();
      return (await this.banner.trackingStatus()) === 'authorized';
    } catch {
      log('failed to ask for tracking permission');
      return false;
    }
  }
}

/** Consent given, or none needed: "obtained" is the shopper's choice, which the ad SDK follows. */
function personalisable(consent: Partial<AdConsent>): boolean {
  return consent.status === 'OBTAINED' || consent.status === 'NOT_REQUIRED';
}
