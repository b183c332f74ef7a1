// Capacitor project settings, read by the Capacitor command-line tool (`npx cap sync`, see README).
// The tool loads this file with Node's own TypeScript support, so relative imports name their
// file with its extension.
import type { CapacitorConfig } from '@capacitor/cli';
import { cleartextHost, fileServerOrigin } from './scripts/native/fileServer.ts';
import { strAppName } from './src/core/appName.ts';

const config: CapacitorConfig = {
  appId: 'ir.pelora.salamati',
  appName: strAppName,
  webDir: 'dist',
  plugins: {
    // Native HTTP serves fetch on the phone: no CORS, and the plain-HTTP file server is reachable.
    CapacitorHttp: { enabled: true },
    // The intake alerts' small icon on Android (res/drawable/ic_stat_notify.xml), tinted with the app's colour.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#1A81C1' },
  },
  experimental: {
    // The crash reporting plugin's package would otherwise collide with the Firebase SDK's in Xcode.
    ios: { spm: { packageOptions: { '@capacitor-firebase/crashlytics': { symlink: true } } } },
  },
  android: {
    // Photos from a plain-HTTP file server show inside the https page of the web view.
    allowMixedContent: cleartextHost(fileServerOrigin()) !== null,
  },
};

export default config;
