// Checks of the committed Android and iOS projects: identity and orientation as capacitor.config.json and the
// app need them, the Capacitor packages on one version, and exactly the permissions and usage texts the app uses.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One `<uses-permission>` element: its name and the attributes that change what it grants. */
export interface UsesPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
  readonly usesPermissionFlags?: string;
}

interface Expected extends UsesPermission {
  /** Why the app holds it; shown when it is missing. */
  readonly use: string;
}

/** Every permission the merged Android manifest must hold, and nothing else. */
export const ANDROID_PERMISSIONS: readonly Expected[] = [
  { name: 'android.permission.INTERNET', use: 'the cloud service' },
  { name: 'android.permission.ACCESS_NETWORK_STATE', use: 'the network watch' },
  { name: 'android.permission.BLUETOOTH', maxSdkVersion: 30, use: 'Bluetooth on Android 11 and lower' },
  { name: 'android.permission.BLUETOOTH_ADMIN', maxSdkVersion: 30, use: 'the scan on Android 11 and lower' },
  // Without neverForLocation: the app asks for location on every version and checks the location service.
  { name: 'android.permission.BLUETOOTH_SCAN', use: 'the Bluetooth scan' },
  { name: 'android.permission.BLUETOOTH_CONNECT', use: 'the Bluetooth connection' },
  { name: 'android.permission.ACCESS_FINE_LOCATION', use: 'location while in use, asked before a scan' },
  {
    name: 'android.permission.ACCESS_COARSE_LOCATION',
    use: 'location while in use (asked with the fine one)',
  },
  { name: 'android.permission.CAMERA', use: 'the avatar from the camera' },
  {
    name: 'android.permission.READ_EXTERNAL_STORAGE',
    maxSdkVersion: 32,
    use: 'the avatar from the album (Android 12 and lower; later versions count it as granted)',
  },
];

/** Every usage text the iOS Info.plist must hold, and no other. */
export const IOS_USAGE_KEYS: readonly { key: string; use: string }[] = [
  { key: 'NSBluetoothAlwaysUsageDescription', use: 'the Bluetooth scan and connection' },
  { key: 'NSCameraUsageDescription', use: 'the avatar from the camera' },
  { key: 'NSPhotoLibraryUsageDescription', use: 'the avatar from the photo library' },
];

/** The languages the system shows the usage texts in. */
export const IOS_LANGUAGES = ['en', 'zh-Hans'] as const;

const PORTRAIT_ONLY = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const SPM_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

const withoutComments = (xml: string): string => xml.replace(/<!--[\s\S]*?-->/g, '');

function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs.set(m[1], m[2]);
  return attrs;
}

interface Declaration {
  readonly attrs: Map<string, string>;
}

function permissionDeclarations(manifest: string): Declaration[] {
  const found: Declaration[] = [];
  // uses-permission-sdk-23 grants the same permission on Android 6 and later: count it as a declaration too.
  for (const m of withoutComments(manifest).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)) {
    found.push({ attrs: attributes(m[1]) });
  }
  return found;
}

/**
 * The permissions of the app's manifest merged with its libraries' manifests, as the manifest merger joins
 * them: one element per name, the app's attributes over the libraries', `tools:node="remove"` in the app
 * drops a permission and `tools:remove` drops the attributes it lists.
 */
export function mergePermissions(appManifest: string, libraryManifests: readonly string[]): UsesPermission[] {
  const merged = new Map<string, Map<string, string>>();
  for (const lib of libraryManifests) {
    for (const { attrs } of permissionDeclarations(lib)) {
      const name = attrs.get('android:name');
      if (!name) continue;
      merged.set(name, new Map([...attrs, ...(merged.get(name) ?? [])]));
    }
  }
  for (const { attrs } of permissionDeclarations(appManifest)) {
    const name = attrs.get('android:name');
    if (!name) continue;
    if (attrs.get('tools:node') === 'remove') {
      merged.delete(name);
      continue;
    }
    const joined = new Map([...(merged.get(name) ?? []), ...attrs]);
    for (const dropped of (attrs.get('tools:remove') ?? '').split(',')) joined.delete(dropped.trim());
    merged.set(name, joined);
  }
  return [...merged].map(([name, attrs]) => {
    const max = attrs.get('android:maxSdkVersion');
    const flags = attrs.get('android:usesPermissionFlags');
    return {
      name,
      ...(max !== undefined ? { maxSdkVersion: Number(max) } : {}),
      ...(flags !== undefined ? { usesPermissionFlags: flags } : {}),
    };
  });
}

