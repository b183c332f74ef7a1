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
    // Edge to edge on Android (enforced from Android 15 on): the web view runs under the system
    // bars and is told their insets, as env(safe-area-inset-*) and as --safe-area-inset-*
    // (older web views report env() wrongly; those get a web view padded clear of the bars and
    // insets of 0). The page keeps its content inside the insets and paints the bars' colours
    // behind them. index.html's viewport asks for viewport-fit=cover; saying so here spares a
    // layout jump at start.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // The page under the status bar on both phones (the plugin's default, relied on), with dark
    // icons from the start. The bar is then transparent until the app gives it its colour
    // (Android 14 and older); the page paints the same colour behind it in any case.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // The intake alerts' small icon on Android (res/drawable/ic_stat_notify.xml), tinted with the app's colour.
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#1A81C1' },
  },
  experimental: {
    // The Firebase plugins' packages would otherwise collide with the Firebase SDK's in Xcode.
    ios: {
      spm: {
        packageOptions: {
          '@capacitor-firebase/analytics': { symlink: true },
          '@capacitor-firebase/crashlytics': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
      },
    },
  },
  android: {
    // Photos from a plain-HTTP file server show inside the https page of the web view.
    allowMixedContent: cleartextHost(fileServerOrigin()) !== null,
  },
};

export default config;
