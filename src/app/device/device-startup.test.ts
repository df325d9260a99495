import { TestBed } from '@angular/core/testing';
import { AD_BANNER, adBannerOver, type AdMobSurface } from '../platform/ad-banner';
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
  /** Whether the platform offers the banner service at all. */
  ads?: boolean;
  /** What the ad plugin does in place of the default fake's answers. */
  admob?: Partial<AdMobSurface>;
  push?: boolean;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

/** The lines written to the log from now on; `done` stops listening and gives them. */
function logLines() {
  const lines: unknown[] = [];
  const spy = vi
    .spyOn(console, 'log')
    .mockImplementation((...parts) => void lines.push(parts.at(-1)));
  return {
    done: () => {
      spy.mockRestore();
      return lines;
    },
  };
}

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
  // The ad plugin of a place where no consent is needed, on a device with tracking allowed.
  const admob: AdMobSurface = {
    requestConsentInfo: async () => {
      steps.push('consent info');
      return { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
    },
    showConsentForm: async () => {
      steps.push('consent form');
      return { status: 'OBTAINED' };
    },
    trackingAuthorizationStatus: async () => {
      steps.push('tracking status');
      return { status: 'authorized' };
    },
    requestTrackingAuthorization: async () => void steps.push('tracking prompt'),
    initialize: async () => void steps.push('ads initialised'),
    showBanner: async ({ adId, npa }) =>
      void steps.push(`banner for ${adId}${npa ? ', not personalised' : ''}`),
    addListener: async (name, listener) => void (listeners[name] = listener),
    ...fakes.admob,
  };
  const listeners: Record<string, (info: unknown) => void> = {};
  const banner = adBannerOver(async () => admob, fakes.ads ?? true);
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
    banner,
    /** Sends an event of the ad plugin, as its native side does. */
    adEvent: (name: string, info: unknown = {}) => listeners[name]?.(info),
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
    await settle();
    // The banner's ad comes when it comes; push does not wait for it.
    expect(device.steps.filter((step) => step !== 'push started')).toEqual([
      'accessory bar hidden',
      'light status bar',
      'consent info',
      'ads initialised',
      'banner for pub-android',
    ]);
    expect(device.steps.indexOf('push started')).toBeGreaterThan(
      device.steps.indexOf('ads initialised'),
    );
    expect(device.options()).toEqual({
      android: { senderID: '12345678901' },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
  });

  it.each([
    ['showAds is false', { showAds: false }],
    ['the platform has no banner service', { ads: false }],
  ])('asks no consent and creates no banner when %s', async (_case, fakes: Fakes) => {
    const device = startWith(fakes);
    await device.run();
    await settle();
    expect(device.steps).toEqual(['accessory bar hidden', 'light status bar', 'push started']);
  });

  it('uses the iOS publisher on any platform but Android', async () => {
    const device = startWith({ platform: 'iOS' });
    await device.run();
    await settle();
    expect(device.steps).toContain('banner for pub-ios');
  });

  it('only logs banner failures, and push still starts', async () => {
    const lines = logLines();
    const notCreated = startWith({ admob: { initialize: () => Promise.reject(new Error('x')) } });
    await notCreated.run();
    TestBed.resetTestingModule();
    const noView = startWith({ admob: { showBanner: () => Promise.reject(new Error('x')) } });
    await noView.run();
    await settle();
    TestBed.resetTestingModule();
    const noAd = startWith();
    await noAd.run();
    await settle();
    noAd.adEvent('bannerAdSizeChanged', { width: 0, height: 0 });
    noAd.adEvent('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    await settle();
    expect(lines.done()).toEqual([
      'failed to create banner view',
      'failed to create banner view',
      'failed to request ad',
    ]);
    expect(notCreated.steps).toContain('push started');
    expect(notCreated.steps.some((step) => step.startsWith('banner for'))).toBe(false);
    expect(noView.steps).toContain('push started');
  });

  it('skips the keyboard and status bar where the platform has none', async () => {
    const device = startWith({ keyboard: false, statusBar: false });
    await device.run();
    expect(device.steps[0]).toBe('consent info');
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
      'consent info',
      'ads initialised',
      'banner for pub-android',
    ]);
    expect(device.requests.getToken()).toBeUndefined();
    TestBed.inject(DeviceRegistration).registerAgain();
    await settle();
    expect(device.network.sent).toEqual([]);
  });
});

