import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AD_PLUGIN, nativePlugins } from '../capacitor.config.ts';
import {
  ADMOB_SKADNETWORK_IDS,
  androidString,
  brandAndroid,
  brandIos,
  brandNativeProjects,
  committedProjects,
  FIREBASE_PLACES,
  pushSummary,
  versionCode,
  type NativeProjects,
} from './native-projects.ts';
import {
  renderSettingsModule,
  SAMPLE_AD_APP_IDS,
  validateSettings,
  type ShopSettings,
} from './shop-settings.ts';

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

    it('writes no app id for a shop without ads, and the shop’s again once it has them', () => {
      const noAds = validateSettings({
        ...shop,
        showAds: false,
        adAppIdAndroid: '',
        adAppIdIos: '',
      });
      brandAndroid(projects.android, noAds, {});
      brandIos(projects.ios, noAds, { version: '2.3.4' });
      expect(admob()).toEqual({
        manifest: false,
        // Unused without the manifest entry.
        gradle: [`manifestPlaceholders = [admobAppId: '${SAMPLE_AD_APP_IDS.adAppIdAndroid}']`],
        ios: [undefined, undefined],
      });
      brandAndroid(projects.android, shop, { demoHost: '10.0.2.2' });
      brandIos(projects.ios, shop, { version: '2.3.4', demoHost: '10.0.2.2' });
      expect(admob()).toEqual({
        manifest: true,
        gradle: ["manifestPlaceholders = [admobAppId: 'ca-app-pub-1234567890123456~3333333333']"],
        ios: ['ca-app-pub-1234567890123456~4444444444', 'ca-app-pub-1234567890123456~4444444444'],
      });
    });

    it('the committed projects are the demo shop’s, which shows no ads', () => {
      const gradle = read(join(committedProjects.android, 'app/build.gradle'));
      expect(gradle).toContain(
        `manifestPlaceholders = [admobAppId: '${SAMPLE_AD_APP_IDS.adAppIdAndroid}']`,
      );
      const manifest = read(join(committedProjects.android, 'app/src/main/AndroidManifest.xml'));
      expect(manifest).not.toContain('com.google.android.gms.ads.APPLICATION_ID');
      expect(manifest).toContain(
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
      );
      const plist = read(join(committedProjects.ios, 'App/Info.plist'));
      for (const key of [
        'GADApplicationIdentifier',
        'NSUserTrackingUsageDescription',
        'SKAdNetworkItems',
      ])
        expect(plist).not.toContain(key);
    });
  });

  describe('the ad SDK, with and without ads', () => {
    const manifest = () => read(join(projects.android, 'app/src/main/AndroidManifest.xml'));
    const plists = () =>
      ['Info.plist', 'Info-Debug.plist'].map((plist) => read(join(projects.ios, 'App', plist)));
    const adId = (text: string) =>
      text.match(
        /<uses-permission android:name="com\.google\.android\.gms\.permission\.AD_ID"[^>]*>/g,
      );
    const networks = (plist: string) =>
      [
        ...(/<key>SKAdNetworkItems<\/key>\s*<array>([\s\S]*?)<\/array>/
          .exec(plist)?.[1]
          ?.matchAll(/<key>SKAdNetworkIdentifier<\/key>\s*<string>([^<]*)<\/string>/g) ?? []),
      ].map((m) => m[1]);

    const sync = (showAds: boolean) => {
      const settings = validateSettings({
        ...shop,
        showAds,
        ...(showAds ? {} : { adAppIdAndroid: '', adAppIdIos: '' }),
      });
      brandAndroid(projects.android, settings, {});
      brandIos(projects.ios, settings, { version: '2.3.4' });
    };
    // Back to the shop as the file's other tests see it.
    afterAll(() => {
      brandAndroid(projects.android, shop, { demoHost: '10.0.2.2' });
      brandIos(projects.ios, shop, { version: '2.3.4', demoHost: '10.0.2.2' });
    });

    it('without ads: no app id, the advertising ID permission removed, no tracking text, no ad networks', () => {
      sync(false);
      sync(false);
      const android = manifest();
      expect(android).not.toContain('com.google.android.gms.ads.APPLICATION_ID');
      // Removed from whatever a library would merge in.
      expect(adId(android)).toEqual([
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove" />',
      ]);
      expect(android).toMatch(/<manifest[^>]* xmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
      for (const plist of plists()) {
        expect(plist).not.toContain('GADApplicationIdentifier');
        expect(plist).not.toContain('NSUserTrackingUsageDescription');
        expect(plist).not.toContain('SKAdNetworkItems');
        expect(plist).toMatch(/<\/dict>\n<\/plist>\n$/);
      }
      expect(nativePlugins(false)).not.toContain(AD_PLUGIN);
    });

    it('with ads: the app id, the permission, the tracking text and Google’s ad networks, once each', () => {
      sync(false);
      sync(true);
      sync(true);
      const android = manifest();
      expect(
        android.match(
          /<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID" android:value="\$\{admobAppId\}" \/>/g,
        ),
      ).toHaveLength(1);
      expect(adId(android)).toEqual([
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID" />',
      ]);
      for (const plist of plists()) {
        expect(plist.match(/<key>GADApplicationIdentifier<\/key>/g)).toHaveLength(1);
        expect(plist).toContain(
          '<key>NSUserTrackingUsageDescription</key>\n\t<string>Ads in this app can be chosen for you from your activity in other apps and websites.</string>',
        );
        const ids = networks(plist);
        expect(ids).toEqual(ADMOB_SKADNETWORK_IDS);
        expect(ids[0]).toBe('cstr6suwn9.skadnetwork');
        expect(new Set(ids).size).toBe(ids.length);
        expect(plist.match(/<key>SKAdNetworkItems<\/key>/g)).toHaveLength(1);
      }
      expect(nativePlugins(true)).toContain(AD_PLUGIN);
    });

    it('builds the ad plugin into the native projects only for a shop with ads', () => {
      const plugins = nativePlugins(false);
      expect(plugins).toEqual(
        expect.arrayContaining(['@capacitor/push-notifications', '@capacitor/app']),
      );
      expect(plugins).not.toContain('@angular/core');
      expect(nativePlugins(true)).toEqual([...plugins, AD_PLUGIN].sort());
      // What npm run cap:sync made of the demo shop (no ads) is committed.
      for (const file of [
        join(committedProjects.android, 'capacitor.settings.gradle'),
        join(committedProjects.android, 'app/capacitor.build.gradle'),
        join(committedProjects.ios, 'CapApp-SPM/Package.swift'),
      ]) {
        expect(read(file)).toContain('push-notifications');
        expect(read(file).toLowerCase()).not.toContain('admob');
      }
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

  describe('push service', () => {
    const pbx = () => read(join(projects.ios, 'App.xcodeproj/project.pbxproj'));
    const carried = () => ({
      android: existsSync(join(projects.android, FIREBASE_PLACES.android)),
      ios: existsSync(join(projects.ios, FIREBASE_PLACES.ios)),
      // Xcode bundles only what the project lists, and fails on a listed file that is missing.
      iosListed: pbx()
        .split('\n')
        .filter((line) => line.includes('GoogleService-Info.plist')).length,
    });
    const withFirebase = () => {
      const android = join(dir, 'acme-google-services.json');
      const ios = join(dir, 'acme-GoogleService-Info.plist');
      writeFileSync(android, '{"project_info":{"project_number":"12345678901"}}');
      writeFileSync(ios, '<plist version="1.0"><dict/></plist>');
      return validateSettings({ ...shop, firebaseAndroid: android, firebaseIos: ios });
    };

    it('a shop without Firebase files gets none in either project, and a build without push', () => {
      expect(carried()).toEqual({ android: false, ios: false, iosListed: 0 });
      expect(renderSettingsModule(shop)).toMatch(
        /"pushServiceAndroid": false,\s*"pushServiceIos": false/,
      );
      expect(pushSummary(shop)).toBe(
        'push on Android off (the shop file names no firebaseAndroid), on iOS off (the shop file names no firebaseIos)',
      );
    });

    it('a shop with them gets each where its platform reads it, and a later shop without them none', async () => {
      const before = pbx();
      const firebase = withFirebase();
      brandNativeProjects(projects, firebase, { version: '2.3.4' });
      expect(carried()).toEqual({ android: true, ios: true, iosListed: 4 });
      expect(read(join(projects.android, FIREBASE_PLACES.android))).toBe(
        read(firebase.firebaseAndroid),
      );
      // The entries: the file, its place in the App group, its build file and the resources phase.
      expect(pbx()).toMatch(
        /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(\s*\w+ \/\* GoogleService-Info\.plist \*\/,/,
      );
      expect(pbx()).toMatch(
        /isa = PBXResourcesBuildPhase;[^)]*GoogleService-Info\.plist in Resources/,
      );
      expect(renderSettingsModule(firebase)).toMatch(
        /"pushServiceAndroid": true,\s*"pushServiceIos": true/,
      );
      // The gradle build applies Google's services plugin exactly when the file is there.
      expect(read(join(projects.android, 'app/build.gradle'))).toMatch(
        /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'/,
      );
      brandNativeProjects(projects, firebase, { version: '2.3.4' });
      expect(carried().iosListed).toBe(4);

      brandNativeProjects(projects, shop, { version: '2.3.4', demoHost: '10.0.2.2' });
      expect(carried()).toEqual({ android: false, ios: false, iosListed: 0 });
      expect(pbx()).toBe(before);
    }, 120_000);

    it('signs Debug builds for APNs development and Release builds for production', () => {
      const entitlements = (file: string) => read(join(projects.ios, 'App', file));
      for (const [file, environment] of [
        ['App-Debug.entitlements', 'development'],
        ['App.entitlements', 'production'],
      ] as const) {
        expect(entitlements(file)).toMatch(
          new RegExp(`<key>aps-environment</key>\\s*<string>${environment}</string>`),
        );
        expect(entitlements(file)).toContain('<string>applinks:www.acme-outdoor.example</string>');
      }
      const configs = [...pbx().matchAll(/buildSettings = \{([^}]*)\};\s*name = (\w+);/g)]
        .filter(([, settings]) => settings?.includes('CODE_SIGN_ENTITLEMENTS'))
        .map(([, settings, name]) => [
          name,
          /CODE_SIGN_ENTITLEMENTS = ([^;]*);/.exec(settings!)?.[1],
        ]);
      expect(configs).toEqual([
        ['Debug', '"App/App-Debug.entitlements"'],
        ['Release', 'App/App.entitlements'],
      ]);
    });
  });

  it('links Firebase Messaging into the iOS app, which hands the plugin the FCM token', () => {
    const pbx = read(join(projects.ios, 'App.xcodeproj/project.pbxproj'));
    // Swift Package Manager, as Capacitor 8 sets the project up (there is no Podfile).
    expect(existsSync(join(projects.ios, 'Podfile'))).toBe(false);
    const ref =
      /(\w+) \/\* XCRemoteSwiftPackageReference "firebase-ios-sdk" \*\/ = \{\s*isa = XCRemoteSwiftPackageReference;\s*repositoryURL = "https:\/\/github\.com\/firebase\/firebase-ios-sdk";\s*requirement = \{\s*kind = upToNextMajorVersion;\s*minimumVersion = 12\.\d+\.\d+;/.exec(
        pbx,
      )?.[1];
    expect(ref).toBeDefined();
    const product = new RegExp(
      `(\\w+) /\\* FirebaseMessaging \\*/ = \\{\\s*isa = XCSwiftPackageProductDependency;\\s*package = ${ref} `,
    ).exec(pbx)?.[1];
    expect(product).toBeDefined();
    // The App target depends on the product, links it, and the project lists the package.
    expect(pbx).toMatch(
      new RegExp(
        `name = App;\\s*packageProductDependencies = \\([^)]*${product} /\\* FirebaseMessaging \\*/`,
      ),
    );
    expect(pbx).toMatch(
      new RegExp(`isa = PBXBuildFile; productRef = ${product} /\\* FirebaseMessaging \\*/`),
    );
    expect(pbx).toMatch(/isa = PBXFrameworksBuildPhase;[^)]*FirebaseMessaging in Frameworks/);
    expect(pbx).toMatch(new RegExp(`packageReferences = \\([^)]*${ref} `));

    const delegate = read(join(projects.ios, 'App/AppDelegate.swift'));
    // Firebase is set up only in a build that bundles the shop's file, or it stops the app.
    expect(delegate).toMatch(
      /if Bundle\.main\.path\(forResource: "GoogleService-Info", ofType: "plist"\) != nil \{\s*FirebaseApp\.configure\(\)/,
    );
    const registered =
      /didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{([\s\S]*?)\n {4}\}/.exec(
        delegate,
      )?.[1];
    expect(registered).toMatch(/Messaging\.messaging\(\)\.apnsToken = deviceToken/);
    expect(registered).toMatch(
      /Messaging\.messaging\(\)\.token\(completion:[\s\S]*post\(name: \.capacitorDidRegisterForRemoteNotifications, object: token\)/,
    );
    // Never the APNs token itself: the store's Firebase sender cannot deliver to it.
    expect(registered).not.toMatch(
      /capacitorDidRegisterForRemoteNotifications, object: deviceToken/,
    );
    expect(delegate).toMatch(
      /didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/,
    );
  });

  it('stops an Android release build that has no signing key, before any task runs', () => {
    const gradle = read(join(projects.android, 'app/build.gradle'));
    const check = /gradle\.taskGraph\.whenReady \{[\s\S]*?\n\}/.exec(gradle)?.[0] ?? '';
    expect(check).toMatch(/throw new GradleException\([\s\S]*keystore\.properties/);
    expect(check).toContain('!keystorePropertiesFile.exists()');
    // The tasks it stops, read from the build file's own pattern.
    const pattern = /it\.name ==~ \/(.*)\//.exec(check)?.[1];
    expect(pattern).toBeDefined();
    const stops = (task: string) => new RegExp(pattern!).test(task);
    expect(
      [
        'bundleRelease',
        'assembleRelease',
        'packageReleaseBundle',
        'signReleaseBundle',
        'installRelease',
      ].filter(stops),
    ).toHaveLength(5);
    expect(
      ['assembleDebug', 'bundleDebug', 'installDebug', 'compileDebugJavaWithJavac'].filter(stops),
    ).toEqual([]);
    // Each key the signing config reads is checked.
    for (const key of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
      expect(gradle).toMatch(new RegExp(`releaseSigningKeys = \\[[^\\]]*'${key}'`));
  });

  it('carries the keys App Review asks for', () => {
    const manifest = read(join(projects.ios, 'App/PrivacyInfo.xcprivacy'));
    const collected =
      /<key>NSPrivacyCollectedDataTypes<\/key>\s*<array>([\s\S]*?)\n\t<\/array>/.exec(
        manifest,
      )?.[1] ?? '';
    const entries = collected.split('<dict>').slice(1);
    expect(
      entries.map((entry) => /<string>NSPrivacyCollectedDataType(\w+)<\/string>/.exec(entry)?.[1]),
    ).toEqual([
      'Name',
      'EmailAddress',
      'PhoneNumber',
      'PhysicalAddress',
      'PurchaseHistory',
      'DeviceID',
    ]);
    for (const entry of entries) {
      expect(entry).toMatch(/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/);
      expect(entry).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/);
      expect(entry).toMatch(
        /<key>NSPrivacyCollectedDataTypePurposes<\/key>\s*<array>\s*<string>NSPrivacyCollectedDataTypePurposeAppFunctionality<\/string>\s*<\/array>/,
      );
    }
    for (const plist of ['Info.plist', 'Info-Debug.plist'])
      expect(read(join(projects.ios, 'App', plist))).toMatch(
        /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
      );
    // iPhone only, in both configurations.
    expect(
      read(join(projects.ios, 'App.xcodeproj/project.pbxproj')).match(
        /TARGETED_DEVICE_FAMILY = [^;]*;/g,
      ),
    ).toEqual(['TARGETED_DEVICE_FAMILY = 1;', 'TARGETED_DEVICE_FAMILY = 1;']);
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
