// Writes one shop's identity into the committed Android and iOS projects: app id, name, version,
// AdMob app ids, product links, the debug-only demo host and every icon and splash density.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { projectRoot, type ShopSettings } from './shop-settings.ts';

export interface NativeProjects {
  /** The Android project folder (holding app/). */
  android: string;
  /** The iOS project folder (holding App/ and App.xcodeproj). */
  ios: string;
}

export const committedProjects: NativeProjects = {
  android: resolve(projectRoot, 'android'),
  ios: resolve(projectRoot, 'ios/App'),
};

export interface BrandOptions {
  /** The package version: the version name, and the code 1.2.3 -> 10203. */
  version: string;
  /** A demo store host reached over http, allowed in debug builds only. */
  demoHost?: string;
}

/** The store's product page, which shared product links point at. */
export const PRODUCT_PAGE_PATH = '/store/product/product';

function edit(file: string, change: (text: string) => string): void {
  const before = readFileSync(file, 'utf8');
  const after = change(before);
  if (after !== before) writeFileSync(file, after);
}

/** Replaces what `pattern` finds; a project that no longer has it stops the sync, named. */
function replaceIn(text: string, pattern: RegExp, by: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`cannot find ${what} to update`);
  return text.replace(pattern, by);
}

/** Text for an Android string resource: quotes and a leading @ or ? are escaped. */
export function androidString(value: string): string {
  return value.replace(/[\\'"]/g, (c) => `\\${c}`).replace(/^([@?])/, '\\$1');
}

export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m) throw new Error(`package version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100: ${version}`);
  return major * 10000 + minor * 100 + patch;
}

