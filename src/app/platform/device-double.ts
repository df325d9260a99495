import { Capacitor } from '@capacitor/core';
import type { AdMobSurface } from './ad-banner';
import type { PushEvents, PushOptions } from './push';

/**
 * Device services a browser test puts in place of the phone's, from a page script that runs
 * before the app. Only a plain browser looks for one; the phone always uses its own services.
 */
export interface DeviceDouble {
  /** The platform name the device information service would give ("Android", "iOS"). */
  platform?: string;
  push?: { start(options: PushOptions, events: PushEvents): void };
  /** Stands in for the AdMob plugin: consent, tracking prompt, banner and its size events. */
  ads?: AdMobSurface;
}

export function deviceDouble(): DeviceDouble | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  return (globalThis as { shopDeviceDouble?: DeviceDouble }).shopDeviceDouble;
}
