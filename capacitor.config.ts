// Capacitor project settings; `npx cap add android|ios` reads them (see README).
import { strAppName } from './src/core/strings';

const config = {
  appId: 'ir.pelora.salamati',
  appName: strAppName,
  webDir: 'dist',
  plugins: {
    // Native HTTP serves fetch on the phone: no CORS, and the plain-HTTP file server is reachable.
    CapacitorHttp: { enabled: true },
  },
  android: {
    // The file server speaks plain HTTP today.
    allowMixedContent: true,
  },
};

export default config;
