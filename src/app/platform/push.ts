import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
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

const capacitorPush: PushService = {
  offered: true,
  // The Android sender is fixed by the app's Firebase project file and the iOS presentation by
  // the app's configuration; at run time the plugin asks for the permissions those imply.
  async start(_options, events) {
    await PushNotifications.addListener('registration', (token) =>
      events.registration(token.value),
    );
    await PushNotifications.addListener('registrationError', () => events.error());
    await PushNotifications.addListener('pushNotificationReceived', (notice) =>
      events.notice({
        title: text(notice.title),
        message: text(notice.body) || text((notice.data as { message?: unknown } | null)?.message),
      }),
    );
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  },
};

const notOffered: PushService = { offered: false, start: async () => undefined };

export function pickPush(): PushService {
  const double = deviceDouble()?.push;
  if (double)
    return { offered: true, start: async (options, events) => double.start(options, events) };
  return Capacitor.isPluginAvailable('PushNotifications') ? capacitorPush : notOffered;
}

export const PUSH = new InjectionToken<PushService>('push notifications', {
  providedIn: 'root',
  factory: pickPush,
});
