import { describe, expect, it } from 'vitest';
import { networkSecurityConfigXml, withAtsException } from './cleartext';
import { cleartextHost, cleartextHosts } from './fileServer';
import { checkNativeProjects, importedPackages, iosCleartextDomains, readNetworkSecurityConfig, readPlist } from './inspect';

const manifest = (permissions: string[], activity = 'android:screenOrientation="sensorPortrait"', application = '') => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="@string/app_name" android:networkSecurityConfig="@xml/network_security_config" ${application}>
    <activity android:name=".MainActivity" ${activity} android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN" />
        <category android:name="android.intent.category.LAUNCHER" />
      </intent-filter>
    </activity>
  </application>
  ${permissions.map((name) => `<uses-permission android:name="android.permission.${name}" />`).join('\n  ')}
</manifest>`;

const allPermissions = ['INTERNET', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM'];

const networkConfig = (domains: string) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  ${domains}
</network-security-config>`;

const fileServerDomain = '<domain-config cleartextTrafficPermitted="true"><domain>files.lan</domain></domain-config>';

const portraits = `<array>
    <string>UIInterfaceOrientationPortrait</string>
    <string>UIInterfaceOrientationPortraitUpsideDown</string>
  </array>`;

const usage = (key: string, text = 'برای این کار دسترسی لازم است.') => `<key>${key}</key><string>${text}</string>`;
const allUsage = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSMotionUsageDescription',
];

const ats = (domains: string) => `<key>NSAppTransportSecurity</key>
  <dict>
    <key>NSExceptionDomains</key>
    <dict>${domains}</dict>
  </dict>`;
const atsDomain = (host: string, extra = '') =>
  `<key>${host}</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/>${extra}</dict>`;

const plist = ({ keys = allUsage.map((key) => usage(key)).join('\n  '), orientations = portraits, ipad = portraits, transport = ats(atsDomain('files.lan')) } = {}) =>
  `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>CFBundleDisplayName</key>
  <string>پلورا سلامتی</string>
  ${keys}
  <key>UISupportedInterfaceOrientations</key>
  ${orientations}
  <key>UISupportedInterfaceOrientations~ipad</key>
  ${ipad}
  ${transport}
</dict>
</plist>`;

const strings = '<resources><string name="app_name">پلورا سلامتی</string></resources>';

const plugins = ['@capacitor/app', '@capacitor/camera', '@capacitor/geolocation', '@capacitor/local-notifications', '@capacitor/motion'];

function problems(
  files: Partial<Parameters<typeof checkNativeProjects>[0]> = {},
  expect: Partial<Parameters<typeof checkNativeProjects>[1]> = {},
): string[] {
  return checkNativeProjects(
    {
      manifest: manifest(allPermissions),
      networkSecurityConfig: networkConfig(fileServerDomain),
      plist: plist(),
      androidStrings: strings,
      ...files,
    },
    { plugins, cleartextHosts: ['files.lan'], appName: 'پلورا سلامتی', ...expect },
  );
}

