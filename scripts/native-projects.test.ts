// The committed android/ and ios/ projects against package.json and capacitor.config.ts: a
// plugin installed (or removed) without `npm run cap -- sync`, an app id changed in one place,
// or a permission, link or orientation setting lost from the platform files fails here. Reads
// files only, so it runs on any Node without the Capacitor CLI.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import config from '../capacitor.config';
import { storeEnvironment } from '../src/environments/environment.store';

/**
 * Taken from this file's own address, so the reads work from any working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Keeps a permission or setting that is merely commented out from counting as present.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');

/**
 * `android` and `ios` are the native folders named by the plugin's own package.json; undefined
 * means it has no part for that platform, and the platform's tests skip it.
 */
interface PluginPackage {
  name: string;
  android?: string;
  ios?: string;
}

/** The Capacitor plugins of package.json with their native folders, as the CLI finds them. */
function capacitorPlugins(): PluginPackage[] {
  const pkg = JSON.parse(read('package.json'));
  // A name listed under both kinds of dependency becomes one key, so it is tested once. Packages
  // outside these three scopes are not looked at.
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies }).filter((name) =>
    /^@(capacitor|capacitor-community|aparajita)\//.test(name),
  );
  return names.flatMap((name) => {
    // Reads the installed package, so node_modules must be there; a missing one throws while the
    // tests are still being collected.
    const native = JSON.parse(read(`node_modules/${name}/package.json`)).capacitor;
    // An empty array drops packages of these scopes that declare no native part.
    return native ? [{ name, android: native.android?.src, ios: native.ios?.src }] : [];
  });
}

/** Attributes of each element `tag` in an XML text, comments left out. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Matches opening and self-closing tags alike: `data android:scheme="https"` in either form
  // gives { 'android:scheme': 'https' }. Values must be in double quotes.
  const found = withoutComments(xml).matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'));
  return [...found].map(([, attrs]) =>
    Object.fromEntries([...attrs.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** A top-level plist value: a string, true/false, or an array of strings. */
function plistValue(plist: string, key: string): string | boolean | string[] | undefined {
  // Group 2 holds a string, group 3 true or false, group 4 the inside of an array; the value must
  // directly follow its key.
  const at = withoutComments(plist).match(
    new RegExp(
      `<key>${key}</key>\\s*(<string>([^<]*)</string>|<(true|false)/>|<array>([\\s\\S]*?)</array>)`,
    ),
  );
  if (!at) return undefined;
  // Compared with undefined because an empty string is a valid match and would otherwise fall
  // through to the array case.
  if (at[2] !== undefined) return at[2];
  if (at[3] !== undefined) return at[3] === 'true';
  return [...at[4].matchAll(/<string>([^<]*)<\/string>/g)].map(([, s]) => s);
}

/** Every value of one build setting in the Xcode project (one per build configuration). */
function buildSettings(pbxproj: string, name: string): string[] {
  // The quotes are optional in the project file, so `NAME = "a/b";` gives a/b just as the unquoted
  // form does. Repeated values are kept, since callers count them.
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]*)"?;`, 'g'))].map(([, v]) => v);
}

/**
 * Built while the file loads, because it.each needs its list before any test runs.
 */
const plugins = capacitorPlugins();
/**
 * Both platforms are checked against this host, so a changed web address has to reach the Android
 * link filter and the iOS entitlements together.
 */
const webAppHost = new URL(storeEnvironment.links.webApp).host;

describe('Capacitor config', () => {
  it('takes id and name from the store environment and loads the bundled production build', () => {
    const angular = JSON.parse(read('angular.json'));
    // Takes the first project in angular.json. The browser files lie in a `browser` folder below
    // the output path, so dist/app would require a webDir of dist/app/browser.
    const outputPath =
      angular.projects[Object.keys(angular.projects)[0]].architect.build.options.outputPath;
    expect(config.appId).toBe(storeEnvironment.appId);
    expect(config.appName).toBe(storeEnvironment.appName);
    expect(config.webDir).toBe(`${outputPath}/browser`);
    // A server address here would make the phone app load from it instead of the bundled files.
    expect(config.server?.url).toBeUndefined();
  });

  it('sets a notification icon that the Android project has', () => {
    const icon = config.plugins?.['LocalNotifications']?.['smallIcon'];
    // The setting is a bare name without folder or extension, as Android resources are named.
    expect(existsSync(join(root, `android/app/src/main/res/drawable/${icon}.xml`))).toBe(true);
  });
});

