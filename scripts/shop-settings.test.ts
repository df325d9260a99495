import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoSettingsFor,
  iconFileProblem,
  readShopFile,
  renderSettingsModule,
  SAMPLE_AD_APP_IDS,
  validateSettings,
} from './shop-settings.ts';

const good = {
  accessToken: '3f8a1c6e9b2d4f70a5c8e1b3d6f9a2c4',
  baseUrl: 'https://shop.example.com',
  cdnUrl: 'https://img.example.com',
  showAds: false,
  pushSenderId: '48213507716',
  serviceSiteUrl: 'https://parcelwick.example',
  serviceSiteName: 'Parcelwick',
  accountDeletionUrl: 'https://shop.example.com/index.php?route=account/delete',
  appId: 'com.example.shop',
  appName: 'Example Shop',
  icon: 'example-icon.png',
  themeColor: '#1f5fae',
};

describe('shop settings', () => {
  it('accepts a complete configuration', () => {
    expect(validateSettings(good)).toMatchObject({
      ...good,
      adPublisherIdAndroid: '',
      adPublisherIdIos: '',
      siteUrl: good.baseUrl,
      ...SAMPLE_AD_APP_IDS,
    });
  });

  const ads = {
    showAds: true,
    adPublisherIdAndroid: 'ca-app-pub-1234567890123456/1111111111',
    adPublisherIdIos: 'ca-app-pub-1234567890123456/2222222222',
    adAppIdAndroid: 'ca-app-pub-1234567890123456~3333333333',
    adAppIdIos: 'ca-app-pub-1234567890123456~4444444444',
  };

  it.each([
    [
      'an access token in capitals',
      { accessToken: '3F8A1C6E9B2D4F70A5C8E1B3D6F9A2C4' },
      /accessToken/,
    ],
    ['a short access token', { accessToken: 'abc123' }, /accessToken/],
    ['a plain-http API base', { baseUrl: 'http://shop.example.com' }, /baseUrl must use https/],
    [
      'an API base with a trailing slash',
      { baseUrl: 'https://shop.example.com/' },
      /trailing slash|must not end/,
    ],
    ['an API base with a path', { baseUrl: 'https://shop.example.com/v1' }, /scheme and host/],
    ['a relative API base', { baseUrl: 'shop.example.com' }, /absolute/],
    ['a push sender of 10 digits', { pushSenderId: '4821350771' }, /pushSenderId/],
    ['a push sender with letters', { pushSenderId: '4821350771x' }, /pushSenderId/],
    ['ads without publisher identifiers', { showAds: true }, /adPublisherId/],
    [
      'ads without an Android app id',
      { ...ads, adAppIdAndroid: undefined },
      /showAds needs adAppIdAndroid$/,
    ],
    ['ads with a blank iOS app id', { ...ads, adAppIdIos: '' }, /showAds needs adAppIdIos$/],
    [
      'an AdMob app id that is a number',
      { adAppIdAndroid: 1234567890 },
      /adAppIdAndroid must be a text/,
    ],
    ['a missing site name', { serviceSiteName: undefined }, /serviceSiteName/],
    ['a missing app id', { appId: undefined }, /appId must be a text/],
    ['an app id of one part', { appId: 'shop' }, /appId must be two or more dotted parts/],
    ['an app id with a hyphen', { appId: 'com.example.my-shop' }, /appId must be two/],
    ['an app id with an underscore', { appId: 'com.example.my_shop' }, /appId must be two/],
    ['an app id part starting with a digit', { appId: 'com.1shop.app' }, /appId must be two/],
    ['an app id with an empty part', { appId: 'com..shop' }, /appId must be two/],
    ['an app id with a reserved word', { appId: 'com.new.shop' }, /reserved word "new"/],
    ['a missing app name', { appName: undefined }, /appName must be a text/],
    ['a blank app name', { appName: '  ' }, /appName must be 1 to 30/],
    ['an app name of 31 characters', { appName: 'x'.repeat(31) }, /appName must be 1 to 30/],
    ['an app name with markup', { appName: 'Shop <b>' }, /appName must be 1 to 30/],
    ['a missing icon', { icon: undefined }, /icon must be a text/],
    ['an icon that is no PNG', { icon: 'logo.svg' }, /icon must name a PNG file/],
    ['a missing theme colour', { themeColor: undefined }, /themeColor must be a text/],
    ['a theme colour by name', { themeColor: 'blue' }, /themeColor must be a colour/],
    ['a short theme colour', { themeColor: '#fff' }, /themeColor must be a colour/],
    ['a plain-http site', { siteUrl: 'http://shop.example.com' }, /siteUrl must use https/],
    [
      'a site with a path',
      { siteUrl: 'https://shop.example.com/store' },
      /siteUrl must be a scheme/,
    ],
  ])('refuses %s', (_name, change, message) => {
    expect(() => validateSettings({ ...good, ...change })).toThrow(message);
  });

  it.each([
    ['a slash, as an ad unit id has', 'ca-app-pub-1234567890123456/3333333333'],
    ['a short publisher number', 'ca-app-pub-123456789012345~4444444444'],
    ['a long app number', 'ca-app-pub-1234567890123456~44444444445'],
    ['no ca-app- prefix', 'pub-1234567890123456~3333333333'],
    ['a space before it', ' ca-app-pub-1234567890123456~3333333333'],
  ])('refuses an AdMob app id with %s, naming the setting and the value', (_name, id) => {
    for (const key of ['adAppIdAndroid', 'adAppIdIos']) {
      let message = '';
      try {
        validateSettings({ ...good, [key]: id });
      } catch (e) {
        message = (e as Error).message;
      }
      expect(message).toContain(`${key} must be an AdMob app id`);
      expect(message).toContain(`got "${id}"`);
    }
  });

  it.each(['http://localhost:8080', 'http://127.0.0.1:8080'])(
    'lets the API base use http on %s',
    (baseUrl) => {
      expect(validateSettings({ ...good, baseUrl }).baseUrl).toBe(baseUrl);
    },
  );

  it.each([
    ['an app id with capitals and digits', { appId: 'com.Example2.Shop' }],
    ['an app id of many parts', { appId: 'uk.co.example.shop' }],
    ['an app name of 30 characters', { appName: 'x'.repeat(30) }],
    ['an app name with accents and an apostrophe', { appName: "Zoë's Shop" }],
    ['a theme colour in capitals', { themeColor: '#1F5FAE' }],
    ['a site of its own', { siteUrl: 'https://www.example.com' }],
  ])('accepts %s', (_name, change) => {
    expect(() => validateSettings({ ...good, ...change })).not.toThrow();
  });

  it.each([
    ['a shop with ads keeps its own', ads, ads],
    ['a shop without ads may set its own', { ...ads, showAds: false }, ads],
    ['a shop without ads gets the sample ids when left out', {}, SAMPLE_AD_APP_IDS],
    [
      'a shop without ads gets the sample ids when blank',
      { adAppIdAndroid: '', adAppIdIos: '' },
      SAMPLE_AD_APP_IDS,
    ],
  ])('AdMob app ids: %s', (_name, change, expected) => {
    const { adAppIdAndroid, adAppIdIos } = validateSettings({ ...good, ...change });
    expect({ adAppIdAndroid, adAppIdIos }).toEqual({
      adAppIdAndroid: expected.adAppIdAndroid,
      adAppIdIos: expected.adAppIdIos,
    });
  });

  it('keeps the native-only settings out of the module the app imports', () => {
    const module = renderSettingsModule(validateSettings(good));
    for (const key of ['appId', 'appName', 'icon', 'themeColor', 'adAppId'])
      expect(module).not.toContain(key);
    expect(module).toContain('"siteUrl": "https://shop.example.com"');
  });

  it('allows http for a named demo host only when asked', () => {
    const phone = { ...good, baseUrl: 'http://10.0.2.2:8080' };
    expect(() => validateSettings(phone)).toThrow(/baseUrl must use https/);
    expect(validateSettings(phone, { httpHost: '10.0.2.2' }).baseUrl).toBe('http://10.0.2.2:8080');
    expect(() => validateSettings(phone, { httpHost: '10.0.2.3' })).toThrow(/baseUrl/);
  });

  describe('account deletion page', () => {
    it.each([
      [
        'left out',
        { accountDeletionUrl: undefined },
        /accountDeletionUrl must name the store's account deletion page/,
      ],
      ['blank', { accountDeletionUrl: '' }, /accountDeletionUrl must be an absolute address/],
      [
        'relative',
        { accountDeletionUrl: '/account/delete' },
        /accountDeletionUrl must be an absolute/,
      ],
      [
        'on plain http',
        { accountDeletionUrl: 'http://shop.example.com/delete' },
        /accountDeletionUrl must use https/,
      ],
      [
        'of another scheme',
        { accountDeletionUrl: 'javascript:alert(1)' },
        /accountDeletionUrl must use https/,
      ],
      [
        'with a login',
        { accountDeletionUrl: 'https://u:p@shop.example.com/delete' },
        /without a login/,
      ],
      [
        'with a fragment',
        { accountDeletionUrl: 'https://shop.example.com/delete#now' },
        /or a fragment/,
      ],
    ])('is refused for a real shop when %s', (_name, change, message) => {
      expect(() => validateSettings({ ...good, ...change })).toThrow(message);
    });

    it.each(['http://127.0.0.1:8080/store/account/delete', 'http://localhost/delete'])(
      'may use http on this machine: %s',
      (accountDeletionUrl) => {
        expect(validateSettings({ ...good, accountDeletionUrl }).accountDeletionUrl).toBe(
          accountDeletionUrl,
        );
      },
    );

    it("is the demo store's own page for the demo shop, and for every run's demo settings", () => {
      const { accountDeletionUrl: _, ...without } = good;
      expect(validateSettings(without, { demo: true }).accountDeletionUrl).toBe(
        'https://shop.example.com/store/account/delete',
      );
      expect(readShopFile(new URL('../shop/demo.json', import.meta.url).pathname)).toMatchObject({
        accountDeletionUrl: 'http://127.0.0.1:8080/store/account/delete',
      });
      expect(demoSettingsFor('http://127.0.0.1:8361').accountDeletionUrl).toBe(
        'http://127.0.0.1:8361/store/account/delete',
      );
      expect(renderSettingsModule(demoSettingsFor('http://10.0.2.2:8080'))).toContain(
        '"accountDeletionUrl": "http://10.0.2.2:8080/store/account/delete"',
      );
    });
  });

  it('names every problem at once', () => {
    expect(() => validateSettings({ ...good, accessToken: 'x', pushSenderId: '1' })).toThrow(
      /accessToken[\s\S]*pushSenderId/,
    );
  });

  it('writes the settings as a module the app imports', () => {
    expect(renderSettingsModule(validateSettings(good))).toContain(
      '"baseUrl": "https://shop.example.com"',
    );
  });
});