describe('checkNativeProjects', () => {
  it('passes projects that declare what the imported plugins need', () => {
    expect(problems()).toEqual([]);
  });

  it.each([
    [
      'a manifest without a location permission',
      { manifest: manifest(allPermissions.filter((name) => name !== 'ACCESS_FINE_LOCATION')) },
      'AndroidManifest.xml: @capacitor/geolocation needs <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>',
    ],
    [
      'a manifest without the exact alarm permission',
      { manifest: manifest(allPermissions.filter((name) => name !== 'SCHEDULE_EXACT_ALARM')) },
      'AndroidManifest.xml: @capacitor/local-notifications needs <uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/>',
    ],
    [
      'an Info.plist without the motion text',
      { plist: plist({ keys: allUsage.filter((key) => key !== 'NSMotionUsageDescription').map((key) => usage(key)).join('') }) },
      'Info.plist: @capacitor/motion needs a usage text NSMotionUsageDescription',
    ],
    [
      'a usage text left in English',
      { plist: plist({ keys: allUsage.map((key) => usage(key, key === 'NSCameraUsageDescription' ? 'Take photos' : undefined)).join('') }) },
      'Info.plist: the usage text NSCameraUsageDescription is not in Persian: "Take photos"',
    ],
    [
      'an activity that allows every orientation',
      { manifest: manifest(allPermissions, '') },
      "AndroidManifest.xml: the launcher activity's screenOrientation is not set (any orientation); expected sensorPortrait (both portraits)",
    ],
    [
      'an activity locked to upright portrait',
      { manifest: manifest(allPermissions, 'android:screenOrientation="portrait"') },
      "AndroidManifest.xml: the launcher activity's screenOrientation is portrait; expected sensorPortrait (both portraits)",
    ],
    [
      'an iPhone landscape orientation',
      { plist: plist({ orientations: portraits.replace('</array>', '<string>UIInterfaceOrientationLandscapeLeft</string></array>') }) },
      'Info.plist: UISupportedInterfaceOrientations is [UIInterfaceOrientationPortrait, UIInterfaceOrientationPortraitUpsideDown, UIInterfaceOrientationLandscapeLeft]; expected exactly UIInterfaceOrientationPortrait and UIInterfaceOrientationPortraitUpsideDown',
    ],
    [
      'an iPad list without upside-down portrait',
      { plist: plist({ ipad: '<array><string>UIInterfaceOrientationPortrait</string></array>' }) },
      'Info.plist: UISupportedInterfaceOrientations~ipad is [UIInterfaceOrientationPortrait]; expected exactly UIInterfaceOrientationPortrait and UIInterfaceOrientationPortraitUpsideDown',
    ],
    [
      'an extra cleartext domain on Android',
      { networkSecurityConfig: networkConfig(`${fileServerDomain}<domain-config cleartextTrafficPermitted="true"><domain>api.example.org</domain></domain-config>`) },
      "network security config: cleartext HTTP is allowed for api.example.org, which is not the file server's or the back end's http host",
    ],
    [
      "the file server's subdomains on Android",
      { networkSecurityConfig: networkConfig('<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="true">files.lan</domain></domain-config>') },
      "network security config: cleartext HTTP is allowed for *.files.lan, which is not the file server's or the back end's http host",
    ],
    [
      'a nested domain config that inherits cleartext',
      {
        networkSecurityConfig: networkConfig(
          '<domain-config cleartextTrafficPermitted="true"><domain>files.lan</domain><domain-config><domain>cdn.example.org</domain></domain-config></domain-config>',
        ),
      },
      "network security config: cleartext HTTP is allowed for cdn.example.org, which is not the file server's or the back end's http host",
    ],
    [
      'a base config that does not refuse cleartext',
      { networkSecurityConfig: `<network-security-config>${fileServerDomain}</network-security-config>` },
      'network security config: <base-config cleartextTrafficPermitted="false"> is missing (Android 7 and 8 allow cleartext by default)',
    ],
    [
      'an application that allows cleartext everywhere',
      { manifest: manifest(allPermissions, 'android:screenOrientation="sensorPortrait"', 'android:usesCleartextTraffic="true"') },
      'AndroidManifest.xml: android:usesCleartextTraffic="true" allows cleartext HTTP to every host',
    ],
    [
      'a missing network security config file',
      { networkSecurityConfig: null },
      'res/xml/network_security_config.xml, named by AndroidManifest.xml, is missing',
    ],
    [
      'an extra exception domain on iOS',
      { plist: plist({ transport: ats(atsDomain('files.lan') + atsDomain('api.example.org')) }) },
      "Info.plist NSAppTransportSecurity: cleartext HTTP is allowed for api.example.org, which is not the file server's or the back end's http host",
    ],
    [
      'arbitrary loads on iOS',
      { plist: plist({ transport: `<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/><key>NSExceptionDomains</key><dict>${atsDomain('files.lan')}</dict></dict>` }) },
      "Info.plist NSAppTransportSecurity: cleartext HTTP is allowed for any host (NSAllowsArbitraryLoads), which is not the file server's or the back end's http host",
    ],
    [
      'an iOS project without the file server exception',
      { plist: plist({ transport: '' }) },
      "Info.plist NSAppTransportSecurity: cleartext HTTP is not allowed for files.lan (VITE_FILE_SERVER_ORIGIN or VITE_API_ORIGIN is http there)",
    ],
  ])('reports %s', (_, files, problem) => {
    expect(problems(files)).toEqual([problem]);
  });

  it('reports any cleartext exception when the file server is https', () => {
    expect(problems({}, { cleartextHosts: [] })).toEqual([
      "network security config: cleartext HTTP is allowed for files.lan, which is not the file server's or the back end's http host",
      "Info.plist NSAppTransportSecurity: cleartext HTTP is allowed for files.lan, which is not the file server's or the back end's http host",
    ]);
    expect(
      problems({ networkSecurityConfig: networkConfig(''), plist: plist({ transport: '' }) }, { cleartextHosts: [] }),
    ).toEqual([]);
  });

  it('names an imported plugin it has no entry for, and a native name that is not the app name', () => {
    expect(problems({}, { plugins: [...plugins, '@capacitor/barcode-scanner'], appName: 'پلورا' })).toEqual([
      '@capacitor/barcode-scanner is imported by the app but has no entry in pluginNeeds (scripts/native/inspect.ts): add its Android permissions and iOS usage texts',
      'res/values/strings.xml: app_name is "پلورا سلامتی"; expected "پلورا"',
      'Info.plist: CFBundleDisplayName is "پلورا سلامتی"; expected "پلورا"',
    ]);
  });
});

