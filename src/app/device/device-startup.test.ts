import { TestBed } from '@angular/core/testing';
import { AD_BANNER, type AdBanner } from '../platform/ad-banner';
import { DEVICE_INFO } from '../platform/device-info';
import { SCREEN_CHROME, type ScreenChrome } from '../platform/keyboard';
import { PUSH, type PushEvents, type PushOptions } from '../platform/push';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { DeviceRegistration } from '../session/device-registration';
import { AlertService } from '../shell/alert.service';
import { DEVICE_SETTINGS, DeviceStartup } from './device-startup';
import { RequestsService } from './requests.service';

interface Fakes {
  platform?: string;
  showAds?: boolean;
  keyboard?: boolean;
  statusBar?: boolean;
  banner?: Partial<AdBanner>;
  push?: boolean;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

/** The start-up with every device service faked; `steps` records what reached the device. */
function startWith(fakes: Fakes = {}) {
  const steps: string[] = [];
  const alerts: [string, unknown][] = [];
  let events: PushEvents | undefined;
  let options: PushOptions | undefined;
  const chrome: ScreenChrome = {
    keyboard: fakes.keyboard ?? true,
    statusBar: fakes.statusBar ?? true,
    hideAccessoryBar: async () => void steps.push('accessory bar hidden'),
    // A platform may lack one part of keyboard control: the other steps still run.
    disableKeyboardScroll: () => Promise.reject(new Error('not implemented')),
    lightStatusBar: async () => void steps.push('light status bar'),
  };
  const banner: AdBanner = {
    offered: true,
    create: async () => void steps.push('banner created'),
    requestAndShow: async (id) => void steps.push(`ad requested for ${id}`),
    ...fakes.banner,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: SCREEN_CHROME, useValue: chrome },
      { provide: AD_BANNER, useValue: banner },
      { provide: DEVICE_INFO, useValue: { platformName: async () => fakes.platform ?? 'Android' } },
      {
        provide: PUSH,
        useValue: {
          offered: fakes.push ?? true,
          start: async (given: PushOptions, handlers: PushEvents) => {
            steps.push('push started');
            options = given;
            events = handlers;
          },
        },
      },
      {
        provide: DEVICE_SETTINGS,
        useValue: {
          showAds: fakes.showAds ?? true,
          adPublisherIdAndroid: 'pub-android',
          adPublisherIdIos: 'pub-ios',
          pushSenderId: '12345678901',
        },
      },
      {
        provide: AlertService,
        useValue: {
          alert: async (title: string, message: unknown) => alerts.push([title, message]),
        },
      },
    ],
  });
  const network = fakeNetwork(TestBed.inject(HttpService), () => Response.json({ status: true }));
  const startup = TestBed.inject(DeviceStartup);
  return {
    steps,
    alerts,
    network,
    run: () => startup.run(),
    events: () => events,
    options: () => options,
    requests: TestBed.inject(RequestsService),
    registrations: () =>
      network.sent.map((request) => [request.url, String(request.init.body)] as const),
  };
}

describe('DeviceStartup', () => {
  it('sets the keyboard and status bar, then the banner, then push, in that order', async () => {
    const device = startWith();
    await device.run();
    expect(device.steps).toEqual([
      'accessory bar hidden',
      'light status bar',
      'banner created',
      'ad requested for pub-android',
      'push started',
    ]);
    expect(device.options()).toEqual({
      android: { senderID: '12345678901' },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
  });

  it.each([
    ['showAds is false', { showAds: false }],
    ['the platform has no banner service', { banner: { offered: false } }],
  ])('creates no banner when %s', async (_case, fakes: Fakes) => {
    const device = startWith(fakes);
    await device.run();
    expect(device.steps).not.toContain('banner created');
    expect(device.steps).toContain('push started');
  });

  it('uses the iOS publisher on any platform but Android', async () => {
    const device = startWith({ platform: 'iOS' });
    await device.run();
    expect(device.steps).toContain('ad requested for pub-ios');
  });

  it('only logs banner failures, and push still starts', async () => {
    const lines: unknown[][] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts));
    const notCreated = startWith({ banner: { create: () => Promise.reject(new Error('x')) } });
    await notCreated.run();
    TestBed.resetTestingModule();
    const noAd = startWith({ banner: { requestAndShow: () => Promise.reject(new Error('x')) } });
    await noAd.run();
    await settle();
    spy.mockRestore();
    expect(lines.map((parts) => parts.at(-1))).toEqual([
      'failed to create banner view',
      'failed to request ad',
    ]);
    expect(notCreated.steps).toContain('push started');
    expect(notCreated.steps).not.toContain('ad requested for pub-android');
  });

  it('skips the keyboard and status bar where the platform has none', async () => {
    const device = startWith({ keyboard: false, statusBar: false });
    await device.run();
    expect(device.steps[0]).toBe('banner created');
  });

  it('registers every identifier the push service hands out, with the platform name', async () => {
    const device = startWith({ platform: 'iOS' });
    await device.run();
    device.events()?.registration('first-id');
    device.events()?.registration('second-id');
    await settle();
    expect(device.registrations()).toEqual([
      [expect.stringMatching(/\/v1\/register-device$/), 'device_token=first-id&platform=iOS'],
      [expect.stringMatching(/\/v1\/register-device$/), 'device_token=second-id&platform=iOS'],
    ]);
    expect(device.requests.getToken()).toBe('second-id');
  });

  it('shows a notice as a popup with its title and message, and ignores errors', async () => {
    const device = startWith();
    await device.run();
    device.events()?.notice({ title: 'Sale today', message: 'All mugs 20% off' });
    device.events()?.error();
    await settle();
    expect(device.alerts).toEqual([['Sale today', 'All mugs 20% off']]);
    expect(device.network.sent).toEqual([]);
  });

  it('skips the push step where the build has no push service, and a login sends nothing', async () => {
    const device = startWith({ push: false });
    await device.run();
    expect(device.steps).toEqual([
      'accessory bar hidden',
      'light status bar',
      'banner created',
      'ad requested for pub-android',
    ]);
    expect(device.requests.getToken()).toBeUndefined();
    TestBed.inject(DeviceRegistration).registerAgain();
    await settle();
    expect(device.network.sent).toEqual([]);
  });
});

describe('re-registration after a login', () => {
  it('sends the kept identifier with the device’s own platform name', async () => {
    const device = startWith({ platform: 'iOS' });
    await device.run();
    device.events()?.registration('the-id');
    await settle();
    TestBed.inject(DeviceRegistration).registerAgain();
    await settle();
    expect(device.registrations().map(([, body]) => body)).toEqual([
      'device_token=the-id&platform=iOS',
      'device_token=the-id&platform=iOS',
    ]);
  });

  it('sends nothing without an identifier', async () => {
    const device = startWith();
    await device.run();
    TestBed.inject(DeviceRegistration).registerAgain();
    await settle();
    expect(device.network.sent).toEqual([]);
  });
});