function networkConfig(demoHost: string | undefined, comment: string): string {
  const demo = demoHost
    ? `    <!-- The demo store as the phone or emulator reaches it, over http. -->
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${demoHost}</domain>
    </domain-config>
`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- ${comment} -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>
    </base-config>
${demo}</network-security-config>
`;
}

/** The version code and name are read by app/build.gradle from package.json at build time. */
export function brandAndroid(
  dir: string,
  shop: ShopSettings,
  options: Pick<BrandOptions, 'demoHost'>,
): void {
  const app = join(dir, 'app');
  const site = new URL(shop.siteUrl);
  edit(join(app, 'build.gradle'), (text) => {
    const out = replaceIn(
      text,
      /applicationId "[^"]*"/,
      `applicationId "${shop.appId}"`,
      'the applicationId',
    );
    return replaceIn(
      out,
      /manifestPlaceholders = \[admobAppId: [^\]\n]*\]/,
      `manifestPlaceholders = [admobAppId: '${shop.adAppIdAndroid}']`,
      'the admobAppId manifest placeholder',
    );
  });
  edit(join(app, 'src/main/res/values/strings.xml'), (text) => {
    const name = androidString(shop.appName);
    let out = replaceIn(text, /(<string name="app_name">)[^<]*/, `$1${name}`, 'app_name');
    out = replaceIn(out, /(<string name="title_activity_main">)[^<]*/, `$1${name}`, 'the title');
    out = replaceIn(out, /(<string name="package_name">)[^<]*/, `$1${shop.appId}`, 'package_name');
    return replaceIn(
      out,
      /(<string name="custom_url_scheme">)[^<]*/,
      `$1${shop.appId}`,
      'custom_url_scheme',
    );
  });
  edit(join(app, 'src/main/AndroidManifest.xml'), (text) => {
    const filter = /(<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>)/;
    const match = filter.exec(text);
    if (!match) throw new Error('cannot find the product link intent filter to update');
    const updated = match[1]
      .replace(/android:scheme="[^"]*"/, `android:scheme="${site.protocol.slice(0, -1)}"`)
      .replace(/android:host="[^"]*"/, `android:host="${site.hostname}"`)
      .replace(/android:path="[^"]*"/, `android:path="${PRODUCT_PAGE_PATH}"`);
    return text.replace(match[1], updated);
  });
  edit(join(app, 'src/main/AndroidManifest.xml'), (text) => androidAdEntries(text, shop.showAds));
  // Release builds take src/main's config, which allows no http at all.
  writeFileSync(
    join(app, 'src/main/res/xml/network_security_config.xml'),
    networkConfig(
      undefined,
      "Release builds: https only, to every host. Debug builds use src/debug's copy.",
    ),
  );
  writeFileSync(
    join(app, 'src/debug/res/xml/network_security_config.xml'),
    networkConfig(
      options.demoHost,
      'Debug builds only (written by npm run cap:sync): https, plus http to the demo store when one is named.',
    ),
  );
}

function plistString(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function atsException(host: string): string {
  return `	<key>NSAppTransportSecurity</key>
	<dict>
		<key>NSExceptionDomains</key>
		<dict>
			<key>${plistString(host)}</key>
			<dict>
				<key>NSExceptionAllowsInsecureHTTPLoads</key>
				<true/>
				<key>NSIncludesSubdomains</key>
				<false/>
			</dict>
		</dict>
	</dict>
`;
}

export function brandIos(dir: string, shop: ShopSettings, options: BrandOptions): void {
  const site = new URL(shop.siteUrl);
  edit(join(dir, 'App.xcodeproj/project.pbxproj'), (text) => {
    let out = replaceIn(
      text,
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g,
      `PRODUCT_BUNDLE_IDENTIFIER = ${shop.appId};`,
      'the bundle identifier',
    );
    out = replaceIn(
      out,
      /MARKETING_VERSION = [^;]*;/g,
      `MARKETING_VERSION = ${options.version.replace(/[-+].*$/, '')};`,
      'the marketing version',
    );
    return replaceIn(
      out,
      /CURRENT_PROJECT_VERSION = [^;]*;/g,
      `CURRENT_PROJECT_VERSION = ${versionCode(options.version)};`,
      'the build number',
    );
  });
  const plist = join(dir, 'App/Info.plist');
  edit(plist, (text) => {
    const out = replaceIn(
      text,
      /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*/,
      `$1${plistString(shop.appName)}`,
      'CFBundleDisplayName',
    );
    return iosAdKeys(out, shop);
  });
  // Debug builds read Info-Debug.plist: the release one plus, when named, the demo host over http.
  const release = readFileSync(plist, 'utf8');
  if (release.includes('NSAppTransportSecurity')) {
    throw new Error('App/Info.plist must not relax App Transport Security (release builds use it)');
  }
  const debug = options.demoHost
    ? release.replace(
        /(\n<\/dict>\s*<\/plist>\s*)$/,
        `\n${atsException(options.demoHost)}</dict>\n</plist>\n`,
      )
    : release;
  writeFileSync(join(dir, 'App/Info-Debug.plist'), debug);
  // Universal links need https; an http demo site has none.
  const domains =
    site.protocol === 'https:' ? `\n\t\t<string>applinks:${site.hostname}</string>\n\t` : '';
  edit(join(dir, 'App/App.entitlements'), (text) =>
    replaceIn(
      text,
      /(<key>com\.apple\.developer\.associated-domains<\/key>\s*)<array\s*\/>|(<key>com\.apple\.developer\.associated-domains<\/key>\s*)<array>[\s\S]*?<\/array>/,
      `<key>com.apple.developer.associated-domains</key>\n\t<array>${domains}</array>`,
      'the associated domains',
    ),
  );
}

const AD_ID = 'com.google.android.gms.permission.AD_ID';

/**
 * The ad SDK's entries of the Android manifest: with ads, the AdMob app id (from build.gradle's
 * placeholder) and the advertising ID permission; without, no app id, and the permission
 * removed from whatever a library would merge in.
 */
export function androidAdEntries(manifest: string, showAds: boolean): string {
  let out = manifest
    .replace(
      /\n[ \t]*<meta-data android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"[^>]*\/>/,
      '',
    )
    .replace(
      new RegExp(
        `\\n[ \\t]*<uses-permission android:name="${AD_ID.replace(/\./g, '\\.')}"[^>]*/>`,
        'g',
      ),
      '',
    );
  if (!/<manifest[^>]*xmlns:tools=/.test(out))
    out = replaceIn(
      out,
      /<manifest xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android"/,
      '$& xmlns:tools="http://schemas.android.com/tools"',
      'the manifest element',
    );
  if (showAds)
    out = replaceIn(
      out,
      /(<application\b[^>]*>)/,
      '$1\n        <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${admobAppId}" />',
      'the application element',
    );
  const permission = showAds
    ? `<uses-permission android:name="${AD_ID}" />`
    : `<uses-permission android:name="${AD_ID}" tools:node="remove" />`;
  return replaceIn(out, /\n<\/manifest>/, `\n    ${permission}\n</manifest>`, 'the manifest end');
}

/** The iOS tracking prompt's purpose line, shown by the system when it asks the shopper. */
export const TRACKING_PURPOSE =
  'Ads in this app can be chosen for you from your activity in other apps and websites.';

/**
 * The SKAdNetwork identifiers of Google's ad network and the buyers it names, as Google's
 * AdMob guide for iOS privacy (SKAdNetwork) lists them.
 */
export const ADMOB_SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  'wg4vff78zm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
  'uw77j35x4d',
  '578prtvx9j',
  '4dzt52r2t5',
  'tl55sbb4fm',
  'c3frkrj4fj',
  'e5fvkxwrpn',
  '8c4e2ghe7u',
  '3rd42ekr43',
  '97r2b46745',
  '3qcr597p9d',
].map((id) => `${id}.skadnetwork`);

/**
 * The ad SDK's keys of Info.plist: the AdMob app id, the tracking prompt's purpose and the ad
 * networks' identifiers with ads; none of them without.
 */
export function iosAdKeys(
  plist: string,
  shop: Pick<ShopSettings, 'showAds' | 'adAppIdIos'>,
): string {
  const out = plist
    .replace(/\n[ \t]*<!-- The ad SDK[^>]*-->/g, '')
    .replace(/\n[ \t]*<key>GADApplicationIdentifier<\/key>\s*<string>[^<]*<\/string>/g, '')
    .replace(/\n[ \t]*<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/g, '')
    .replace(/\n[ \t]*<key>SKAdNetworkItems<\/key>\s*<array>[\s\S]*?<\/array>/g, '');
  if (!shop.showAds) return out;
  const networks = ADMOB_SKADNETWORK_IDS.map(
    (id) =>
      `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>\n`,
  ).join('');
  const keys = `\t<!-- The ad SDK's keys, written by npm run cap:sync for a shop with ads. -->
\t<key>GADApplicationIdentifier</key>
\t<string>${plistString(shop.adAppIdIos)}</string>
\t<key>NSUserTrackingUsageDescription</key>
\t<string>${plistString(TRACKING_PURPOSE)}</string>
\t<key>SKAdNetworkItems</key>
\t<array>
${networks}\t</array>
`;
  return replaceIn(
    out,
    /\n<\/dict>\s*<\/plist>\s*$/,
    `\n${keys}</dict>\n</plist>\n`,
    'the end of Info.plist',
  );
}

/**
 * Every icon and splash density of both projects from the shop's icon, with Capacitor's assets
 * tool: the icon laid on the theme colour (adaptive icons included), the splash likewise.
 */
export function generateIcons(projects: NativeProjects, shop: ShopSettings): void {
  const assets = mkdtempSync(join(tmpdir(), 'shop-assets-'));
  try {
    cpSync(shop.icon, join(assets, 'logo.png'));
    const tool = resolve(projectRoot, 'node_modules/.bin/capacitor-assets');
    const result = spawnSync(
      tool,
      [
        'generate',
        '--android',
        '--ios',
        // The tool joins these to its working folder, so they are given relative to it.
        '--assetPath',
        relative(projectRoot, assets),
        '--androidProject',
        relative(projectRoot, projects.android),
        '--iosProject',
        relative(projectRoot, projects.ios),
        '--iconBackgroundColor',
        shop.themeColor,
        '--iconBackgroundColorDark',
        shop.themeColor,
        '--splashBackgroundColor',
        shop.themeColor,
        '--splashBackgroundColorDark',
        shop.themeColor,
      ],
      { cwd: projectRoot, encoding: 'utf8' },
    );
    // The tool can end with status 0 having written nothing; each platform must show its icons.
    const output = `${result.stdout}${result.stderr}`;
    if (
      result.status !== 0 ||
      !/CREATE android icon/.test(output) ||
      !/CREATE ios icon/.test(output)
    ) {
      throw new Error(`icon generation failed:\n${output}`);
    }
  } finally {
    rmSync(assets, { recursive: true, force: true });
  }
  // The tool writes its own file names and leaves the template's pictures behind, unused.
  for (const set of ['AppIcon.appiconset', 'Splash.imageset'])
    dropUnlistedImages(join(projects.ios, 'App/Assets.xcassets', set));
}

function dropUnlistedImages(set: string): void {
  const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')) as {
    images?: { filename?: string }[];
  };
  const listed = new Set((contents.images ?? []).map((image) => image.filename));
  for (const file of readdirSync(set))
    if (file.endsWith('.png') && !listed.has(file)) rmSync(join(set, file));
}

/** Where each project takes the shop's Firebase app file from. */
export const FIREBASE_PLACES = {
  android: 'app/google-services.json',
  ios: 'App/GoogleService-Info.plist',
} as const;

// Fixed identifiers of the iOS app file's entries in the Xcode project, so a sync finds its own.
const FIREBASE_IOS_FILE_REF = 'F1EBA5E02F10000000000005';
const FIREBASE_IOS_BUILD_FILE = 'F1EBA5E02F10000000000006';

/**
 * The Xcode project bundles GoogleService-Info.plist exactly when the file is there: a listed
 * file that is missing fails the build.
 */
export function listFirebaseIosFile(pbx: string, listed: boolean): string {
  const name = 'GoogleService-Info.plist';
  let out = pbx
    .split('\n')
    .filter(
      (line) => !line.includes(FIREBASE_IOS_FILE_REF) && !line.includes(FIREBASE_IOS_BUILD_FILE),
    )
    .join('\n');
  if (!listed) return out;
  out = replaceIn(
    out,
    /(\n)(\/\* End PBXBuildFile section \*\/)/,
    `$1\t\t${FIREBASE_IOS_BUILD_FILE} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${FIREBASE_IOS_FILE_REF} /* ${name} */; };\n$2`,
    'the build files',
  );
  out = replaceIn(
    out,
    /(\n)(\/\* End PBXFileReference section \*\/)/,
    `$1\t\t${FIREBASE_IOS_FILE_REF} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "${name}"; sourceTree = "<group>"; };\n$2`,
    'the file references',
  );
  out = replaceIn(
    out,
    /(\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(\n)/,
    `$1\t\t\t\t${FIREBASE_IOS_FILE_REF} /* ${name} */,\n`,
    'the App group',
  );
  return replaceIn(
    out,
    /(\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;\s*buildActionMask = \d+;\s*files = \(\n)/,
    `$1\t\t\t\t${FIREBASE_IOS_BUILD_FILE} /* ${name} in Resources */,\n`,
    'the resources build phase',
  );
}

/**
 * Each project carries the shop's Firebase app file where the shop file names one, and none
 * where it does not (the build's push setting says the same), so no other shop's file lingers.
 */
export function placeFirebaseFiles(projects: NativeProjects, shop: ShopSettings): void {
  const place = (from: string, to: string) => {
    if (from) cpSync(from, to);
    else rmSync(to, { force: true });
  };
  place(shop.firebaseAndroid, join(projects.android, FIREBASE_PLACES.android));
  place(shop.firebaseIos, join(projects.ios, FIREBASE_PLACES.ios));
  edit(join(projects.ios, 'App.xcodeproj/project.pbxproj'), (text) =>
    listFirebaseIosFile(text, shop.firebaseIos !== ''),
  );
}

/**
 * Push entitlement: Release builds (the App Store's) talk to APNs' production environment, Debug
 * builds to its development one. Debug signs with App-Debug.entitlements, made from the release
 * file so that both carry the same associated domains.
 */
export function writePushEntitlements(dir: string): void {
  const release = join(dir, 'App/App.entitlements');
  edit(release, (text) =>
    /<key>aps-environment<\/key>/.test(text)
      ? text.replace(/(<key>aps-environment<\/key>\s*<string>)[^<]*/, '$1production')
      : replaceIn(
          text,
          /<dict>\n/,
          '<dict>\n\t<key>aps-environment</key>\n\t<string>production</string>\n',
          'the entitlements',
        ),
  );
  writeFileSync(
    join(dir, 'App/App-Debug.entitlements'),
    readFileSync(release, 'utf8').replace(
      /(<key>aps-environment<\/key>\s*<string>)production/,
      '$1development',
    ),
  );
}

/** What a sync says about push: without a platform's Firebase app file the app never registers there. */
export function pushSummary(shop: ShopSettings): string {
  const state = (file: string, key: string) =>
    file ? 'on' : `off (the shop file names no ${key})`;
  return `push on Android ${state(shop.firebaseAndroid, 'firebaseAndroid')}, on iOS ${state(shop.firebaseIos, 'firebaseIos')}`;
}

export function brandNativeProjects(
  projects: NativeProjects,
  shop: ShopSettings,
  options: BrandOptions,
): void {
  brandAndroid(projects.android, shop, options);
  brandIos(projects.ios, shop, options);
  placeFirebaseFiles(projects, shop);
  writePushEntitlements(projects.ios);
  generateIcons(projects, shop);
}