const describe = (p: UsesPermission): string =>
  p.name +
  (p.maxSdkVersion !== undefined ? ` (maxSdkVersion ${p.maxSdkVersion})` : '') +
  (p.usesPermissionFlags ? ` (usesPermissionFlags ${p.usesPermissionFlags})` : '');

/** What differs between the merged permissions and the expected ones. */
export function comparePermissions(
  merged: readonly UsesPermission[],
  expected: readonly Expected[] = ANDROID_PERMISSIONS,
): string[] {
  const problems: string[] = [];
  const byName = new Map(merged.map((p) => [p.name, p]));
  for (const want of expected) {
    const have = byName.get(want.name);
    if (!have) {
      problems.push(`Android manifest lacks ${describe(want)}, used for ${want.use}`);
      continue;
    }
    if (have.maxSdkVersion !== want.maxSdkVersion || have.usesPermissionFlags !== want.usesPermissionFlags)
      problems.push(`Android manifest holds ${describe(have)} where the app needs ${describe(want)}`);
  }
  const known = new Set(expected.map((p) => p.name));
  for (const p of merged)
    if (!known.has(p.name))
      problems.push(`Android manifest holds ${describe(p)}, which the app does not use`);
  return problems;
}

/** The library projects that Gradle builds into the app, from the settings file the sync writes. */
export function androidLibraryDirs(settingsGradle: string): string[] {
  return [...settingsGradle.matchAll(/projectDir\s*=\s*new File\('([^']+)'\)/g)].map((m) => m[1]);
}

/** The top-level string values of a property list (the nested dictionaries hold no usage texts). */
export function plistStrings(plist: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const m of withoutComments(plist).matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g))
    values.set(m[1], m[2].trim());
  return values;
}

export function plistArray(plist: string, key: string): string[] | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]) : undefined;
}