describe('icon file', () => {
  let dir: string;
  const png = async (name: string, width: number, height: number) => {
    const file = join(dir, name);
    await sharp({ create: { width, height, channels: 3, background: '#1f5fae' } })
      .png()
      .toFile(file);
    return file;
  };
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'shop-icon-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a square PNG of 1024 pixels', 1024, 1024, null],
    ['a larger square PNG', 2048, 2048, null],
    ['a PNG of 512 pixels', 512, 512, /at least 1024 x 1024 pixels, got 512 x 512/],
    ['a wide PNG', 2048, 1024, /must be square/],
  ])('judges %s', async (name, width, height, problem) => {
    const result = iconFileProblem(await png(`${name}.png`, width, height));
    if (problem === null) expect(result).toBeNull();
    else expect(result).toMatch(problem);
  });

  it('refuses a missing file and a file that is no PNG', () => {
    writeFileSync(join(dir, 'fake.png'), 'GIF89a not a png at all, only text');
    expect(iconFileProblem(join(dir, 'none.png'))).toMatch(/icon file .*none\.png is missing/);
    expect(iconFileProblem(join(dir, 'fake.png'))).toMatch(/is not a PNG image/);
  });

  it('finds the icon beside the shop file and stops on a missing one with the other problems', async () => {
    await png('logo.png', 1024, 1024);
    writeFileSync(join(dir, 'shop.json'), JSON.stringify({ ...good, icon: 'logo.png' }));
    expect(readShopFile(join(dir, 'shop.json')).icon).toBe(join(dir, 'logo.png'));
    writeFileSync(
      join(dir, 'bad.json'),
      JSON.stringify({ ...good, icon: 'gone.png', appId: 'shop' }),
    );
    expect(() => readShopFile(join(dir, 'bad.json'))).toThrow(/appId[\s\S]*gone\.png is missing/);
  });

  it('accepts the demo shop as it stands', () => {
    expect(() =>
      readShopFile(new URL('../shop/demo.json', import.meta.url).pathname),
    ).not.toThrow();
  });
});

