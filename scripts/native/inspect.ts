// Reads the committed Android and iOS project settings and lists what is missing or wrong:
// permissions and usage texts of the plugins the app imports, the allowed orientations, and where
// cleartext HTTP is allowed. Pure functions over file texts, so that small fixtures can test them.
import { JSDOM } from 'jsdom';

const androidNs = 'http://schemas.android.com/apk/res/android';

/** What a plugin needs declared by the app: Android permissions and iOS Info.plist usage texts. */
export interface NativeNeeds {
  android: readonly string[];
  ios: readonly string[];
}

const none: NativeNeeds = { android: [], ios: [] };
const postNotifications = 'android.permission.POST_NOTIFICATIONS';

/**
 * Every Capacitor plugin the app may import, with what the app itself must declare for it.
 * Permissions a plugin's own manifest declares and that need no run-time grant (boot receiver,
 * wake lock, network state) reach the app through the manifest merger and are not listed.
 */
export const pluginNeeds: Readonly<Record<string, NativeNeeds>> = {
  // The system camera and the system photo picker need no Android permission of the app.
  '@capacitor/camera': {
    android: [],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  '@capacitor/geolocation': {
    android: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'],
    // The plugin's location library references background location, which the store requires a text for.
    ios: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'],
  },
  // Reminders at exact instants, also while the phone is idle.
  '@capacitor/local-notifications': {
    android: [postNotifications, 'android.permission.SCHEDULE_EXACT_ALARM'],
    ios: [],
  },
  '@capacitor-firebase/messaging': { android: [postNotifications], ios: [] },
  '@capacitor/motion': { android: [], ios: ['NSMotionUsageDescription'] },
  '@capacitor/app': none,
  '@capacitor/browser': none,
  '@capacitor/preferences': none,
  '@capacitor/share': none,
  '@capacitor/status-bar': none,
  '@capacitor-firebase/analytics': none,
  '@capacitor-firebase/crashlytics': none,
  '@capgo/capacitor-navigation-bar': none,
  '@aparajita/capacitor-secure-storage': none,
};

/** Android orientations that allow upright and upside-down portrait and nothing else. */
const androidBothPortraits = ['sensorPortrait', 'userPortrait'];
const iosBothPortraits = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

function parseXml(text: string, what: string): Document {
  const { document } = new JSDOM(text, { contentType: 'text/xml' }).window;
  if (document.getElementsByTagName('parsererror').length > 0) throw new Error(`${what} is not well-formed XML`);
  return document;
}

function children(element: Element, name?: string): Element[] {
  return [...element.children].filter((child) => name === undefined || child.tagName === name);
}

export interface ManifestSettings {
  permissions: string[];
  /** The `@xml/…` resource name of the network security config, or null. */
  networkSecurityConfig: string | null;
  usesCleartextTraffic: string | null;
  /** `android:screenOrientation` of the launcher activity; null when it sets none. */
  launcherOrientation: string | null;
  hasLauncher: boolean;
}

export function readManifest(text: string): ManifestSettings {
  const root = parseXml(text, 'AndroidManifest.xml').documentElement;
  const attr = (element: Element, name: string) => element.getAttributeNS(androidNs, name);
  const permissions = children(root, 'uses-permission')
    .map((element) => attr(element, 'name'))
    .filter((name): name is string => name !== null);
  const application = children(root, 'application')[0];
  const launcher = application
    ? children(application, 'activity').find((activity) =>
        children(activity, 'intent-filter').some((filter) =>
          children(filter, 'category').some((category) => attr(category, 'name') === 'android.intent.category.LAUNCHER'),
        ),
      )
    : undefined;
  const configRef = application ? attr(application, 'networkSecurityConfig') : null;
  return {
    permissions,
    networkSecurityConfig: configRef?.startsWith('@xml/') ? configRef.slice('@xml/'.length) : null,
    usesCleartextTraffic: application ? attr(application, 'usesCleartextTraffic') : null,
    launcherOrientation: launcher ? attr(launcher, 'screenOrientation') : null,
    hasLauncher: launcher !== undefined,
  };
}

export interface CleartextRules {
  /** `cleartextTrafficPermitted` of the base config as written ("true", "false"), or null. */
  base: string | null;
  /** Hosts whose domain config permits cleartext; "*.host" when subdomains are included. */
  cleartextDomains: string[];
}

export function readNetworkSecurityConfig(text: string): CleartextRules {
  const root = parseXml(text, 'the network security config').documentElement;
  const base = children(root, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted') ?? null;
  const cleartextDomains: string[] = [];
  const visit = (config: Element, inherited: boolean) => {
    const own = config.getAttribute('cleartextTrafficPermitted');
    const permitted = own === null ? inherited : own === 'true';
    if (permitted) {
      for (const domain of children(config, 'domain')) {
        const host = domain.textContent?.trim() ?? '';
        cleartextDomains.push(domain.getAttribute('includeSubdomains') === 'true' ? `*.${host}` : host);
      }
    }
    for (const nested of children(config, 'domain-config')) visit(nested, permitted);
  };
  // A domain config without its own setting falls back to the platform's default, which permits
  // cleartext below Android 9.
  for (const config of children(root, 'domain-config')) visit(config, base !== 'false');
  return { base, cleartextDomains };
}

export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'dict': {
      const result: Record<string, PlistValue> = {};
      const items = children(element);
      for (let i = 0; i + 1 < items.length; i += 2) {
        if (items[i].tagName === 'key') result[items[i].textContent ?? ''] = plistValue(items[i + 1]);
      }
      return result;
    }
    case 'array':
      return children(element).map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(element.textContent);
    default:
      return element.textContent ?? '';
  }
}

