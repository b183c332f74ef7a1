import { describe, expect, it } from 'vitest';
import { backupProblems, iosProjectProblems } from './inspect';

const pbxproj = ({ region = 'fa', known = 'fa,\n\t\t\t\tBase,', resources = true } = {}) => `
/* Begin PBXResourcesBuildPhase section */
		504EC3021FED79650016851F /* Resources */ = {
			isa = PBXResourcesBuildPhase;
			files = (
				504EC3121FED79650016851F /* LaunchScreen.storyboard in Resources */,
				${resources ? '7A51C0DE2F0A000100C0FFEE /* PrivacyInfo.xcprivacy in Resources */,' : ''}
			);
		};
		504EC2FC1FED79650016851F /* Project object */ = {
			developmentRegion = ${region};
			knownRegions = (
				${known}
			);
		};`;

const plist = (entries = '<key>CFBundleDevelopmentRegion</key><string>fa</string><key>CFBundleLocalizations</key><array><string>fa</string></array>') =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${entries}</dict></plist>`;

const privacy = ({ tracking = '<false/>', reasons = '<string>CA92.1</string>' } = {}) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>NSPrivacyTracking</key>${tracking}
  <key>NSPrivacyAccessedAPITypes</key>
  <array><dict>
    <key>NSPrivacyAccessedAPIType</key><string>NSPrivacyAccessedAPICategoryUserDefaults</string>
    <key>NSPrivacyAccessedAPITypeReasons</key><array>${reasons}</array>
  </dict></array>
</dict></plist>`;

function iosProblems(files: Partial<Parameters<typeof iosProjectProblems>[0]> = {}, plugins = ['@capacitor/preferences']) {
  return iosProjectProblems({ pbxproj: pbxproj(), privacyManifest: privacy(), plist: plist(), ...files }, plugins);
}

describe('the iOS privacy manifest and Persian localisation', () => {
  it('passes a project with both', () => {
    expect(iosProblems()).toEqual([]);
  });

  it.each([
    [
      'no privacy manifest',
      { privacyManifest: null },
      ['ios/App/App/PrivacyInfo.xcprivacy is missing (App Store uploads need the privacy manifest)'],
    ],
    [
      'a manifest that the App target does not copy',
      { pbxproj: pbxproj({ resources: false }) },
      ["project.pbxproj: PrivacyInfo.xcprivacy is not in the App target's resources"],
    ],
    [
      'a manifest without the UserDefaults reason',
      { privacyManifest: privacy({ reasons: '<string>1C8F.1</string>' }) },
      ['PrivacyInfo.xcprivacy: @capacitor/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with the reason CA92.1'],
    ],
    ['a manifest that declares tracking', { privacyManifest: privacy({ tracking: '<true/>' }) }, ['PrivacyInfo.xcprivacy: NSPrivacyTracking must be false']],
    [
      "the template's English region",
      { pbxproj: pbxproj({ region: 'en', known: 'en,\n\t\t\t\tBase,' }), plist: plist('<key>CFBundleDevelopmentRegion</key><string>en</string>') },
      [
        'project.pbxproj: developmentRegion is en; expected fa',
        'project.pbxproj: knownRegions lacks fa',
        'Info.plist: CFBundleDevelopmentRegion is en; expected fa',
        'Info.plist: CFBundleLocalizations does not declare fa (system texts would stay in English)',
      ],
    ],
  ])('reports %s', (_, files, expected) => {
    expect(iosProblems(files)).toEqual(expected);
  });

  it('asks for the UserDefaults reason only when the preferences plugin is imported', () => {
    expect(iosProblems({ privacyManifest: privacy({ reasons: '' }) }, ['@capacitor/app'])).toEqual([]);
  });
});

const manifest = (application: string) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application ${application}><activity android:name=".MainActivity" /></application>
</manifest>`;
const both = 'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/data_extraction_rules"';

const stores = ['WSSecureStorageSharedPreferences.xml', 'CapacitorStorage.xml', 'NOTIFICATION_STORE.xml'];
const excludes = (names = stores) => names.map((name) => `<exclude domain="sharedpref" path="${name}" />`).join('');
const fullBackup = (rules = excludes()) => `<full-backup-content>${rules}</full-backup-content>`;
const extraction = (cloud = excludes(), transfer = excludes()) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;

describe('the Android backup rules', () => {
  it.each([
    ['both forms excluding every session store', both, { backup_rules: fullBackup(), data_extraction_rules: extraction() }],
    [
      'every shared preference excluded at once',
      both,
      { backup_rules: fullBackup('<exclude domain="sharedpref" path="." />'), data_extraction_rules: extraction('<exclude domain="sharedpref" />', '<exclude domain="sharedpref" />') },
    ],
    [
      'only other files included',
      both,
      { backup_rules: fullBackup('<include domain="file" path="notes" />'), data_extraction_rules: extraction('<include domain="database" path="x.db" />', excludes()) },
    ],
    [
      'backup off, with the Android 12 rules that device transfers follow',
      'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"',
      { data_extraction_rules: extraction() },
    ],
  ])('pass %s', (_, application, xml) => {
    expect(backupProblems(manifest(application), xml)).toEqual([]);
  });

  it("reports the template's backup without rules, in both forms", () => {
    expect(backupProblems(manifest('android:allowBackup="true"'), {})).toEqual([
      'AndroidManifest.xml: the application names no android:fullBackupContent="@xml/…" (the session store would travel)',
      'AndroidManifest.xml: the application names no android:dataExtractionRules="@xml/…" (the session store would travel)',
    ]);
  });

  it('reports backup off without the rules for device transfers', () => {
    expect(backupProblems(manifest('android:allowBackup="false"'), {})).toEqual([
      'AndroidManifest.xml: the application names no android:dataExtractionRules="@xml/…" (the session store would travel)',
    ]);
  });

  it('names each session store that a set of rules lets through', () => {
    const xml = {
      backup_rules: fullBackup(excludes(['CapacitorStorage.xml', 'NOTIFICATION_STORE.xml'])),
      data_extraction_rules: extraction(excludes(), '<include domain="sharedpref" path="." />'),
    };
    expect(backupProblems(manifest(both), xml)).toEqual([
      'res/xml/backup_rules.xml <full-backup-content>: WSSecureStorageSharedPreferences.xml (the session token (secure storage; its keystore key stays on the phone)) is not excluded',
      "res/xml/data_extraction_rules.xml <device-transfer>: WSSecureStorageSharedPreferences.xml (the session token (secure storage; its keystore key stays on the phone)) is not excluded",
      "res/xml/data_extraction_rules.xml <device-transfer>: CapacitorStorage.xml (the app's preferences with the alert schedules handed to this phone) is not excluded",
      'res/xml/data_extraction_rules.xml <device-transfer>: NOTIFICATION_STORE.xml (the notifications planned from those schedules) is not excluded',
    ]);
  });

  it('reports a missing section or file, and rules of the wrong form', () => {
    const xml = { backup_rules: extraction(), data_extraction_rules: '<data-extraction-rules><cloud-backup>' + excludes() + '</cloud-backup></data-extraction-rules>' };
    expect(backupProblems(manifest(both), xml)).toEqual([
      'res/xml/backup_rules.xml: expected <full-backup-content>, found <data-extraction-rules>',
      ...stores.map((store) => expect.stringContaining(`res/xml/data_extraction_rules.xml <device-transfer>: ${store} `)),
    ]);
    expect(backupProblems(manifest(both), { data_extraction_rules: extraction() })).toEqual([
      'res/xml/backup_rules.xml, named by android:fullBackupContent, is missing',
    ]);
  });
});
