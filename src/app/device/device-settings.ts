import { InjectionToken } from '@angular/core';
import { SETTINGS, type BuildSettings } from '../config/settings';

export type DeviceSettings = Pick<
  BuildSettings,
  'showAds' | 'adPublisherIdAndroid' | 'adPublisherIdIos' | 'pushSenderId'
>;

export const DEVICE_SETTINGS = new InjectionToken<DeviceSettings>('device settings', {
  providedIn: 'root',
  factory: () => SETTINGS,
});
