import { Capacitor } from '@capacitor/core';
import { hasDeviceServices } from './device-ready';

describe('hasDeviceServices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    delete (globalThis as Record<string, unknown>)['shopDeviceDouble'];
  });

  it.each([
    { where: 'a phone', native: true, double: false, expected: true },
    { where: 'a browser test with its double', native: false, double: true, expected: true },
    { where: 'a plain browser', native: false, double: false, expected: false },
  ])('is $expected in $where', ({ native, double, expected }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    if (double) (globalThis as Record<string, unknown>)['shopDeviceDouble'] = { platform: 'iOS' };
    expect(hasDeviceServices()).toBe(expected);
  });
});