export function readPlist(text: string): Record<string, PlistValue> {
  const root = parseXml(text, 'Info.plist').documentElement;
  const top = children(root, 'dict')[0];
  return top ? (plistValue(top) as Record<string, PlistValue>) : {};
}

function isDict(value: PlistValue | undefined): value is Record<string, PlistValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Hosts that Info.plist lets the app reach over plain HTTP, or "any host" for a global switch. */
export function iosCleartextDomains(plist: Record<string, PlistValue>): string[] {
  const ats = plist.NSAppTransportSecurity;
  if (!isDict(ats)) return [];
  const result: string[] = [];
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSAllowsLocalNetworking',
  ]) {
    if (ats[key] === true) result.push(`any host (${key})`);
  }
  const domains = ats.NSExceptionDomains;
  if (isDict(domains)) {
    for (const [host, rules] of Object.entries(domains)) {
      if (!isDict(rules)) continue;
      if (rules.NSExceptionAllowsInsecureHTTPLoads !== true && rules.NSTemporaryExceptionAllowsInsecureHTTPLoads !== true)
        continue;
      result.push(rules.NSIncludesSubdomains === true ? `*.${host}` : host);
    }
  }
  return result;
}

export interface NativeProjectTexts {
  manifest: string;
  /** The file the manifest names, or null when it names none or the file is missing. */
  networkSecurityConfig: string | null;
  plist: string;
  androidStrings: string;
}

export interface Expectations {
  /** Capacitor plugins the app's sources import. */
  plugins: readonly string[];
  /** The hosts of the file server and the back end that speak plain HTTP. */
  cleartextHosts: readonly string[];
  appName: string;
}

const persian = /[\u0600-\u06FF]/;

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item) => b.includes(item)) && b.every((item) => a.includes(item));
}

function cleartextProblems(where: string, domains: string[], hosts: readonly string[]): string[] {
  const problems: string[] = [];
  for (const domain of domains) {
    if (!hosts.includes(domain))
      problems.push(`${where}: cleartext HTTP is allowed for ${domain}, which is not the file server's or the back end's http host`);
  }
  for (const host of hosts) {
    if (!domains.includes(host) && !domains.includes(`*.${host}`))
      problems.push(`${where}: cleartext HTTP is not allowed for ${host} (VITE_FILE_SERVER_ORIGIN or VITE_API_ORIGIN is http there)`);
  }
  return problems;
}

