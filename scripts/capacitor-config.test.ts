import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

describe('the native apps’ plugin settings', () => {
  it('shows no system notice, sound or badge for a push that arrives while the app is open', () => {
    // Both platforms' plugins show a notice in the foreground for any of these (Android: alert,
    // banner, list; iOS: each as named); the app shows its own popup instead.
    const shown = ['alert', 'banner', 'list', 'sound', 'badge'];
    const options = (config.plugins?.['PushNotifications'] as { presentationOptions?: string[] })
      ?.presentationOptions;
    expect(options).toBeInstanceOf(Array);
    expect(options?.filter((option) => shown.includes(option))).toEqual([]);
  });
});
