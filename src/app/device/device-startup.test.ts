import { TestBed } from '@angular/core/testing';
import { AD_BANNER, adBannerOver, type AdMobSurface } from '../platform/ad-banner';
import { DEVICE_INFO } from '../platform/device-info';
import { SCREEN_CHROME, type ScreenChrome } from '../platform/keyboard';
import { LocalStorage } from '../platform/local-storage';
import { PUSH, type PushEvents, type PushOptions } from '../platform/push';
import { HttpService } from '../remote/http.service';
import { fakeNetwork } from '../remote/testing/fake-network';
import { DeviceRegistration } from '../session/device-registration';
import { AlertService } from '../shell/alert.service';
import { AdChoices } from './ad-choices';
import { AdService } from './ads.service';
import { DEVICE_SETTINGS } from './device-settings';
import { DeviceStartup } from './device-startup';
import { RequestsService } from './requests.service';

/** Google's consent information as the ad plugin reports it. */
interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

/** A place where no consent is needed. */
const NOT_NEEDED: ConsentInfo = {
  status: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};
/** The EEA or UK before the shopper has chosen. */
const TO_ASK: ConsentInfo = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
};
/** The EEA or UK once the shopper has chosen, whatever they chose. */
const CHOSEN: ConsentInfo = {
  status: 'OBTAINED',
  isConsentFormAvailable: true,
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
};