describe('Android project', () => {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Gradle project name -> plugin folder, as `cap sync` wrote them.
  const wired = new Map(
    [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
      ([, project, dir]) => [project, dir],
    ),
  );
  // The settings file says where a plugin's project lies, this list whether the app compiles it
  // in; a plugin needs both.
  const implemented = new Set(
    [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]),
  );
  const androidPlugins = plugins.filter((p) => p.android);

  it('finds the plugins of package.json', () => {
    // it.each makes no tests from an empty list, so a search that found nothing would go unnoticed
    // without this.
    expect(androidPlugins.map((p) => p.name)).toContain('@capacitor-community/bluetooth-le');
  });

  it.each(androidPlugins)('includes and builds $name', ({ name, android }) => {
    const dir = `../node_modules/${name}/${android}`;
    // Searched by folder, since the Gradle project name is not the npm name; the name found is
    // then looked up in the build file.
    const project = [...wired].find(([, d]) => d === dir)?.[0];
    expect(
      project,
      `${name} missing from capacitor.settings.gradle: run npm run cap -- sync`,
    ).toBeDefined();
    expect(implemented.has(project!), `${name} missing from app/capacitor.build.gradle`).toBe(true);
  });

  it('wires no plugin that package.json no longer has', () => {
    const expected = new Set(androidPlugins.map((p) => `../node_modules/${p.name}/${p.android}`));
    // capacitor-android is Capacitor's own library rather than a plugin, so it is exempt.
    const stale = [...wired].filter(
      ([project, dir]) => project !== 'capacitor-android' && !expected.has(dir),
    );
    expect(stale).toEqual([]);
  });

  it('builds the app id and shows the app name', () => {
    // The dots are escaped so that each stands for itself and not for any character.
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`applicationId "${storeEnvironment.appId.replace(/\./g, '\\.')}"`),
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${storeEnvironment.appName}</string>`,
    );
  });

  const permissions = new Map(
    elements(manifest, 'uses-permission').map((p) => [p['android:name'], p]),
  );
  // The attributes listed must match and others may be present, so {} asks only that the
  // permission exists. The limit of 30 ends the older Bluetooth and location permissions at
  // Android 11; from Android 12 on, BLUETOOTH_SCAN and BLUETOOTH_CONNECT take over.
  it.each([
    ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
    ['BLUETOOTH_CONNECT', {}],
    ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['POST_NOTIFICATIONS', {}],
    ['SCHEDULE_EXACT_ALARM', {}],
    ['INTERNET', {}],
  ])('declares %s', (name, attrs) => {
    expect(permissions.get(`android.permission.${name}`)).toMatchObject(attrs);
  });

  it('keeps the main activity in portrait and opens recipe links of the web app', () => {
    const activity = withoutComments(manifest).match(/<activity\b[\s\S]*?<\/activity>/)![0];
    expect(elements(activity, 'activity')[0]).toMatchObject({
      'android:name': '.MainActivity',
      'android:screenOrientation': 'portrait',
      'android:launchMode': 'singleTask',
    });
    // An activity can hold several filters, such as the launcher's; autoVerify picks out the one
    // for verified web links.
    const appLink = [
      ...activity.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g),
    ].find(([, attrs]) => attrs.includes('android:autoVerify="true"'));
    expect(appLink).toBeDefined();
    // Android combines the data tags of a filter, so merging them accepts one tag with three
    // attributes or three tags with one each.
    const data = Object.assign({}, ...elements(appLink![2], 'data'));
    // An exact match: a wider path prefix would send other pages of the web app to the phone app,
    // and fails here.
    expect(data).toEqual({
      'android:scheme': 'https',
      'android:host': webAppHost,
      'android:pathPrefix': '/recipe/',
    });
    expect(elements(appLink![2], 'action')).toEqual([
      { 'android:name': 'android.intent.action.VIEW' },
    ]);
    // Sorted because the order of categories in the manifest carries no meaning.
    expect(
      elements(appLink![2], 'category')
        .map((c) => c['android:name'])
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
  });
});

describe('iOS project', () => {
  const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const infoPlist = read('ios/App/App/Info.plist');
  const iosPlugins = plugins.filter((p) => p.ios);
  // Swift package name -> plugin folder, and the products the app target links.
  const packages = new Map(
    [...packageSwift.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(([, n, p]) => [
      n,
      p,
    ]),
  );
  const products = new Set(
    [...packageSwift.matchAll(/\.product\(name: "[^"]+", package: "([^"]+)"\)/g)].map((m) => m[1]),
  );

  it.each(iosPlugins)('links $name through the Swift package', ({ name }) => {
    // The path is relative to ios/App/CapApp-SPM, three levels below the root. The package name
    // found there must also appear among the linked products, as declaring a package does not link
    // it.
    const pkg = [...packages].find(([, path]) => path === `../../../node_modules/${name}`)?.[0];
    expect(
      pkg,
      `${name} missing from CapApp-SPM/Package.swift: run npm run cap -- sync`,
    ).toBeDefined();
    expect(products.has(pkg!)).toBe(true);
  });

  it('links no plugin that package.json no longer has', () => {
    const expected = new Set(iosPlugins.map((p) => `../../../node_modules/${p.name}`));
    expect([...packages.values()].filter((path) => !expected.has(path))).toEqual([]);
  });

  it('signs the app id with the associated domains of the web app', () => {
    const ids = buildSettings(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER');
    // Guards the checks below against a search that finds too few build configurations.
    expect(ids.length).toBeGreaterThanOrEqual(2);
    expect(new Set(ids)).toEqual(new Set([storeEnvironment.appId]));
    const entitlements = buildSettings(pbxproj, 'CODE_SIGN_ENTITLEMENTS');
    // One entitlements path is expected per bundle id found, so a configuration that lost its path
    // makes the lists differ in length.
    expect(entitlements).toEqual(ids.map(() => 'App/App.entitlements'));
    expect(
      plistValue(read('ios/App/App/App.entitlements'), 'com.apple.developer.associated-domains'),
    ).toEqual([`applinks:${webAppHost}`]);
    expect(plistValue(infoPlist, 'CFBundleDisplayName')).toBe(storeEnvironment.appName);
  });

  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
  ])('explains %s', (key) => {
    // Asks for real text: a visible character followed by at least 20 more on the same line. A
    // missing key gives undefined and fails as well.
    expect(plistValue(infoPlist, key)).toMatch(/\S.{20,}/);
  });

  it('keeps the Bluetooth link in the background and the screen in portrait', () => {
    expect(plistValue(infoPlist, 'UIBackgroundModes')).toEqual(['bluetooth-central']);
    expect(plistValue(infoPlist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // The iPad has a key of its own, which would otherwise override the portrait setting there.
    expect(plistValue(infoPlist, 'UISupportedInterfaceOrientations~ipad')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    // An iPad app that shares the screen has to support all orientations, so portrait alone
    // depends on full screen.
    expect(plistValue(infoPlist, 'UIRequiresFullScreen')).toBe(true);
  });
});