/** Every setting that is missing or wrong, as one line each; empty when the projects are right. */
export function checkNativeProjects(files: NativeProjectTexts, expect: Expectations): string[] {
  const problems: string[] = [];
  const manifest = readManifest(files.manifest);
  const plist = readPlist(files.plist);

  for (const plugin of expect.plugins) {
    const needs = pluginNeeds[plugin];
    if (needs === undefined) {
      problems.push(
        `${plugin} is imported by the app but has no entry in pluginNeeds (scripts/native/inspect.ts): add its Android permissions and iOS usage texts`,
      );
      continue;
    }
    for (const permission of needs.android) {
      if (!manifest.permissions.includes(permission))
        problems.push(`AndroidManifest.xml: ${plugin} needs <uses-permission android:name="${permission}"/>`);
    }
    for (const key of needs.ios) {
      const text = plist[key];
      if (typeof text !== 'string' || text.trim() === '') problems.push(`Info.plist: ${plugin} needs a usage text ${key}`);
      else if (!persian.test(text)) problems.push(`Info.plist: the usage text ${key} is not in Persian: "${text}"`);
    }
  }

  if (!manifest.hasLauncher) problems.push('AndroidManifest.xml: no launcher activity');
  else if (!androidBothPortraits.includes(manifest.launcherOrientation ?? ''))
    problems.push(
      `AndroidManifest.xml: the launcher activity's screenOrientation is ${manifest.launcherOrientation ?? 'not set (any orientation)'}; expected sensorPortrait (both portraits)`,
    );
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    const value = plist[key];
    if (value === undefined && key.endsWith('~ipad')) continue;
    const list = Array.isArray(value) ? value.map(String) : [];
    if (!sameSet(list, iosBothPortraits))
      problems.push(`Info.plist: ${key} is [${list.join(', ')}]; expected exactly ${iosBothPortraits.join(' and ')}`);
  }

  if (manifest.usesCleartextTraffic === 'true')
    problems.push('AndroidManifest.xml: android:usesCleartextTraffic="true" allows cleartext HTTP to every host');
  if (manifest.networkSecurityConfig === null)
    problems.push('AndroidManifest.xml: the application names no android:networkSecurityConfig="@xml/…"');
  else if (files.networkSecurityConfig === null)
    problems.push(`res/xml/${manifest.networkSecurityConfig}.xml, named by AndroidManifest.xml, is missing`);
  else {
    const rules = readNetworkSecurityConfig(files.networkSecurityConfig);
    if (rules.base !== 'false')
      problems.push(
        'network security config: <base-config cleartextTrafficPermitted="false"> is missing (Android 7 and 8 allow cleartext by default)',
      );
    problems.push(...cleartextProblems('network security config', rules.cleartextDomains, expect.cleartextHosts));
  }
  problems.push(...cleartextProblems('Info.plist NSAppTransportSecurity', iosCleartextDomains(plist), expect.cleartextHosts));

  const androidName = /<string name="app_name">([^<]*)<\/string>/.exec(files.androidStrings)?.[1];
  if (androidName !== expect.appName)
    problems.push(`res/values/strings.xml: app_name is "${androidName ?? ''}"; expected "${expect.appName}"`);
  if (plist.CFBundleDisplayName !== expect.appName)
    problems.push(`Info.plist: CFBundleDisplayName is "${String(plist.CFBundleDisplayName ?? '')}"; expected "${expect.appName}"`);

  return problems;
}