describe('consent before ads', () => {
  const asked = (status: string) => async () => ({ status, isConsentFormAvailable: true });
  const tracking = (...answers: string[]) => {
    const left = [...answers];
    return async () => ({ status: left.length > 1 ? left.shift() : left[0] });
  };
  const adSteps = (steps: string[]) =>
    steps.filter((step) => !/accessory|status bar|push/.test(step));

  it('asks for consent, then for tracking on iOS, then starts the SDK, then shows the banner', async () => {
    const device = startWith({
      platform: 'iOS',
      admob: {
        requestConsentInfo: async () => {
          device.steps.push('consent info');
          return { status: 'REQUIRED', isConsentFormAvailable: true };
        },
        trackingAuthorizationStatus: (() => {
          const status = tracking('notDetermined', 'authorized');
          return async () => {
            device.steps.push('tracking status');
            return status();
          };
        })(),
      },
    });
    await device.run();
    await settle();
    expect(adSteps(device.steps)).toEqual([
      'consent info',
      'consent form',
      'tracking status',
      'tracking prompt',
      'tracking status',
      'ads initialised',
      'banner for pub-ios',
    ]);
    // The system prompts come one after the other: push asks only once the shopper has answered.
    expect(device.steps.indexOf('push started')).toBeGreaterThan(
      device.steps.indexOf('ads initialised'),
    );
  });

  it.each([
    ['the form leaves consent required', 'Android', { showConsentForm: asked('REQUIRED') }],
    ['consent is unknown and no form offered', 'Android', { requestConsentInfo: asked('UNKNOWN') }],
    ['the shopper refuses tracking', 'iOS', { trackingAuthorizationStatus: tracking('denied') }],
    [
      'tracking is restricted on the device',
      'iOS',
      { trackingAuthorizationStatus: tracking('restricted') },
    ],
  ])(
    'shows non-personalised ads when %s',
    async (_case, platform, admob: Partial<AdMobSurface>) => {
      const device = startWith({
        platform,
        admob: { requestConsentInfo: asked('REQUIRED'), ...admob },
      });
      await device.run();
      await settle();
      expect(device.steps.filter((step) => step.startsWith('banner for'))).toEqual([
        `banner for pub-${platform === 'iOS' ? 'ios' : 'android'}, not personalised`,
      ]);
    },
  );

  it('asks nothing about tracking on Android, where the plugin has no prompt', async () => {
    const device = startWith({ platform: 'Android' });
    await device.run();
    await settle();
    expect(device.steps).not.toContain('tracking status');
    expect(device.steps).toContain('banner for pub-android');
  });

  const failing = () => Promise.reject(new Error('not now'));
  it.each([
    ['the consent information', { requestConsentInfo: failing }, 'failed to ask for ad consent'],
    [
      'the consent form',
      { requestConsentInfo: asked('REQUIRED'), showConsentForm: failing },
      'failed to ask for ad consent',
    ],
    [
      'the tracking status',
      { trackingAuthorizationStatus: failing },
      'failed to ask for tracking permission',
    ],
    [
      'the tracking prompt',
      {
        trackingAuthorizationStatus: tracking('notDetermined'),
        requestTrackingAuthorization: failing,
      },
      'failed to ask for tracking permission',
    ],
  ])(
    'a failure of %s is logged, and the start goes on with non-personalised ads',
    async (_case, admob: Partial<AdMobSurface>, line) => {
      const lines = logLines();
      const device = startWith({ platform: 'iOS', admob });
      await expect(device.run()).resolves.toBeUndefined();
      await settle();
      expect(lines.done()).toEqual([line]);
      expect(device.steps).toContain('ads initialised');
      expect(device.steps).toContain('banner for pub-ios, not personalised');
      expect(device.steps).toContain('push started');
    },
  );
});

describe('the banner’s room', () => {
  it('follows the sizes the banner reports, and is 0 once the banner goes', async () => {
    const device = startWith();
    await device.run();
    await settle();
    expect(device.banner.room()).toBe(0);
    device.adEvent('bannerAdSizeChanged', { width: 320, height: 50 });
    device.adEvent('bannerAdLoaded');
    expect(device.banner.room()).toBe(50);
    device.adEvent('bannerAdSizeChanged', { width: 728, height: 90 });
    expect(device.banner.room()).toBe(90);
    // Hidden or removed: the plugin reports a size of 0.
    device.adEvent('bannerAdSizeChanged', { width: 0, height: 0 });
    expect(device.banner.room()).toBe(0);
    device.adEvent('bannerAdSizeChanged', { width: 320, height: 50.4 });
    expect(device.banner.room()).toBe(51);
    device.adEvent('bannerAdSizeChanged', { height: 'tall' });
    expect(device.banner.room()).toBe(0);
  });

  it('is given back when no ad arrives', async () => {
    const device = startWith();
    await device.run();
    await settle();
    device.adEvent('bannerAdSizeChanged', { width: 320, height: 50 });
    device.adEvent('bannerAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(device.banner.room()).toBe(0);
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
