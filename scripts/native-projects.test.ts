import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  androidString,
  brandAndroid,
  brandIos,
  brandNativeProjects,
  committedProjects,
  versionCode,
  type NativeProjects,
} from './native-projects.ts';
import { SAMPLE_AD_APP_IDS, validateSettings, type ShopSettings } from './shop-settings.ts';

const RED = { r: 200, g: 30, b: 40 };

/** The colour in the middle of a picture. */
async function centre(file: string) {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const at =
    (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
  return { r: data[at], g: data[at + 1], b: data[at + 2], width: info.width, height: info.height };
}

async function size(file: string): Promise<[number, number]> {
  const meta = await sharp(file).metadata();
  return [meta.width ?? 0, meta.height ?? 0];
}

describe('cap:sync for a shop file', () => {
  let dir: string;
  let projects: NativeProjects;
  let shop: ShopSettings;
  const read = (path: string) => readFileSync(path, 'utf8');

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'native-'));
    projects = { android: join(dir, 'android'), ios: join(dir, 'ios/App') };
    cpSync(committedProjects.android, projects.android, {
      recursive: true,
      filter: (src) => !/[/\\](build|\.gradle)$/.test(src),
    });
    cpSync(committedProjects.ios, projects.ios, { recursive: true });
    const icon = join(dir, 'acme.png');
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: RED } })
      .png()
      .toFile(icon);
    shop = validateSettings({
      accessToken: '0123456789abcdef0123456789abcdef',
      baseUrl: 'https://api.acme-outdoor.example',
      cdnUrl: 'https://img.acme-outdoor.example',
      siteUrl: 'https://www.acme-outdoor.example',
      pushSenderId: '12345678901',
      serviceSiteUrl: 'https://parcelwick.example',
      serviceSiteName: 'Parcelwick',
      accountDeletionUrl: 'https://www.acme-outdoor.example/account/delete',
      appId: 'com.acmeoutdoor.shop',
      appName: "Acme's Outdoor",
      icon,
      themeColor: '#0a7d3b',
      showAds: true,
      adPublisherIdAndroid: 'ca-app-pub-1234567890123456/1111111111',
      adPublisherIdIos: 'ca-app-pub-1234567890123456/2222222222',
      adAppIdAndroid: 'ca-app-pub-1234567890123456~3333333333',
      adAppIdIos: 'ca-app-pub-1234567890123456~4444444444',
    });
    brandNativeProjects(projects, shop, { version: '2.3.4', demoHost: '10.0.2.2' });
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the app id and name into the Android project', () => {
    const app = join(projects.android, 'app');
    expect(read(join(app, 'build.gradle'))).toContain('applicationId "com.acmeoutdoor.shop"');
    const strings = read(join(app, 'src/main/res/values/strings.xml'));
    expect(strings).toContain(`<string name="app_name">Acme\\'s Outdoor</string>`);
    expect(strings).toContain(`<string name="title_activity_main">Acme\\'s Outdoor</string>`);
    expect(strings).toContain('<string name="package_name">com.acmeoutdoor.shop</string>');
    expect(strings).toContain('<string name="custom_url_scheme">com.acmeoutdoor.shop</string>');
  });

  it('writes the app id, name and version into the iOS project', () => {
    const pbx = read(join(projects.ios, 'App.xcodeproj/project.pbxproj'));
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = com.acmeoutdoor.shop;',
      'PRODUCT_BUNDLE_IDENTIFIER = com.acmeoutdoor.shop;',
    ]);
    expect(pbx).toContain('MARKETING_VERSION = 2.3.4;');
    expect(pbx).toContain('CURRENT_PROJECT_VERSION = 20304;');
    for (const plist of ['Info.plist', 'Info-Debug.plist'])
      expect(read(join(projects.ios, 'App', plist))).toMatch(
        /<key>CFBundleDisplayName<\/key>\s*<string>Acme's Outdoor<\/string>/,
      );
  });

  describe('AdMob app ids', () => {
    const admob = () => ({
      // The manifest takes the id from build.gradle's placeholder.
      manifest:
        /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="\$\{admobAppId\}"/.test(
          read(join(projects.android, 'app/src/main/AndroidManifest.xml')),
        ),
      gradle: read(join(projects.android, 'app/build.gradle')).match(
        /manifestPlaceholders = \[admobAppId: [^\]]*\]/g,
      ),
      ios: ['Info.plist', 'Info-Debug.plist'].map(
        (plist) =>
          /<key>GADApplicationIdentifier<\/key>\s*<string>([^<]*)<\/string>/.exec(
            read(join(projects.ios, 'App', plist)),
          )?.[1],
      ),
    });

    it('writes the shop’s ids into both projects', () => {
      expect(admob()).toEqual({
        manifest: true,
        gradle: ["manifestPlaceholders = [admobAppId: 'ca-app-pub-1234567890123456~3333333333']"],
        ios: ['ca-app-pub-1234567890123456~4444444444', 'ca-app-pub-1234567890123456~4444444444'],
      });
    });

    it('puts the sample ids back for a shop without ads', () => {
      const noAds = validateSettings({
        ...shop,
        showAds: false,
        adAppIdAndroid: '',
        adAppIdIos: '',
      });
      brandAndroid(projects.android, noAds, {});
      brandIos(projects.ios, noAds, { version: '2.3.4' });
      expect(admob()).toEqual({
        manifest: true,
        gradle: [`manifestPlaceholders = [admobAppId: '${SAMPLE_AD_APP_IDS.adAppIdAndroid}']`],
        ios: [SAMPLE_AD_APP_IDS.adAppIdIos, SAMPLE_AD_APP_IDS.adAppIdIos],
      });
      brandAndroid(projects.android, shop, { demoHost: '10.0.2.2' });
      brandIos(projects.ios, shop, { version: '2.3.4', demoHost: '10.0.2.2' });
      expect(admob().gradle).toEqual([
        "manifestPlaceholders = [admobAppId: 'ca-app-pub-1234567890123456~3333333333']",
      ]);
    });

    it('the committed projects hold the demo shop’s sample ids', () => {
      const gradle = read(join(committedProjects.android, 'app/build.gradle'));
      expect(gradle).toContain(
        `manifestPlaceholders = [admobAppId: '${SAMPLE_AD_APP_IDS.adAppIdAndroid}']`,
      );
      expect(read(join(committedProjects.ios, 'App/Info.plist'))).toMatch(
        new RegExp(
          `<key>GADApplicationIdentifier</key>\\s*<string>${SAMPLE_AD_APP_IDS.adAppIdIos}<`,
        ),
      );
    });
  });

  it('opens the site’s product links in the app on both platforms', () => {
    const manifest = read(join(projects.android, 'app/src/main/AndroidManifest.xml'));
    const filter = /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/.exec(
      manifest,
    )?.[0];
    expect(filter).toContain('android:scheme="https"');
    expect(filter).toContain('android:host="www.acme-outdoor.example"');
    expect(filter).toContain('android:path="/store/product/product"');
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(read(join(projects.ios, 'App/App.entitlements'))).toContain(
      '<string>applinks:www.acme-outdoor.example</string>',
    );
  });

  it('makes every icon density from the shop’s icon', async () => {
    const res = join(projects.android, 'app/src/main/res');
    for (const [density, px] of [
      ['mdpi', 48],
      ['hdpi', 72],
      ['xhdpi', 96],
      ['xxhdpi', 144],
      ['xxxhdpi', 192],
    ] as const) {
      const icon = join(res, `mipmap-${density}/ic_launcher.png`);
      expect(await size(icon), density).toEqual([px, px]);
      expect(existsSync(join(res, `mipmap-${density}/ic_launcher_foreground.png`))).toBe(true);
    }
    const ios = join(projects.ios, 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
    expect(await centre(ios)).toMatchObject({ ...RED, width: 1024, height: 1024 });
    const launcher = await centre(join(res, 'mipmap-xxxhdpi/ic_launcher.png'));
    expect(launcher).toMatchObject(RED);
    // The splash is the icon on the theme colour; the template's pictures are gone.
    const splashes = join(projects.ios, 'App/Assets.xcassets/Splash.imageset');
    expect(readdirSync(splashes).sort()).toEqual([
      'Contents.json',
      'Default@1x~universal~anyany-dark.png',
      'Default@1x~universal~anyany.png',
      'Default@2x~universal~anyany-dark.png',
      'Default@2x~universal~anyany.png',
      'Default@3x~universal~anyany-dark.png',
      'Default@3x~universal~anyany.png',
    ]);
    expect(await centre(join(splashes, 'Default@2x~universal~anyany.png'))).toMatchObject(RED);
    expect(await centre(join(res, 'drawable-port-xxhdpi/splash.png'))).toMatchObject(RED);
  });

  it('lets only debug builds reach the demo store over http', () => {
    const app = join(projects.android, 'app/src');
    const release = read(join(app, 'main/res/xml/network_security_config.xml'));
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"/);
    const debug = read(join(app, 'debug/res/xml/network_security_config.xml'));
    expect(debug).toMatch(
      /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.2\.2<\/domain>\s*<\/domain-config>/,
    );
    expect(debug.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    const manifest = read(join(app, 'main/AndroidManifest.xml'));
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');

    expect(read(join(projects.ios, 'App/Info.plist'))).not.toContain('NSAppTransportSecurity');
    const debugPlist = read(join(projects.ios, 'App/Info-Debug.plist'));
    expect(debugPlist).toMatch(
      /<key>NSExceptionDomains<\/key>\s*<dict>\s*<key>10\.0\.2\.2<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/,
    );
    expect(debugPlist).not.toContain('NSAllowsArbitraryLoads');
    const pbx = read(join(projects.ios, 'App.xcodeproj/project.pbxproj'));
    expect(pbx.match(/INFOPLIST_FILE = [^;]*;/g)).toEqual([
      'INFOPLIST_FILE = App/Info-Debug.plist;',
      'INFOPLIST_FILE = App/Info.plist;',
    ]);
  });

  it('a sync without a demo host leaves debug builds on https too', async () => {
    brandNativeProjects(projects, shop, { version: '2.3.4' });
    const debug = read(join(projects.android, 'app/src/debug/res/xml/network_security_config.xml'));
    expect(debug).not.toMatch(/cleartextTrafficPermitted="true"/);
    expect(read(join(projects.ios, 'App/Info-Debug.plist'))).not.toContain(
      'NSAppTransportSecurity',
    );
  }, 60_000);
});

describe('native text and numbers', () => {
  it.each([
    ["Zoë's Shop", "Zoë\\'s Shop"],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['Plain', 'Plain'],
  ])('writes %s as an Android string', (value, written) => {
    expect(androidString(value)).toBe(written);
  });

  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['12.0.45', 120045],
    ['2.0.0-beta.1', 20000],
  ])('gives version %s the code %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  it.each(['1.2', '1.100.0', 'one'])('refuses the version %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});
