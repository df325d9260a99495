import { InjectionToken, signal, type Signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { deviceDouble } from './device-double';

/** The ad consent status as Google's consent platform (UMP) reports it. */
export type AdConsentStatus = 'NOT_REQUIRED' | 'OBTAINED' | 'REQUIRED' | 'UNKNOWN';

/** Whether the law asks for a way to change the consent given (EEA, UK). */
export type PrivacyOptionsStatus = 'NOT_REQUIRED' | 'REQUIRED' | 'UNKNOWN';

export interface AdConsent {
  status: AdConsentStatus;
  /** Whether a consent form can be shown. */
  formAvailable: boolean;
  /** Whether ads may be requested at all; while false, none may be. */
  canRequestAds: boolean;
  privacyOptions: PrivacyOptionsStatus;
}

/** The iOS tracking permission; other platforms always give "authorized". */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** How a banner ended: showing an ad, without a view, or without an ad. */
export type BannerOutcome = 'shown' | 'not created' | 'no ad';

/** The advertising banner service. Its code loads only when a banner is wanted. */
export interface AdBanner {
  readonly offered: boolean;
  /**
   * The height in CSS pixels the banner takes at the foot of the screen, above the bottom safe
   * area; 0 while none shows.
   */
  readonly room: Signal<number>;
  /** The shopper's consent as last recorded, brought up to date. */
  consentInfo(): Promise<AdConsent>;
  /** Google's consent form; resolves with the consent the shopper gave. */
  showConsentForm(): Promise<AdConsent>;
  /** Google's form for changing the consent given; resolves once it is closed. */
  showPrivacyOptionsForm(): Promise<void>;
  trackingStatus(): Promise<TrackingStatus>;
  /** The system's tracking prompt (iOS); resolves once the shopper has answered. */
  requestTracking(): Promise<void>;
  /** Starts the ad SDK; rejects when it cannot. */
  initialize(): Promise<void>;
  /** Creates the banner view at the bottom and asks for an ad (never a test ad). */
  show(publisherId: string, options: { personalised: boolean }): Promise<BannerOutcome>;
  /** Takes the banner away and gives its room back. */
  remove(): Promise<void>;
}

interface ConsentAnswer {
  status?: unknown;
  isConsentFormAvailable?: unknown;
  canRequestAds?: unknown;
  privacyOptionsRequirementStatus?: unknown;
}

/**
 * What the adapter uses of `@capacitor-community/admob`'s plugin object, with its event names
 * ("bannerAdSizeChanged", "bannerAdLoaded", "bannerAdFailedToLoad"). A browser test's double
 * offers the same.
 */
export interface AdMobSurface {
  requestConsentInfo(): Promise<ConsentAnswer>;
  showConsentForm(): Promise<ConsentAnswer>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingAuthorizationStatus(): Promise<{ status?: unknown }>;
  requestTrackingAuthorization(): Promise<void>;
  initialize(): Promise<void>;
  showBanner(options: {
    adId: string;
    adSize?: string;
    position?: string;
    margin?: number;
    isTesting?: boolean;
    npa?: boolean;
  }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<unknown>;
}

const CONSENT: readonly AdConsentStatus[] = ['NOT_REQUIRED', 'OBTAINED', 'REQUIRED', 'UNKNOWN'];
const PRIVACY_OPTIONS: readonly PrivacyOptionsStatus[] = ['NOT_REQUIRED', 'REQUIRED', 'UNKNOWN'];
const TRACKING: readonly TrackingStatus[] = ['authorized', 'denied', 'notDetermined', 'restricted'];

function consent(answer: ConsentAnswer | undefined): AdConsent {
  const status = CONSENT.find((known) => known === answer?.status) ?? 'UNKNOWN';
  const privacyOptions =
    PRIVACY_OPTIONS.find((known) => known === answer?.privacyOptionsRequirementStatus) ?? 'UNKNOWN';
  return {
    status,
    formAvailable: answer?.isConsentFormAvailable === true,
    // Anything but a plain yes is a no: no ad is asked for without it.
    canRequestAds: answer?.canRequestAds === true,
    privacyOptions,
  };
}

/** A reported size's height; a hidden, removed or failed banner reports 0. */
function heightOf(size: unknown): number {
  const height = (size as { height?: unknown } | null)?.height;
  return typeof height === 'number' && Number.isFinite(height) && height > 0
    ? Math.ceil(height)
    : 0;
}

export function adBannerOver(plugin: () => Promise<AdMobSurface>, offered: boolean): AdBanner {
  const room = signal(0);
  // The banner's events, listened to once for every banner shown; `settle` ends the latest.
  let listening: Promise<unknown> | undefined;
  let settle: (outcome: BannerOutcome) => void = () => undefined;
  const listen = (admob: AdMobSurface) =>
    (listening ??= Promise.all([
      // The plugin lays its view over the web view, above the bottom safe area on both
      // platforms (margin 0), and reports every change of its size: the app makes room for it.
      admob.addListener('bannerAdSizeChanged', (size) => room.set(heightOf(size))),
      admob.addListener('bannerAdLoaded', () => settle('shown')),
      admob.addListener('bannerAdFailedToLoad', () => {
        room.set(0);
        settle('no ad');
      }),
    ]));
  return {
    offered,
    room: room.asReadonly(),
    async consentInfo() {
      return consent(await (await plugin()).requestConsentInfo());
    },
    async showConsentForm() {
      return consent(await (await plugin()).showConsentForm());
    },
    async showPrivacyOptionsForm() {
      await (await plugin()).showPrivacyOptionsForm();
    },
    async trackingStatus() {
      const { status } = await (await plugin()).trackingAuthorizationStatus();
      return TRACKING.find((known) => known === status) ?? 'notDetermined';
    },
    async requestTracking() {
      await (await plugin()).requestTrackingAuthorization();
    },
    async initialize() {
      await (await plugin()).initialize();
    },
    async show(publisherId, { personalised }) {
      const admob = await plugin();
      const outcome = new Promise<BannerOutcome>((resolve) => (settle = resolve));
      await listen(admob);
      try {
        await admob.showBanner({
          adId: publisherId,
          adSize: 'BANNER',
          position: 'BOTTOM_CENTER',
          margin: 0,
          isTesting: false,
          npa: !personalised,
        });
      } catch {
        room.set(0);
        return 'not created';
      }
      return outcome;
    },
    async remove() {
      await (await plugin()).removeBanner();
      // Android reports the size of 0 itself, iOS does not.
      room.set(0);
    },
  };
}

export function pickAdBanner(): AdBanner {
  const double = deviceDouble()?.ads;
  if (double) return adBannerOver(async () => double, true);
  return adBannerOver(
    async () => (await import('@capacitor-community/admob')).AdMob,
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AdMob'),
  );
}

export const AD_BANNER = new InjectionToken<AdBanner>('advertising banner', {
  providedIn: 'root',
  factory: pickAdBanner,
});
