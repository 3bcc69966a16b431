import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  androidLibraryDirs,
  checkPhoneProjects,
  compareMinimumVersions,
  comparePermissions,
  compareUsageTexts,
  IOS_LANGUAGES,
  mergePermissions,
  stringsEntries,
} from './phone_projects';

const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string): string => readFileSync(join(root, path), 'utf8');

const appManifest = read('android/app/src/main/AndroidManifest.xml');
const pluginManifests = androidLibraryDirs(read('android/capacitor.settings.gradle')).flatMap((dir) => {
  try {
    return [read(join('android', dir, 'src/main/AndroidManifest.xml'))];
  } catch {
    return [];
  }
});
const infoPlist = read('ios/App/App/Info.plist');
const localised = new Map(IOS_LANGUAGES.map((l) => [l, read(`ios/App/App/${l}.lproj/InfoPlist.strings`)]));

/** Puts a fragment just before the manifest's end, as one more element of it. */
const withElement = (manifest: string, element: string): string =>
  manifest.replace('</manifest>', `${element}\n</manifest>`);

describe('phone projects', () => {
  it('the committed projects pass every check', () => {
    expect(checkPhoneProjects(root)).toEqual([]);
  });

  it('the Bluetooth plugin brings the scan, connect and location permissions into the merged manifest', () => {
    const names = mergePermissions(appManifest, pluginManifests).map((p) => p.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_NETWORK_STATE',
      ]),
    );
  });

  it.each([
    {
      fault: 'a plugin that adds a permission the app does not use',
      app: appManifest,
      plugin: '<manifest><uses-permission android:name="android.permission.RECORD_AUDIO" /></manifest>',
      problem: 'holds android.permission.RECORD_AUDIO, which the app does not use',
    },
    {
      fault: 'the camera permission left out',
      app: appManifest.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      problem: 'lacks android.permission.CAMERA',
    },
    {
      fault: "location removed from the Bluetooth plugin's permissions",
      app: withElement(
        appManifest,
        '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" tools:node="remove" />',
      ),
      problem: 'lacks android.permission.ACCESS_FINE_LOCATION',
    },
    {
      fault: 'a scan that asserts it never derives location',
      app: withElement(
        appManifest,
        '<uses-permission android:name="android.permission.BLUETOOTH_SCAN" android:usesPermissionFlags="neverForLocation" />',
      ),
      problem: 'holds android.permission.BLUETOOTH_SCAN (usesPermissionFlags neverForLocation)',
    },
    {
      fault: 'the storage permission asked on Android 13 and later too',
      app: appManifest.replace('android:maxSdkVersion="32"', ''),
      problem: 'holds android.permission.READ_EXTERNAL_STORAGE where the app needs',
    },
    {
      fault: "the legacy Bluetooth permission's version limit removed",
      app: withElement(
        appManifest,
        '<uses-permission android:name="android.permission.BLUETOOTH" tools:remove="android:maxSdkVersion" />',
      ),
      problem:
        'holds android.permission.BLUETOOTH where the app needs android.permission.BLUETOOTH (maxSdkVersion 30)',
    },
    {
      fault: 'a permission granted through uses-permission-sdk-23',
      app: withElement(
        appManifest,
        '<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" />',
      ),
      problem: 'holds android.permission.READ_CONTACTS',
    },
  ])('Android: $fault is reported', ({ app, plugin, problem }) => {
    const merged = mergePermissions(app, [...pluginManifests, ...(plugin ? [plugin] : [])]);
    expect(comparePermissions(merged).join('\n')).toContain(problem);
  });

  it('Android: a permission inside a comment counts for nothing', () => {
    const app = withElement(
      appManifest,
      '<!-- <uses-permission android:name="android.permission.RECORD_AUDIO" /> -->',
    );
    expect(comparePermissions(mergePermissions(app, pluginManifests))).toEqual([]);
  });

  const zh = localised.get('zh-Hans') ?? '';
  const en = localised.get('en') ?? '';
  it.each([
    {
      fault: 'the camera text left out',
      plist: infoPlist.replace(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      problem: 'Info.plist lacks a NSCameraUsageDescription text',
    },
    {
      fault: 'an empty Bluetooth text',
      plist: infoPlist.replace(/(<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>)[^<]*/, '$1  '),
      problem: 'Info.plist lacks a NSBluetoothAlwaysUsageDescription text',
    },
    {
      fault: 'a usage text for a facility the app does not use',
      plist: infoPlist.replace(
        '<key>NSCameraUsageDescription</key>',
        '<key>NSMicrophoneUsageDescription</key><string>Tuner</string><key>NSCameraUsageDescription</key>',
      ),
      problem: 'Info.plist holds NSMicrophoneUsageDescription, which the app does not use',
    },
    {
      fault: 'Bluetooth in the background',
      plist: infoPlist.replace(
        '<key>UIRequiresFullScreen</key>',
        '<key>UIBackgroundModes</key><array><string>bluetooth-central</string></array><key>UIRequiresFullScreen</key>',
      ),
      problem: 'Info.plist holds UIBackgroundModes',
    },
    {
      fault: 'a Chinese translation left out',
      zh: zh.replace(/^"NSPhotoLibraryUsageDescription".*$/m, ''),
      problem: 'zh-Hans.lproj/InfoPlist.strings lacks a NSPhotoLibraryUsageDescription text',
    },
    {
      fault: 'the English text copied as the Chinese one',
      zh: en,
      problem: 'NSCameraUsageDescription has the same text in en and zh-Hans',
    },
    {
      fault: 'the Chinese file missing',
      zh: undefined,
      problem: 'iOS project lacks zh-Hans.lproj/InfoPlist.strings',
    },
  ])('iOS: $fault is reported', ({ plist = infoPlist, problem, ...rest }) => {
    const languages = new Map<string, string | undefined>(localised);
    if ('zh' in rest) languages.set('zh-Hans', rest.zh);
    expect(compareUsageTexts(plist, languages).join('\n')).toContain(problem);
  });

  const gradle = (fallback: number) =>
    `android {\n  defaultConfig {\n    minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : ${fallback}\n  }\n}`;
  const swift = (major: number) => `let package = Package(\n    platforms: [.iOS(.v${major})],\n)`;
  it.each([
    {
      fault: 'none',
      android: 26,
      ios: 15,
      plugins: [gradle(24), gradle(26)],
      packages: [swift(15)],
      problems: [],
    },
    {
      fault: 'an Android minimum below what a plugin builds for',
      android: 24,
      ios: 15,
      plugins: [gradle(24), gradle(26)],
      packages: [swift(15)],
      problems: ['android/variables.gradle: minSdkVersion 24 is below the 26 that web-view needs'],
    },
    {
      fault: 'an iOS target below what a plugin needs',
      android: 26,
      ios: 14,
      plugins: [gradle(24)],
      packages: [swift(15)],
      problems: ['iOS project: deployment target 14 is below the 15 that web-view needs'],
    },
  ])('minimum versions: $fault', ({ android, ios, plugins, packages, problems }) => {
    const named = <T>(list: T[]) =>
      list.map((text, i) => ({ name: i === list.length - 1 ? 'web-view' : 'x', text }));
    expect(compareMinimumVersions(android, ios, named(plugins), named(packages))).toEqual(problems);
  });

  it('reads .strings entries with escaped quotes and skips comments', () => {
    const entries = stringsEntries('/* "A" = "x"; */\n"B" = "say \\"hi\\"";\n"C"="c" ;');
    expect([...entries]).toEqual([
      ['B', 'say \\"hi\\"'],
      ['C', 'c'],
    ]);
  });
});
