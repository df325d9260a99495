import { Capacitor } from '@capacitor/core';
import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { noticeOf, pickPush, pluginPush, type PushEvents, type PushOptions } from './push';

const options: PushOptions = {
  android: { senderID: '12345678901' },
  ios: { alert: 'true', badge: 'true', sound: 'true' },
  windows: {},
};

/** The plugin with its native side faked; `calls` records what reached it. */
function fakePlugin(receive: 'granted' | 'denied' = 'granted') {
  const calls: string[] = [];
  const listeners: Record<string, (value: unknown) => void> = {};
  const plugin = {
    addListener: async (name: string, listener: (value: unknown) => void) => {
      listeners[name] = listener;
      return { remove: async () => undefined };
    },
    requestPermissions: async () => {
      calls.push('requestPermissions');
      return { receive };
    },
    register: async () => void calls.push('register'),
  } as unknown as PushNotificationsPlugin;
  return { plugin, calls, listeners };
}

function recorder() {
  const seen: unknown[] = [];
  const events: PushEvents = {
    registration: (id) => seen.push(['registration', id]),
    notice: (notice) => seen.push(['notice', notice]),
    error: () => seen.push(['error']),
  };
  return { seen, events };
}

describe('the push plugin adapter', () => {
  it('registers once the shopper allows notices, and hands on every event', async () => {
    const { plugin, calls, listeners } = fakePlugin();
    const { seen, events } = recorder();
    await pluginPush(plugin).start(options, events);
    expect(calls).toEqual(['requestPermissions', 'register']);
    listeners['registration']?.({ value: 'fcm-token' });
    listeners['registrationError']?.({ error: 'no network' });
    listeners['pushNotificationReceived']?.({ id: '1', title: 'Sale', body: 'Mugs 20% off' });
    expect(seen).toEqual([
      ['registration', 'fcm-token'],
      ['error'],
      ['notice', { title: 'Sale', message: 'Mugs 20% off' }],
    ]);
  });

  it('does not register when the shopper refuses notices', async () => {
    const { plugin, calls } = fakePlugin('denied');
    await pluginPush(plugin).start(options, recorder().events);
    expect(calls).toEqual(['requestPermissions']);
  });

  it.each<[string, PushNotificationSchema, { title: string; message: string }]>([
    [
      'a notification part',
      { id: '1', title: 'T', body: 'M', data: {} },
      { title: 'T', message: 'M' },
    ],
    [
      'data only (Android)',
      { id: '2', data: { title: 'Data title', message: 'Data text' } },
      { title: 'Data title', message: 'Data text' },
    ],
    [
      'an empty notification title over data',
      { id: '3', title: '', body: '', data: { title: 'From data', message: 'Also' } },
      { title: 'From data', message: 'Also' },
    ],
    [
      'the notification part before the data',
      { id: '4', title: 'Shown', body: 'Text', data: { title: 'Hidden', message: 'Hidden' } },
      { title: 'Shown', message: 'Text' },
    ],
    [
      'data that is no text',
      { id: '5', data: { title: 7, message: { x: 1 } } },
      { title: '', message: '' },
    ],
    ['no data at all', { id: '6', data: null }, { title: '', message: '' }],
  ])('takes the texts of a notice with %s', (_case, notification, expected) => {
    expect(noticeOf(notification)).toEqual(expected);
  });
});

describe('pickPush on a phone', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { platform: 'android', android: false, ios: true, offered: false },
    { platform: 'android', android: true, ios: false, offered: true },
    { platform: 'ios', android: true, ios: false, offered: false },
    { platform: 'ios', android: false, ios: true, offered: true },
  ])(
    'on $platform with the Firebase file for Android $android and iOS $ios: offered $offered',
    ({ platform, android, ios, offered }) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true);
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      expect(pickPush({ pushServiceAndroid: android, pushServiceIos: ios }).offered).toBe(offered);
    },
  );
});
