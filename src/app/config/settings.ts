import { BUILD_SETTINGS } from './settings.generated';

/** What differs from one shop to the next; fixed when the app is built. */
export interface BuildSettings {
  accessToken: string;
  baseUrl: string;
  cdnUrl: string;
  /** The store's web site, whose product links open in the app. */
  siteUrl: string;
  showAds: boolean;
  adPublisherIdAndroid: string;
  adPublisherIdIos: string;
  pushSenderId: string;
  serviceSiteUrl: string;
  serviceSiteName: string;
  /**
   * Whether the phone build carries the shop's Firebase app file for Android or iOS. Without it
   * the platform's push plugin must never register: on Android it would stop the app.
   */
  pushServiceAndroid: boolean;
  pushServiceIos: boolean;
  /** The store's page where a customer deletes the account, shown in a frame. */
  accountDeletionUrl: string;
}

export const SETTINGS: Readonly<BuildSettings> = Object.freeze({ ...BUILD_SETTINGS });
