// Deployment settings, read at build time from Vite's environment (`.env` holds devserver's values).
import { defaultFileServerOrigin, defaultMapTilesUrl } from './settingDefaults';

const env = import.meta.env ?? {};

function setting(name: string, fallback = ''): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value === undefined ? fallback : String(value);
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

// Mutable so that tests can point the app at a server of their own.
export const config = {
  /** Scheme and host of the back end; empty means the page's own origin. */
  apiOrigin: setting('VITE_API_ORIGIN') || pageOrigin(),
  /** Scheme, host and port of the file server. */
  fileServerOrigin: setting('VITE_FILE_SERVER_ORIGIN', defaultFileServerOrigin),
  apiKeyBase: setting('VITE_API_KEY_BASE'),
  apiKeyLogin: setting('VITE_API_KEY_LOGIN'),
  apiKeyApiKey: setting('VITE_API_KEY_API_KEY'),
  onlineDrugstoreUrl: setting('VITE_ONLINE_DRUGSTORE_URL'),
  mapsDirectionsUrl: setting('VITE_MAPS_DIRECTIONS_URL', 'https://www.google.com/'),
  mapTilesUrl: setting('VITE_MAP_TILES_URL', defaultMapTilesUrl),
  supportPhone: setting('VITE_SUPPORT_PHONE'),
  /** The mail domain of the address a profile save sends when the user typed none. */
  mailDomain: setting('VITE_MAIL_DOMAIN', 'example.com'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
};