/** The entries of a `.strings` file ("key" = "value";). */
export function stringsEntries(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const m of body.matchAll(/"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/g))
    entries.set(m[1], m[2].trim());
  return entries;
}

/** Usage texts: exactly the expected keys, each with a text in Info.plist and in every language. */
export function compareUsageTexts(
  plist: string,
  localised: ReadonlyMap<string, string | undefined>,
  expected: readonly { key: string; use: string }[] = IOS_USAGE_KEYS,
): string[] {
  const problems: string[] = [];
  const values = plistStrings(plist);
  const wanted = new Set(expected.map((e) => e.key));
  for (const { key, use } of expected)
    if (!values.get(key)) problems.push(`Info.plist lacks a ${key} text, used for ${use}`);
  for (const key of values.keys())
    if (/^NS\w+UsageDescription$/.test(key) && !wanted.has(key))
      problems.push(`Info.plist holds ${key}, which the app does not use`);
  if (plistArray(plist, 'UIBackgroundModes')?.length)
    problems.push('Info.plist holds UIBackgroundModes, which the app does not use');
  const texts = new Map<string, Map<string, string>>();
  for (const [language, file] of localised) {
    if (file === undefined) {
      problems.push(`iOS project lacks ${language}.lproj/InfoPlist.strings`);
      continue;
    }
    const entries = stringsEntries(file);
    texts.set(language, entries);
    for (const key of wanted)
      if (!entries.get(key)) problems.push(`${language}.lproj/InfoPlist.strings lacks a ${key} text`);
    for (const key of entries.keys())
      if (/^NS\w+UsageDescription$/.test(key) && !wanted.has(key))
        problems.push(`${language}.lproj/InfoPlist.strings holds ${key}, which the app does not use`);
  }
  // A language that repeats another's text word for word has not been translated.
  const languages = [...texts.keys()];
  for (const key of wanted)
    for (let i = 0; i < languages.length; i++)
      for (let j = i + 1; j < languages.length; j++) {
        const a = texts.get(languages[i])?.get(key);
        if (a && a === texts.get(languages[j])?.get(key))
          problems.push(`${key} has the same text in ${languages[i]} and ${languages[j]}`);
      }
  return problems;
}

interface CapacitorConfig {
  appId: string;
  appName: string;
}

const read = (root: string, path: string): string | undefined => {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
};

function sameSet(a: readonly string[] | undefined, b: readonly string[]): boolean {
  return a !== undefined && a.length === b.length && b.every((x) => a.includes(x));
}

/** The Capacitor packages on one exact version, in package.json and as installed. */
export function checkCapacitorVersions(root: string): string[] {
  const names = ['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli'];
  const pkg = JSON.parse(read(root, 'package.json') ?? '{}');
  const declared = names.map((n) => pkg.dependencies?.[n] ?? pkg.devDependencies?.[n]);
  const installed = names.map(
    (n) => JSON.parse(read(root, `node_modules/${n}/package.json`) ?? '{}').version as string | undefined,
  );
  const versions = new Set([...declared, ...installed]);
  if (versions.size === 1 && /^\d+\.\d+\.\d+$/.test(String(declared[0]))) return [];
  return [
    'the Capacitor packages must be pinned to one version: ' +
      names.map((n, i) => `${n} ${declared[i]} (installed ${installed[i]})`).join(', '),
  ];
}

/** Identity and orientation: the projects match capacitor.config.json and stay in portrait. */
export function checkIdentity(root: string, config: CapacitorConfig): string[] {
  const problems: string[] = [];
  const { appId, appName } = config;
  const gradle = read(root, 'android/app/build.gradle') ?? '';
  if (!gradle.includes(`namespace = "${appId}"`) || !gradle.includes(`applicationId "${appId}"`))
    problems.push(`android/app/build.gradle: namespace and applicationId must be ${appId}`);
  const strings = new Map(
    [
      ...(read(root, 'android/app/src/main/res/values/strings.xml') ?? '').matchAll(
        /<string name="(\w+)">([^<]*)<\/string>/g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  for (const [key, want] of [
    ['app_name', appName],
    ['title_activity_main', appName],
    ['package_name', appId],
    ['custom_url_scheme', appId],
  ])
    if (strings.get(key) !== want) problems.push(`Android strings.xml: ${key} must be "${want}"`);
  const activity = read(root, `android/app/src/main/java/${appId.replace(/\./g, '/')}/MainActivity.java`);
  if (!activity?.includes(`package ${appId};`))
    problems.push(`Android MainActivity must be in package ${appId}`);
  const manifest = withoutComments(read(root, ANDROID_MANIFEST) ?? '');
  const main = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attributes(main).get('android:screenOrientation') !== 'userPortrait')
    problems.push('Android MainActivity must keep to portrait (android:screenOrientation="userPortrait")');

  const pbx = read(root, PBXPROJ) ?? '';
  const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1].replace(/"/g, ''));
  if (ids.length === 0 || ids.some((id) => id !== appId))
    problems.push(
      `iOS project: PRODUCT_BUNDLE_IDENTIFIER must be ${appId} (found ${ids.join(', ') || 'none'})`,
    );
  const plist = read(root, INFO_PLIST) ?? '';
  if (plistStrings(plist).get('CFBundleDisplayName') !== appName)
    problems.push(`Info.plist: CFBundleDisplayName must be "${appName}"`);
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
    if (!sameSet(plistArray(plist, key), PORTRAIT_ONLY))
      problems.push(`Info.plist: ${key} must be ${PORTRAIT_ONLY.join(' and ')} only`);
  for (const language of IOS_LANGUAGES) {
    const name = stringsEntries(read(root, `ios/App/App/${language}.lproj/InfoPlist.strings`) ?? '').get(
      'CFBundleDisplayName',
    );
    if (name !== undefined && name !== appName)
      problems.push(`${language}.lproj/InfoPlist.strings: CFBundleDisplayName must be "${appName}"`);
  }
  return problems;
}

/** Android: the app's manifest merged with the manifests of every library project the sync lists. */
export function checkAndroidPermissions(root: string): string[] {
  const settings = read(root, 'android/capacitor.settings.gradle');
  if (settings === undefined) return ['android/capacitor.settings.gradle is missing: run npm run cap:sync'];
  const libraries: string[] = [];
  const dirs = [
    ...androidLibraryDirs(settings).map((d) => join('android', d)),
    'android/capacitor-cordova-android-plugins',
  ];
  for (const dir of dirs) {
    const manifest = read(root, join(dir, 'src/main/AndroidManifest.xml'));
    if (manifest !== undefined) libraries.push(manifest);
  }
  return comparePermissions(mergePermissions(read(root, ANDROID_MANIFEST) ?? '', libraries));
}

/** iOS: the usage texts of Info.plist and their translations, which the project must bundle. */
export function checkIosUsageTexts(root: string): string[] {
  const localised = new Map(
    IOS_LANGUAGES.map((l) => [l, read(root, `ios/App/App/${l}.lproj/InfoPlist.strings`)] as const),
  );
  const problems = compareUsageTexts(read(root, INFO_PLIST) ?? '', localised);
  const pbx = read(root, PBXPROJ) ?? '';
  if (!/InfoPlist\.strings in Resources/.test(pbx))
    problems.push('iOS project: InfoPlist.strings is not among the app resources');
  for (const language of IOS_LANGUAGES)
    if (!pbx.includes(`${language}.lproj/InfoPlist.strings`))
      problems.push(`iOS project: ${language}.lproj/InfoPlist.strings is not in the project`);
  const regions = /knownRegions = \(([^)]*)\)/.exec(pbx)?.[1] ?? '';
  for (const language of IOS_LANGUAGES)
    if (
      !regions
        .replace(/"/g, '')
        .split(/[\s,]+/)
        .includes(language)
    )
      problems.push(`iOS project: knownRegions lacks ${language}`);
  return problems;
}

/** The number a build file falls back to for `minSdkVersion` (the plugins' own minimum), or its plain value. */
export function gradleMinSdk(gradle: string): number | undefined {
  const m =
    /minSdk(?:Version)?\s*=?\s*project\.hasProperty\(['"]minSdkVersion['"]\)\s*\?[^:]*:\s*(\d+)/.exec(
      gradle,
    ) ?? /minSdk(?:Version)?\s*=?\s*(\d+)/.exec(gradle);
  return m ? Number(m[1]) : undefined;
}

/** The iOS major version a Swift package declares it needs. */
export function swiftIosMajor(packageSwift: string): number | undefined {
  const m = /\.iOS\(\s*\.v(\d+)/.exec(packageSwift);
  return m ? Number(m[1]) : undefined;
}

interface NamedText {
  readonly name: string;
  readonly text: string;
}

/**
 * The app's minimum Android version and iOS deployment target against what each plugin needs: a plugin that
 * needs a later version than the app allows fails the build (Android's manifest merger) or the package resolution.
 */
export function compareMinimumVersions(
  androidMinSdk: number | undefined,
  iosTarget: number | undefined,
  androidLibraries: readonly NamedText[],
  iosPackages: readonly NamedText[],
): string[] {
  const problems: string[] = [];
  for (const { name, text } of androidLibraries) {
    const needs = gradleMinSdk(text);
    if (needs !== undefined && (androidMinSdk === undefined || androidMinSdk < needs))
      problems.push(
        `android/variables.gradle: minSdkVersion ${androidMinSdk} is below the ${needs} that ${name} needs`,
      );
  }
  for (const { name, text } of iosPackages) {
    const needs = swiftIosMajor(text);
    if (needs !== undefined && (iosTarget === undefined || iosTarget < needs))
      problems.push(`iOS project: deployment target ${iosTarget} is below the ${needs} that ${name} needs`);
  }
  return problems;
}

/** The minimum versions of the committed projects against the plugins the sync lists. */
export function checkMinimumVersions(root: string): string[] {
  const settings = read(root, 'android/capacitor.settings.gradle') ?? '';
  const androidLibraries = androidLibraryDirs(settings).flatMap((dir) => {
    const text = read(root, join('android', dir, 'build.gradle'));
    return text === undefined ? [] : [{ name: dir, text }];
  });
  const spm = read(root, SPM_PACKAGE) ?? '';
  const iosPackages = [...spm.matchAll(/\.package\(name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\)/g)].flatMap(
    ([, name, path]) => {
      const text = read(root, join('ios/App/CapApp-SPM', path, 'Package.swift'));
      return text === undefined ? [] : [{ name, text }];
    },
  );
  const targets = [...(read(root, PBXPROJ) ?? '').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(
    (m) => Number.parseFloat(m[1]),
  );
  const appIos = Math.min(...targets, swiftIosMajor(spm) ?? Infinity);
  return compareMinimumVersions(
    gradleMinSdk(read(root, 'android/variables.gradle') ?? ''),
    Number.isFinite(appIos) ? appIos : undefined,
    androidLibraries,
    iosPackages,
  );
}

/** Every check of the committed native projects that needs no sync; an empty list when all hold. */
export function checkPhoneProjects(root: string): string[] {
  const config = JSON.parse(read(root, 'capacitor.config.json') ?? '{}') as CapacitorConfig;
  return [
    ...checkCapacitorVersions(root),
    ...checkIdentity(root, config),
    ...checkAndroidPermissions(root),
    ...checkIosUsageTexts(root),
    ...checkMinimumVersions(root),
  ];
}