describe('Firebase app files', () => {
  let dir: string;
  const androidFile = (packageName: string, projectNumber: unknown) =>
    JSON.stringify({
      project_info: { project_number: projectNumber, project_id: 'example-shop' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:48213507716:android:0a1b2c3d',
            android_client_info: { package_name: 'com.example.other' },
          },
        },
        {
          client_info: {
            mobilesdk_app_id: '1:48213507716:android:4e5f6a7b',
            android_client_info: { package_name: packageName },
          },
        },
      ],
      configuration_version: '1',
    });
  const iosFile = (bundleId: string, sender: string) => `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>GCM_SENDER_ID</key>
	<string>${sender}</string>
	<key>BUNDLE_ID</key>
	<string>${bundleId}</string>
	<key>IS_GCM_ENABLED</key>
	<true/>
</dict>
</plist>
`;
  const shopWith = (files: Record<string, string>, settings: Record<string, unknown> = {}) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, 'shop.json'), JSON.stringify({ ...good, ...settings }));
    return join(dir, 'shop.json');
  };
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'shop-firebase-'));
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#1f5fae' } })
      .png()
      .toFile(join(dir, good.icon));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('a shop without them builds without a push service on either platform', () => {
    const shop = readShopFile(shopWith({}));
    expect(shop).toMatchObject({
      firebaseAndroid: '',
      firebaseIos: '',
      pushServiceAndroid: false,
      pushServiceIos: false,
    });
    expect(renderSettingsModule(shop)).toMatch(
      /"pushServiceAndroid": false,\s*"pushServiceIos": false/,
    );
  });

  it('finds them beside the shop file, and the build carries the fact per platform', () => {
    const shop = readShopFile(
      shopWith(
        { 'acme-google-services.json': androidFile('com.example.shop', '48213507716') },
        { firebaseAndroid: 'acme-google-services.json' },
      ),
    );
    expect(shop).toMatchObject({
      firebaseAndroid: join(dir, 'acme-google-services.json'),
      firebaseIos: '',
      pushServiceAndroid: true,
      pushServiceIos: false,
    });
    const module = renderSettingsModule(shop);
    expect(module).toMatch(/"pushServiceAndroid": true,\s*"pushServiceIos": false/);
    // Where the file lies is the native projects' business, not the app's.
    expect(module).not.toContain('firebase');
  });

  it.each([
    [
      'a missing Android file',
      {},
      { firebaseAndroid: 'gone.json' },
      /firebaseAndroid file .*gone\.json is missing/,
    ],
    [
      'an Android file for another app',
      { 'a.json': androidFile('com.example.elsewhere', '48213507716') },
      { firebaseAndroid: 'a.json' },
      /firebaseAndroid file .*a\.json is not for the app "com\.example\.shop"/,
    ],
    [
      'an Android file of another sender',
      { 'b.json': androidFile('com.example.shop', '99999999999') },
      { firebaseAndroid: 'b.json' },
      /Firebase project 99999999999, but pushSenderId is 48213507716/,
    ],
    [
      'an Android file that is no JSON',
      { 'c.json': '<xml/>' },
      { firebaseAndroid: 'c.json' },
      /firebaseAndroid file .*c\.json is not JSON/,
    ],
    [
      'the iOS file named for Android',
      { 'GoogleService-Info.plist': iosFile('com.example.shop', '48213507716') },
      { firebaseAndroid: 'GoogleService-Info.plist' },
      /firebaseAndroid must name the Firebase app's google-services\.json/,
    ],
    [
      'an iOS file for another bundle',
      { 'd.plist': iosFile('com.example.elsewhere', '48213507716') },
      { firebaseIos: 'd.plist' },
      /firebaseIos file .*d\.plist is not for the app "com\.example\.shop"/,
    ],
    [
      'an iOS file of another sender',
      { 'e.plist': iosFile('com.example.shop', '11111111111') },
      { firebaseIos: 'e.plist' },
      /Firebase project 11111111111, but pushSenderId/,
    ],
    [
      'an iOS file that is no property list',
      { 'f.plist': '{}' },
      { firebaseIos: 'f.plist' },
      /firebaseIos file .*f\.plist is not a property list/,
    ],
  ])('refuses %s, with the other problems', (_case, files, settings, message) => {
    const file = shopWith(files, { ...settings, appName: '' });
    expect(() => readShopFile(file)).toThrow(message);
    expect(() => readShopFile(file)).toThrow(/appName/);
  });

  it('accepts the iOS file of the shop’s app and sender', () => {
    const shop = readShopFile(
      shopWith(
        { 'GoogleService-Info.plist': iosFile('com.example.shop', '48213507716') },
        { firebaseIos: 'GoogleService-Info.plist' },
      ),
    );
    expect(shop).toMatchObject({ pushServiceAndroid: false, pushServiceIos: true });
  });
});
