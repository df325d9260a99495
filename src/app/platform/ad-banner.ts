import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The advertising banner service. Its code loads only when a banner is wanted. */
export interface AdBanner {
  readonly offered: boolean;
  /** Makes the banner view ready; rejects when it cannot. */
  create(): Promise<void>;
  /** Asks for an ad (never a test ad) and shows it at the bottom; rejects when none arrives. */
  requestAndShow(publisherId: string): Promise<void>;
}

export function pickAdBanner(): AdBanner {
  const admob = () => import('@capacitor-community/admob');
  return {
    offered: Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AdMob'),
    async create() {
      const { AdMob } = await admob();
      await AdMob.initialize();
    },
    async requestAndShow(publisherId) {
      const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await admob();
      const failed = new Promise<never>((_resolve, reject) => {
        void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, reject);
      });
      const loaded = new Promise<void>((resolve) => {
        void AdMob.addListener(BannerAdPluginEvents.Loaded, () => resolve());
      });
      await AdMob.showBanner({
        adId: publisherId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        isTesting: false,
      });
      await Promise.race([loaded, failed]);
    },
  };
}

export const AD_BANNER = new InjectionToken<AdBanner>('advertising banner', {
  providedIn: 'root',
  factory: pickAdBanner,
});
