import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { SETTINGS, type BuildSettings } from '../config/settings';
import { deviceDouble } from './device-double';

/** Registration options per platform, as the push service takes them at start. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: 'true'; badge: 'true'; sound: 'true' };
  windows: Record<string, never>;
}

export interface PushNotice {
  title: string;
  message: string;
}

export interface PushEvents {
  /** A registration identifier handed out by the push service (a later one replaces it). */
  registration(id: string): void;
  notice(notice: PushNotice): void;
  error(): void;
}

/** The platform's push notification service; not offered in a plain browser. */
export interface PushService {
  readonly offered: boolean;
  start(options: PushOptions, events: PushEvents): Promise<void>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A notice as the plugin hands it over; a data-only push carries its texts in its data. */
export function noticeOf(notification: PushNotificationSchema): PushNotice {
  const data = notification.data as { title?: unknown; message?: unknown } | null | undefined;
  return {
    title: text(notification.title) || text(data?.title),
    message: text(notification.body) || text(data?.message),
  };
}

/** The push service over the platform's plugin. */
export function pluginPush(plugin: PushNotificationsPlugin): PushService {
  return {
    offered: true,
    // The Android sender is fixed by the app's Firebase project file and the iOS presentation by
    // the app's configuration; at run time the plugin asks for the permissions those imply.
    async start(_options, events) {
      await plugin.addListener('registration', (token) => events.registration(token.value));
      await plugin.addListener('registrationError', () => events.error());
      await plugin.addListener('pushNotificationReceived', (notice) =>
        events.notice(noticeOf(notice)),
      );
      const permission = await plugin.requestPermissions();
      if (permission.receive === 'granted') await plugin.register();
    },
  };
}

type PushBuild = Pick<BuildSettings, 'pushServiceAndroid' | 'pushServiceIos'>;

/** Whether this build carries the shop's Firebase app file for the platform ("android", "ios"). */
export function builtWithPushService(platform: string, build: PushBuild): boolean {
  if (platform === 'android') return build.pushServiceAndroid;
  if (platform === 'ios') return build.pushServiceIos;
  return false;
}

const notOffered: PushService = { offered: false, start: async () => undefined };

export function pickPush(build: PushBuild = SETTINGS): PushService {
  const double = deviceDouble()?.push;
  if (double)
    return { offered: true, start: async (options, events) => double.start(options, events) };
  if (!Capacitor.isPluginAvailable('PushNotifications')) return notOffered;
  // Without the Firebase file the Android plugin's register stops the app (Firebase is not set
  // up), and an iOS token would be one the store's Firebase sender cannot deliver to.
  return builtWithPushService(Capacitor.getPlatform(), build)
    ? pluginPush(PushNotifications)
    : notOffered;
}

export const PUSH = new InjectionToken<PushService>('push notifications', {
  providedIn: 'root',
  factory: () => pickPush(),
});
