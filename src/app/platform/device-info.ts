import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';
import { deviceDouble } from './device-double';

/** The device information service: the platform's own name ("Android", "iOS", "web"). */
export interface DeviceInfo {
  platformName(): Promise<string>;
}

const NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'web' };

export const capacitorDeviceInfo: DeviceInfo = {
  async platformName() {
    const double = deviceDouble()?.platform;
    if (double) return double;
    try {
      const { platform } = await Device.getInfo();
      return NAMES[platform] ?? platform;
    } catch {
      return 'web';
    }
  },
};

export const DEVICE_INFO = new InjectionToken<DeviceInfo>('device information', {
  providedIn: 'root',
  factory: () => capacitorDeviceInfo,
});