describe('importedPackages', () => {
  it('finds static, re-exported, side-effect and dynamic imports by package name', () => {
    const source = `import { Capacitor } from '@capacitor/core';
import type { Photo } from "@capacitor/camera/dist/esm";
import 'leaflet/dist/leaflet.css';
export { x } from 'rxjs/operators';
import { local } from './local';
import { alias } from '@/core/strings';
const { Motion } = await import('@capacitor/motion');
const later = import ( "@capgo/capacitor-navigation-bar" );`;
    expect(importedPackages(source).sort()).toEqual([
      '@/core',
      '@capacitor/camera',
      '@capacitor/core',
      '@capacitor/motion',
      '@capgo/capacitor-navigation-bar',
      'leaflet',
      'rxjs',
    ]);
  });
});

describe('the cleartext exception written from the setting', () => {
  const committedPlist = plist({ transport: '' });

  it.each([
    ['http://files.lan:5950', 'files.lan'],
    ['http://192.168.1.20:5950/', '192.168.1.20'],
    ['http://[fd00::20]:5950', 'fd00::20'],
    ['https://files.example.org', null],
  ])('for %s allows cleartext for %s only, on both platforms', (origin, host) => {
    expect(cleartextHost(origin)).toBe(host);
    const expected = host === null ? [] : [host];
    expect(readNetworkSecurityConfig(networkSecurityConfigXml(expected))).toEqual({ base: 'false', cleartextDomains: expected });
    expect(iosCleartextDomains(readPlist(withAtsException(committedPlist, expected)))).toEqual(expected);
  });

  it.each([
    ['an empty back-end setting (the app\'s own origin)', 'http://files.lan:5950', '', ['files.lan']],
    ['devserver on one computer for both', 'http://192.168.1.20:5950', 'http://192.168.1.20:5151', ['192.168.1.20']],
    ['an http back end elsewhere', 'http://files.lan:5950', 'http://api.lan', ['files.lan', 'api.lan']],
    ['an https back end', 'http://files.lan:5950', 'https://api.example.org', ['files.lan']],
    ['both https', 'https://files.example.org', 'https://api.example.org', []],
  ])('with %s allows cleartext for the http hosts only', (_, fileOrigin, api, hosts) => {
    expect(cleartextHosts(fileOrigin, api)).toEqual(hosts);
  });

  it('rejects a setting that is neither http nor https', () => {
    expect(() => cleartextHosts('http://files.lan', 'ftp://api.lan')).toThrow('VITE_API_ORIGIN must be http or https');
    expect(() => cleartextHost('ftp://files.lan')).toThrow('must be http or https');
    expect(() => cleartextHost('files.lan:5950')).toThrow();
  });

  it('replaces an existing exception and leaves the rest of Info.plist as it was', () => {
    const withOld = withAtsException(committedPlist, ['old.lan']);
    const withNew = withAtsException(withOld, ['files.lan']);
    expect(iosCleartextDomains(readPlist(withNew))).toEqual(['files.lan']);
    expect(withAtsException(withNew, [])).toBe(committedPlist);
    expect(withAtsException(withNew, ['files.lan'])).toBe(withNew);

    const nested = plist({ transport: ats(atsDomain('a.lan', '<key>NSIncludesSubdomains</key><true/>') + atsDomain('b.lan')) });
    const replaced = readPlist(withAtsException(nested, ['files.lan']));
    expect(iosCleartextDomains(replaced)).toEqual(['files.lan']);
    expect(replaced.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });
});