interface Fakes {
  platform?: string;
  showAds?: boolean;
  keyboard?: boolean;
  statusBar?: boolean;
  /** Whether the platform offers the banner service at all. */
  ads?: boolean;
  /** Google's consent information at the start. */
  consent?: ConsentInfo;
  /** The consent information once the consent form, or the privacy options form, is closed. */
  afterForm?: ConsentInfo;
  afterPrivacyForm?: ConsentInfo;
  /** What the ad plugin does in place of the default fake's answers. */
  admob?: Partial<AdMobSurface>;
  push?: boolean;
  /** The device's storage, kept from an earlier start. */
  storage?: Map<string, string>;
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

function storageOver(values: Map<string, string>) {
  return {
    get: (key: string, fallback?: string) => values.get(key) ?? fallback,
    set: (key: string, value: string) => void values.set(key, value),
    getObject: (key: string) => JSON.parse(values.get(key) ?? '{}') as object,
    setObject: (key: string, record: object) => void values.set(key, JSON.stringify(record)),
    remove: (key: string) => void values.delete(key),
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
  // The ad plugin, on a device with tracking allowed; its forms change the consent it reports.
  let consent = fakes.consent ?? NOT_NEEDED;
  const admob: AdMobSurface = {
    requestConsentInfo: async () => {
      steps.push('consent info');
      return consent;
    },
    showConsentForm: async () => {
      steps.push('consent form');
      consent = fakes.afterForm ?? CHOSEN;
      // The plugin's answer after the form carries no form availability.
      return { ...consent, isConsentFormAvailable: undefined };
    },
    showPrivacyOptionsForm: async () => {
      steps.push('privacy options form');
      consent = fakes.afterPrivacyForm ?? consent;
    },
    trackingAuthorizationStatus: async () => {
      steps.push('tracking status');
      return { status: 'authorized' };
    },
    requestTrackingAuthorization: async () => void steps.push('tracking prompt'),
    initialize: async () => void steps.push('ads initialised'),
    showBanner: async ({ adId, npa }) =>
      void steps.push(`banner for ${adId}${npa ? ', not personalised' : ''}`),
    removeBanner: async () => void steps.push('banner removed'),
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
      { provide: LocalStorage, useValue: storageOver(fakes.storage ?? new Map()) },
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
    ads: TestBed.inject(AdService),
    /** What the side menu reads and calls. */
    choices: TestBed.inject(AdChoices),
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
    // The popups' code arrives by a dynamic import, which a busy machine may take a while over.
    await vi.waitFor(() => expect(device.alerts).toEqual([['Sale today', 'All mugs 20% off']]));
    expect(device.network.sent).toEqual([]);
  });

  it('skips the push step where the build has no push service, and a login sends nothing', async () => {
    const device = startWith({ push: false });
    await device.run();
    await settle();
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

/** What reached the ad plugin, without the other start-up steps. */
const adSteps = (steps: string[]) =>
  steps.filter((step) => !/accessory|status bar|push/.test(step));
const failing = () => Promise.reject(new Error('not now'));
const tracking = (...answers: string[]) => {
  const left = [...answers];
  return async () => ({ status: left.length > 1 ? left.shift() : left[0] });
};

describe('consent before ads', () => {
  it('asks for consent, reads it again, then asks for tracking on iOS, then starts the SDK, then shows the banner', async () => {
    const device = startWith({
      platform: 'iOS',
      consent: TO_ASK,
      admob: {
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
      'consent info',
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

  const refused = { ...TO_ASK, status: 'OBTAINED' };
  const banner = ['ads initialised', 'banner for pub-android'];
  const npaBanner = ['ads initialised', 'banner for pub-android, not personalised'];
  it.each([
    ['no consent is needed', { consent: NOT_NEEDED }, ['consent info', ...banner], []],
    [
      'the shopper chooses in the form',
      { consent: TO_ASK },
      ['consent info', 'consent form', 'consent info', ...banner],
      [],
    ],
    [
      'the form leaves no ads allowed',
      { consent: TO_ASK, afterForm: refused },
      ['consent info', 'consent form', 'consent info'],
      [],
    ],
    [
      'consent is needed and no form is offered',
      { consent: { ...TO_ASK, isConsentFormAvailable: false } },
      ['consent info'],
      [],
    ],
    [
      'consent is unknown',
      { consent: { ...TO_ASK, status: 'UNKNOWN', isConsentFormAvailable: false } },
      ['consent info'],
      [],
    ],
    [
      'the answer is not a plain yes',
      { consent: { ...NOT_NEEDED, canRequestAds: 'true' as unknown as boolean } },
      ['consent info'],
      [],
    ],
    [
      'the form fails',
      { consent: TO_ASK, admob: { showConsentForm: failing } },
      ['consent info'],
      ['failed to ask for ad consent'],
    ],
    [
      'reading again after the form fails (the form’s own answer holds)',
      {
        consent: TO_ASK,
        admob: {
          requestConsentInfo: (() => {
            let calls = 0;
            return async () => {
              if (calls++) throw new Error('offline');
              return TO_ASK;
            };
          })(),
        },
      },
      ['consent form', ...banner],
      [],
    ],
    [
      'the consent information fails and no earlier start left an answer',
      { admob: { requestConsentInfo: failing } },
      [],
      ['failed to ask for ad consent'],
    ],
  ])('when %s', async (_case, fakes: Fakes, expected: string[], logged: string[]) => {
    const lines = logLines();
    const device = startWith(fakes);
    await expect(device.run()).resolves.toBeUndefined();
    await settle();
    expect(lines.done()).toEqual(logged);
    expect(adSteps(device.steps)).toEqual(expected);
    // A failed or refusing consent step never stops the start, and leaves no room reserved.
    expect(device.steps).toContain('push started');
    expect(device.banner.room()).toBe(0);
  });

  it.each([
    ['allowed ads', NOT_NEEDED, npaBanner],
    ['allowed none', TO_ASK, []],
  ])(
    'when the consent information fails, an earlier start’s answer holds: it %s',
    async (_case, earlier, expected) => {
      const storage = new Map<string, string>();
      const before = startWith({ consent: earlier, storage, admob: { showConsentForm: failing } });
      await before.run();
      TestBed.resetTestingModule();
      const lines = logLines();
      const device = startWith({ storage, admob: { requestConsentInfo: failing } });
      await device.run();
      await settle();
      expect(lines.done()).toEqual(['failed to ask for ad consent']);
      // Not read at this start: the banner asks for non-personalised ads.
      expect(adSteps(device.steps).filter((step) => step !== 'consent info')).toEqual(expected);
    },
  );

  it('asks nothing about tracking on iOS while no ads may be requested', async () => {
    const device = startWith({ platform: 'iOS', consent: TO_ASK, afterForm: refused });
    await device.run();
    await settle();
    expect(adSteps(device.steps)).toEqual(['consent info', 'consent form', 'consent info']);
  });

  it.each([
    ['the shopper refuses tracking', 'iOS', { trackingAuthorizationStatus: tracking('denied') }],
    [
      'tracking is restricted on the device',
      'iOS',
      { trackingAuthorizationStatus: tracking('restricted') },
    ],
  ])(
    'shows non-personalised ads when %s',
    async (_case, platform, admob: Partial<AdMobSurface>) => {
      const device = startWith({ platform, consent: TO_ASK, admob });
      await device.run();
      await settle();
      expect(device.steps.filter((step) => step.startsWith('banner for'))).toEqual([
        'banner for pub-ios, not personalised',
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

  it.each([
    ['the tracking status', { trackingAuthorizationStatus: failing }],
    [
      'the tracking prompt',
      {
        trackingAuthorizationStatus: tracking('notDetermined'),
        requestTrackingAuthorization: failing,
      },
    ],
  ])(
    'a failure of %s is logged, and the start goes on with non-personalised ads',
    async (_case, admob: Partial<AdMobSurface>) => {
      const lines = logLines();
      const device = startWith({ platform: 'iOS', admob });
      await expect(device.run()).resolves.toBeUndefined();
      await settle();
      expect(lines.done()).toEqual(['failed to ask for tracking permission']);
      expect(device.steps).toContain('ads initialised');
      expect(device.steps).toContain('banner for pub-ios, not personalised');
      expect(device.steps).toContain('push started');
    },
  );
});

describe('changing ad consent later', () => {
  it.each([
    ['required', CHOSEN, {}, true],
    ['not required', NOT_NEEDED, {}, false],
    ['unknown', { ...CHOSEN, privacyOptionsRequirementStatus: 'UNKNOWN' }, {}, false],
    ['required, in a build without ads', CHOSEN, { showAds: false }, false],
    ['required, where the platform has no banner service', CHOSEN, { ads: false }, false],
  ])(
    'is offered when the privacy options are %s',
    async (_case, consent, fakes: Fakes, offered) => {
      const device = startWith({ ...fakes, consent });
      expect(device.choices.required()).toBe(false);
      await device.run();
      expect(device.choices.required()).toBe(offered);
    },
  );

  it('is offered where consent was refused and no ads show, so the shopper can change it', async () => {
    const device = startWith({ consent: TO_ASK, afterForm: { ...TO_ASK, status: 'OBTAINED' } });
    await device.run();
    expect(device.choices.required()).toBe(true);
  });

  /** Starts with ads allowed or not, shows the privacy options, and gives the steps after. */
  async function change(fakes: Fakes) {
    const device = startWith(fakes);
    await device.run();
    await settle();
    device.adEvent('bannerAdSizeChanged', { width: 320, height: 50 });
    const before = device.steps.length;
    await device.choices.show();
    await settle();
    return { device, after: adSteps(device.steps.slice(before)) };
  }

  const noAds = { ...CHOSEN, canRequestAds: false };
  it.each([
    [
      'ads no longer allowed: the banner goes, with its room',
      { consent: CHOSEN, afterPrivacyForm: noAds },
      ['privacy options form', 'consent info', 'banner removed'],
      0,
    ],
    [
      'ads now allowed: the SDK starts and the banner comes',
      { consent: noAds, afterPrivacyForm: CHOSEN },
      ['privacy options form', 'consent info', 'ads initialised', 'banner for pub-android'],
      50,
    ],
    [
      'ads still allowed: the banner stays',
      { consent: CHOSEN },
      ['privacy options form', 'consent info'],
      50,
    ],
    [
      'still none allowed: nothing starts',
      { consent: noAds },
      ['privacy options form', 'consent info'],
      0,
    ],
    [
      'the form fails: nothing changes',
      { consent: CHOSEN, afterPrivacyForm: noAds, admob: { showPrivacyOptionsForm: failing } },
      [],
      50,
    ],
  ])('after the form, %s', async (_case, fakes: Fakes, expected: string[], room) => {
    const { device, after } = await change(fakes);
    expect(after).toEqual(expected);
    // The room reserved only while a banner is there (here, one that reported 50 px).
    if (expected.includes('banner for pub-android'))
      device.adEvent('bannerAdSizeChanged', { width: 320, height: 50 });
    expect(device.banner.room()).toBe(room);
  });

  it('asks on iOS for tracking before the banner comes after the form', async () => {
    const { after } = await change({
      platform: 'iOS',
      consent: noAds,
      afterPrivacyForm: CHOSEN,
      admob: { trackingAuthorizationStatus: tracking('denied') },
    });
    expect(after).toEqual([
      'privacy options form',
      'consent info',
      'ads initialised',
      'banner for pub-ios, not personalised',
    ]);
  });

  it('logs a failed form, and the entry stays for another try', async () => {
    const lines = logLines();
    const { device } = await change({
      consent: CHOSEN,
      admob: { showPrivacyOptionsForm: failing },
    });
    expect(lines.done()).toEqual(['failed to show the privacy options']);
    expect(device.ads.privacyOptionsRequired()).toBe(true);
  });

  it('withdraws the entry once the privacy options are no longer required', async () => {
    const { device } = await change({ consent: CHOSEN, afterPrivacyForm: NOT_NEEDED });
    expect(device.ads.privacyOptionsRequired()).toBe(false);
  });

  it('shows no form where none is required, and one at a time', async () => {
    const none = startWith({ consent: NOT_NEEDED });
    await none.run();
    await none.ads.showPrivacyOptions();
    expect(none.steps).not.toContain('privacy options form');
    TestBed.resetTestingModule();
    const twice = startWith({ consent: CHOSEN });
    await twice.run();
    await Promise.all([twice.ads.showPrivacyOptions(), twice.ads.showPrivacyOptions()]);
    expect(twice.steps.filter((step) => step === 'privacy options form')).toHaveLength(1);
  });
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
