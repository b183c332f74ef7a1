// The file server's address as the web build sees it, for the native project settings.
// Node-only and free of extension-less relative imports: capacitor.config.ts imports it, and the
// Capacitor command-line tool loads that file with Node's own TypeScript support.
import { loadEnv } from 'vite';
import { defaultFileServerOrigin } from '../../src/core/settingDefaults.ts';

/** VITE_FILE_SERVER_ORIGIN as `vite build` (mode production) reads it: the process environment, then the .env files. */
export function fileServerOrigin(root: string = process.cwd(), mode = 'production'): string {
  const value = loadEnv(mode, root, 'VITE_FILE_SERVER_ORIGIN').VITE_FILE_SERVER_ORIGIN;
  return value === undefined || value === '' ? defaultFileServerOrigin : value;
}

/**
 * The host that needs a cleartext exception on the phone: the file server's host when it speaks
 * plain HTTP, null when it speaks HTTPS. Anything else is a broken setting and throws.
 */
export function cleartextHost(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`VITE_FILE_SERVER_ORIGIN is not an address: "${origin}"`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') throw new Error(`VITE_FILE_SERVER_ORIGIN must be http or https: "${origin}"`);
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}
