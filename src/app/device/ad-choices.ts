import { Injectable, computed, signal } from '@angular/core';
import type { AdBanner } from '../platform/ad-banner';
import type { AdService } from './ads.service';
import type { DeviceSettings } from './device-settings';

/** Whether this build shows ads and the platform has the banner service. */
export function adsWanted(settings: DeviceSettings, banner: AdBanner): boolean {
  return settings.showAds && banner.offered;
}

/**
 * The ads' privacy choices as the side menu offers them, without the consent and ad code itself,
 * which loads only where ads are wanted (`DeviceStartup`) and is attached here once it has.
 */
@Injectable({ providedIn: 'root' })
export class AdChoices {
  private readonly ads = signal<AdService | undefined>(undefined);
  /** Whether the shopper must be offered a way to change their ad consent (EEA, UK). */
  readonly required = computed(() => this.ads()?.privacyOptionsRequired() ?? false);

  attach(ads: AdService): void {
    this.ads.set(ads);
  }

  /** Google's form for changing the consent given. */
  show(): Promise<void> {
    return this.ads()?.showPrivacyOptions() ?? Promise.resolve();
  }
}
