/*
 * Checks the committed Android and iOS project files against package.json and the installed
 * plugins by reading them as text; neither project is built. The manifest, property lists and
 * Xcode project go through the small parsers of nativeProjects, while the Gradle files, the
 * Podfile and the Java source are matched as plain text. The package data and plugin list are read
 * once at load and shared by the suites. The describe bodies also read files while tests are being
 * collected, so a missing one stops the run before any test starts.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appPackage,
  capacitorPlugins,
  elements,
  parsePlist,
  read,
  root,
  xcodeSettings,
  type PlistValue,
} from './nativeProjects';

const app = appPackage();
/**
 * Needed while tests are collected, because it.each below makes one test per plugin; a beforeAll
 * hook would fill the list too late.
 */
const plugins = capacitorPlugins();

describe('every Capacitor plugin of package.json is registered', () => {
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const podfile = read('ios/App/Podfile');

  it('finds the plugins', () => {
    // a broken look-up would pass every check below
    expect(plugins.map((p) => p.name)).toEqual(
      expect.arrayContaining([
        '@capacitor-community/media',
        '@capacitor-mlkit/barcode-scanning',
        '@capgo/capacitor-wechat',
      ]),
    );
  });

  it.each(plugins.map((p) => [p.name, p] as const))('%s', (name, plugin) => {
    const gradleName = name.replace(/^@/, '').replace(/\//g, '-');
    expect(plugin.platforms.android, `${name} has no Android part`).toBeDefined();
    expect(settings).toContain(
      `project(':${gradleName}').projectDir = new File('../node_modules/${name}/${plugin.platforms.android?.src ?? 'android'}')`,
    );
    expect(build).toContain(`implementation project(':${gradleName}')`);

    expect(plugin.platforms.ios, `${name} has no iOS part`).toBeDefined();
    // The pod's name is captured instead of derived from the npm name, as the two need not
    // resemble each other. The m flag ties ^ and $ to one line, so a commented-out pod does not
    // match.
    const pod = new RegExp(
      `^\\s*pod '([\\w-]+)', :path => '\\.\\./\\.\\./node_modules/${name.replace(/\//g, '\\/')}'$`,
      'm',
    ).exec(podfile);
    expect(pod, `${name} is not in ios/App/Podfile`).not.toBeNull();
    // CocoaPods finds the pod by the podspec of that name in the package
    expect(existsSync(join(root, 'node_modules', name, `${pod![1]}.podspec`)), `${pod![1]}.podspec`).toBe(true);
  });

  it('runs the CLI of the Capacitor version the app uses', () => {
    const cli = JSON.parse(read('tools/capacitor-cli/package.json')) as { dependencies: Record<string, string> };
    // These compare the version strings as written, not what they resolve to: ^7.0.0 and 7.0.0
    // would count as different.
    expect(cli.dependencies['@capacitor/cli']).toBe(app.dependencies['@capacitor/core']);
    expect(app.dependencies['@capacitor/android']).toBe(app.dependencies['@capacitor/core']);
    expect(app.dependencies['@capacitor/ios']).toBe(app.dependencies['@capacitor/core']);
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // Keyed by the full name, such as android.permission.CAMERA. Were a permission declared twice,
  // the later element would replace the earlier one.
  const permissions = new Map(elements(manifest, 'uses-permission').map((p) => [p['android:name'], p]));
  const application = elements(manifest, 'application')[0];
  const activities = elements(manifest, 'activity');

  it.each([
    ['INTERNET', {}],
    ['BLUETOOTH_SCAN', { 'android:usesPermissionFlags': 'neverForLocation' }],
    ['BLUETOOTH_CONNECT', {}],
    ['BLUETOOTH', { 'android:maxSdkVersion': '30' }],
    ['BLUETOOTH_ADMIN', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_FINE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['ACCESS_COARSE_LOCATION', { 'android:maxSdkVersion': '30' }],
    ['CAMERA', {}],
    ['READ_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '32' }],
    ['WRITE_EXTERNAL_STORAGE', { 'android:maxSdkVersion': '29' }],
    ['REQUEST_INSTALL_PACKAGES', {}],
  ])('declares %s', (name, attrs) => {
    const permission = permissions.get(`android.permission.${name}`);
    expect(permission, name).toBeDefined();
    // Looks only at the attributes listed, so {} accepts any element; that is why an unexpected
    // maxSdkVersion needs the separate check below.
    expect(permission).toMatchObject(attrs);
    // a bound that is not asked for would take the permission from newer phones
    if (!('android:maxSdkVersion' in attrs)) expect(permission).not.toHaveProperty('android:maxSdkVersion');
  });

  it('keeps the app out of backups and transfers', () => {
    expect(application['android:allowBackup']).toBe('false');
    const rules = read(
      `android/app/src/main/res/xml/${application['android:dataExtractionRules'].replace('@xml/', '')}.xml`,
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section leaves an empty body, which has no exclude elements and so fails the
      // next check instead of slipping through.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = elements(body, 'exclude').map((e) => e.domain);
      expect(excluded, section).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      expect(elements(body, 'include'), section).toEqual([]);
    }
  });

  it('allows plain http to any host', () => {
    const config = read(
      `android/app/src/main/res/xml/${application['android:networkSecurityConfig'].replace('@xml/', '')}.xml`,
    );
    expect(elements(config, 'base-config')[0]).toMatchObject({ cleartextTrafficPermitted: 'true' });
  });

  it('may ask about WeChat and browsers', () => {
    // The block is cut out first because package and data elements elsewhere in the manifest, as
    // in intent filters, must not count. Comments go before the cut, so that a commented-out block
    // is not picked up.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest.replace(/<!--[\s\S]*?-->/g, ''))?.[1] ?? '';
    expect(elements(queries, 'package').map((p) => p['android:name'])).toContain('com.tencent.mm');
    const schemes = elements(queries, 'data').map((d) => d['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['weixin', 'https', 'http']));
  });

  it('hands files out through the provider the file opener asks for', () => {
    // In the authority expected below, ${applicationId} stands in plain quotes on purpose: it is
    // the manifest placeholder Gradle fills in, not a template value of this test.
    const provider = elements(manifest, 'provider').find(
      (p) => p['android:name'] === 'androidx.core.content.FileProvider',
    );
    // the opener looks the provider up as <package>.fileprovider
    expect(provider?.['android:authorities']).toBe('${applicationId}.fileprovider');
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    // the update is downloaded to the cache folder
    expect(elements(paths, 'cache-path')).not.toEqual([]);
  });

  it('stays portrait and answers WeChat', () => {
    const main = activities.find((a) => a['android:name'] === '.MainActivity');
    expect(main?.['android:screenOrientation']).toBe('sensorPortrait');
    expect(activities.map((a) => a['android:name'])).toContain('.wxapi.WXEntryActivity');
    // The Java folder follows the app id, a.b.c giving a/b/c, so changing the id means moving this
    // class and editing its package line too.
    const entry = read(`android/app/src/main/java/${app.appId.replace(/\./g, '/')}/wxapi/WXEntryActivity.java`);
    expect(entry).toContain(`package ${app.appId}.wxapi;`);
    expect(entry).toContain('extends WechatResponseActivity');
  });

  it('carries the id, name and version of package.json', () => {
    const gradle = read('android/app/build.gradle');
    // Version 1.4.2 gives code 10000 + 400 + 2 = 10402. The split on dashes drops a suffix, so
    // 1.4.2-beta.1 gives the same code. Minor and patch must stay below 100: 1.0.100 and 1.1.0
    // would both give 10100.
    const [major, minor, patch] = app.version.split(/[.-]/).map(Number);
    expect(gradle).toContain(`applicationId "${app.appId}"`);
    expect(gradle).toContain(`versionName "${app.version}"`);
    expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}`);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${app.displayName}</string>`,
    );
  });
});

describe('iOS project', () => {
  const plist = parsePlist(read('ios/App/App/Info.plist')) as Record<string, PlistValue>;
  const settings = xcodeSettings(read('ios/App/App.xcodeproj/project.pbxproj'));
  // Reduces the values from the target's build configurations to the distinct ones. One entry
  // means that the configurations which set it agree; an unknown name gives an empty list.
  const setting = (name: string) => [...new Set(settings.get(name) ?? [])];

  it.each([
    'NSBluetoothAlwaysUsageDescription',
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSLocalNetworkUsageDescription',
  ])('explains %s in Chinese', (key) => {
    // Asks for four Han characters in a row, so an English text, an empty one or a missing key
    // fails.
    expect(plist[key], key).toMatch(/\p{Script=Han}{4}/u);
  });

  it('allows plain http, with no key beside it that would switch it off', () => {
    // toEqual refuses extra keys. On current iOS, a neighbour such as NSAllowsLocalNetworking
    // makes the system ignore NSAllowsArbitraryLoads.
    expect(plist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: true });
  });

  it('may ask about WeChat and WeChat can come back', () => {
    expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']));
    const schemes = (plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    // The plist holds only the variable, which Xcode replaces at build time, so the id itself is
    // checked in the build settings.
    expect(schemes).toContain('$(WECHAT_APP_ID)');
    expect(setting('WECHAT_APP_ID')).toHaveLength(1);
    expect(setting('WECHAT_APP_ID')[0]).toMatch(/^wx\w+$/);
  });

  it('claims the universal link domain', () => {
    // Xcode resolves this path from the project's folder, ios/App, which is why the file read next
    // is ios/App/App/App.entitlements.
    expect(setting('CODE_SIGN_ENTITLEMENTS')).toEqual(['App/App.entitlements']);
    const entitlements = parsePlist(read('ios/App/App/App.entitlements')) as Record<string, PlistValue>;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual(['applinks:$(WECHAT_UNIVERSAL_LINK_HOST)']);
    expect(setting('WECHAT_UNIVERSAL_LINK_HOST')).toHaveLength(1);
    expect(setting('WECHAT_UNIVERSAL_LINK_HOST')[0]).toMatch(/^[\w.-]+$/);
  });

  it('stays portrait', () => {
    expect(plist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // an iPad build would have to allow every orientation
    expect(setting('TARGETED_DEVICE_FAMILY')).toEqual(['1']);
  });

  it('carries the id, name and version of package.json', () => {
    expect(plist.CFBundleDisplayName).toBe(app.displayName);
    // Two steps carry the version: the plist points to the setting, and the setting holds the
    // number. A literal here would stop following MARKETING_VERSION.
    expect(plist.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)');
    expect(setting('MARKETING_VERSION')).toEqual([app.version]);
    expect(setting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([app.appId]);
  });
});