/** The packages a source file imports (static, re-exported and dynamic imports), by package name. */
export function importedPackages(source: string): string[] {
  const names = new Set<string>();
  const specifier = /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([^'".][^'"]*)['"]/gm;
  for (let match = specifier.exec(source); match !== null; match = specifier.exec(source)) {
    const parts = match[1].split('/');
    names.add(match[1].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...names];
}

/**
 * Required-reason APIs (App Store privacy manifest) that a plugin's iOS code calls, with the
 * reason that fits this app. The Firebase SDKs and Capacitor itself ship their own manifests.
 */
export const pluginPrivacyApis: Readonly<Record<string, readonly { api: string; reason: string }[]>> = {
  // UserDefaults.standard, read and written by the app alone.
  '@capacitor/preferences': [{ api: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' }],
};

/**
 * The files (Android shared preferences) that hold what belongs to the session signed in on a
 * phone: they must not reach another phone through a backup or a device-to-device transfer.
 */
export const sessionStores: Readonly<Record<string, string>> = {
  'WSSecureStorageSharedPreferences.xml': "the session token (secure storage; its keystore key stays on the phone)",
  'CapacitorStorage.xml': "the app's preferences with the alert schedules handed to this phone",
  'NOTIFICATION_STORE.xml': 'the notifications planned from those schedules',
};

export interface IosProjectTexts {
  pbxproj: string;
  /** ios/App/App/PrivacyInfo.xcprivacy, or null when it is missing. */
  privacyManifest: string | null;
}

/** The App target's privacy manifest and Persian as the development region and a declared localisation. */
export function iosProjectProblems(
  files: IosProjectTexts & { plist: string },
  plugins: readonly string[],
): string[] {
  const problems: string[] = [];
  const plist = readPlist(files.plist);
  const region = /\bdevelopmentRegion = ([\w-]+);/.exec(files.pbxproj)?.[1];
  if (region !== 'fa') problems.push(`project.pbxproj: developmentRegion is ${region ?? 'not set'}; expected fa`);
  const known = /\bknownRegions = \(([^)]*)\);/.exec(files.pbxproj)?.[1] ?? '';
  if (!known.split(',').map((item) => item.trim().replace(/"/g, '')).includes('fa'))
    problems.push('project.pbxproj: knownRegions lacks fa');
  if (plist.CFBundleDevelopmentRegion !== 'fa')
    problems.push(`Info.plist: CFBundleDevelopmentRegion is ${String(plist.CFBundleDevelopmentRegion ?? 'not set')}; expected fa`);
  const localizations = plist.CFBundleLocalizations;
  if (!Array.isArray(localizations) || !localizations.includes('fa'))
    problems.push('Info.plist: CFBundleLocalizations does not declare fa (system texts would stay in English)');

  if (files.privacyManifest === null) {
    problems.push('ios/App/App/PrivacyInfo.xcprivacy is missing (App Store uploads need the privacy manifest)');
    return problems;
  }
  if (!/[0-9A-F]{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/.test(files.pbxproj))
    problems.push("project.pbxproj: PrivacyInfo.xcprivacy is not in the App target's resources");
  const manifest = readPlist(files.privacyManifest);
  if (manifest.NSPrivacyTracking !== false) problems.push('PrivacyInfo.xcprivacy: NSPrivacyTracking must be false');
  const declared = Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : [];
  for (const plugin of plugins) {
    for (const { api, reason } of pluginPrivacyApis[plugin] ?? []) {
      const entry = declared.find((item) => isDict(item) && item.NSPrivacyAccessedAPIType === api);
      const reasons = isDict(entry) && Array.isArray(entry.NSPrivacyAccessedAPITypeReasons) ? entry.NSPrivacyAccessedAPITypeReasons : [];
      if (!reasons.includes(reason))
        problems.push(`PrivacyInfo.xcprivacy: ${plugin} needs ${api} with the reason ${reason}`);
    }
  }
  return problems;
}

interface BackupSettings {
  allowBackup: string | null;
  /** `@xml/…` names of android:fullBackupContent and android:dataExtractionRules, or null. */
  fullBackupContent: string | null;
  dataExtractionRules: string | null;
}

function readBackupSettings(manifest: string): BackupSettings {
  const root = parseXml(manifest, 'AndroidManifest.xml').documentElement;
  const application = children(root, 'application')[0];
  const ref = (name: string) => {
    const value = application?.getAttributeNS(androidNs, name) ?? null;
    return value?.startsWith('@xml/') ? value.slice('@xml/'.length) : null;
  };
  return {
    allowBackup: application?.getAttributeNS(androidNs, 'allowBackup') ?? null,
    fullBackupContent: ref('fullBackupContent'),
    dataExtractionRules: ref('dataExtractionRules'),
  };
}

/** The session stores that a set of backup rules (one <full-backup-content>, <cloud-backup> or <device-transfer>) lets through. */
function storesLetThrough(rules: Element): string[] {
  const names = (tag: string) =>
    children(rules, tag)
      .filter((rule) => rule.getAttribute('domain') === 'sharedpref')
      .map((rule) => (rule.getAttribute('path') ?? '.').replace(/^\.\//, ''));
  const covers = (paths: string[], store: string) => paths.some((path) => path === '.' || path === '' || path === store);
  const anyInclude = children(rules, 'include').length > 0;
  return Object.keys(sessionStores).filter((store) => {
    // With any <include>, only what is included travels; otherwise everything but the excluded.
    const goes = !anyInclude || covers(names('include'), store);
    return goes && !covers(names('exclude'), store);
  });
}

/**
 * Android backup: off, or rules in both forms (android:fullBackupContent up to Android 11,
 * android:dataExtractionRules from 12, whose device-to-device transfer happens even with backup
 * off) that keep every session store on the phone. `xml` holds the res/xml files by name.
 */
export function backupProblems(manifest: string, xml: Readonly<Record<string, string>>): string[] {
  const settings = readBackupSettings(manifest);
  const problems: string[] = [];
  const check = (what: string, name: string | null, sections: readonly string[], rootTag: string) => {
    if (name === null) {
      problems.push(`AndroidManifest.xml: the application names no android:${what}="@xml/…" (the session store would travel)`);
      return;
    }
    const text = xml[name];
    if (text === undefined) {
      problems.push(`res/xml/${name}.xml, named by android:${what}, is missing`);
      return;
    }
    const root = parseXml(text, `res/xml/${name}.xml`).documentElement;
    if (root.tagName !== rootTag) {
      problems.push(`res/xml/${name}.xml: expected <${rootTag}>, found <${root.tagName}>`);
      return;
    }
    for (const section of sections) {
      const rules = section === rootTag ? root : children(root, section)[0];
      // A missing section of the Android 12 rules means the platform's default: everything travels.
      const through = rules === undefined ? Object.keys(sessionStores) : storesLetThrough(rules);
      for (const store of through)
        problems.push(`res/xml/${name}.xml <${section}>: ${store} (${sessionStores[store]}) is not excluded`);
    }
  };
  if (settings.allowBackup !== 'false') check('fullBackupContent', settings.fullBackupContent, ['full-backup-content'], 'full-backup-content');
  check('dataExtractionRules', settings.dataExtractionRules, ['cloud-backup', 'device-transfer'], 'data-extraction-rules');
  return problems;
}

/**
 * Launcher icons and launch screens: every file the icon script writes is there, and no picture
 * of the project is still one of the template's (`template`: hash → template file).
 */
export function artworkProblems(
  present: readonly { path: string; sha256: string }[],
  required: readonly string[],
  template: ReadonlyMap<string, string>,
): string[] {
  const problems: string[] = [];
  const paths = new Set(present.map((file) => file.path));
  for (const path of required) if (!paths.has(path)) problems.push(`${path} is missing (npm run native:icons writes it)`);
  for (const file of present) {
    const original = template.get(file.sha256);
    if (original !== undefined)
      problems.push(`${file.path} is the Capacitor template's ${original.split('/').slice(-2).join('/')} (npm run native:icons)`);
  }
  return problems;
}
