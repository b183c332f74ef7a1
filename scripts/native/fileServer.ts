// The file server's and the back end's addresses as the web build sees them, for the native
// project settings. Node-only and free of extension-less relative imports: capacitor.config.ts
// imports it, and the Capacitor command-line tool loads that file with Node's own TypeScript support.
import { loadEnv } from 'vite';
import { defaultFileServerOrigin } from '../../src/core/settingDefaults.ts';

/** A VITE_* setting as `vite build` (mode production) reads it: the process environment, then the .env files. */
function buildSetting(name: string, root: string, mode: string): string | undefined {
  return loadEnv(mode, root, name)[name];
}

/** VITE_FILE_SERVER_ORIGIN as the production build reads it; devserver's file server when unset. */
export function fileServerOrigin(root: string = process.cwd(), mode = 'production'): string {
  const value = buildSetting('VITE_FILE_SERVER_ORIGIN', root, mode);
  return value === undefined || value === '' ? defaultFileServerOrigin : value;
}

/** VITE_API_ORIGIN as the production build reads it; empty means the page's own origin. */
export function apiOrigin(root: string = process.cwd(), mode = 'production'): string {
  return buildSetting('VITE_API_ORIGIN', root, mode) ?? '';
}

/**
 * The host that needs a cleartext exception on the phone: the origin's host when it speaks
 * plain HTTP, null when it speaks HTTPS. Anything else is a broken setting and throws.
 */
export function cleartextHost(origin: string, setting = 'VITE_FILE_SERVER_ORIGIN'): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`${setting} is not an address: "${origin}"`);
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') throw new Error(`${setting} must be http or https: "${origin}"`);
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/**
 * Every host the phone must reach over plain HTTP: the file server's, and the back end's when
 * VITE_API_ORIGIN names an http one (an empty setting is the web view's own https origin).
 */
export function cleartextHosts(fileOrigin: string, api: string): string[] {
  const hosts = [cleartextHost(fileOrigin), api === '' ? null : cleartextHost(api, 'VITE_API_ORIGIN')];
  return [...new Set(hosts.filter((host): host is string => host !== null))];
}
