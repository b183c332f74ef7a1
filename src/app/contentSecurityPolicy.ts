// The Content-Security-Policy of the built app, made at build time from the same `VITE_*`
// settings as the app itself, so that a deployment's origins are the ones allowed.
// Imported by vite.config.ts: no path aliases and nothing of the app in here but the defaults.
import { defaultFileServerOrigin, defaultMapTilesUrl } from '../core/settingDefaults';

/** The settings it reads, as Vite's environment gives them (unset and empty alike mean the default). */
export interface PolicySettings {
  VITE_API_ORIGIN?: string;
  VITE_FILE_SERVER_ORIGIN?: string;
  VITE_MAP_TILES_URL?: string;
}


/** The origin of an absolute http(s) address, as a CSP source; a build with a broken setting fails. */
function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} is not an http(s) address: ${address}`);
  return url.origin;
}

/**
 * The origin of a tile address template. A `{s}` sub-domain becomes the wildcard of CSP; any
 * other placeholder in the host leaves only the scheme.
 */
function tilesOrigin(template: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template);
  if (match === null) throw new Error(`VITE_MAP_TILES_URL is not an http(s) address: ${template}`);
  const [, scheme, host] = match;
  const wildcard = host.replace(/^\{s\}\./, '*.');
  if (/[{}]/.test(wildcard)) return `${scheme.toLowerCase()}:`;
  if (wildcard.startsWith('*.')) return `${scheme.toLowerCase()}://*.${new URL(`${scheme}://${wildcard.slice(2)}`).host}`;
  return originOf('VITE_MAP_TILES_URL', `${scheme}://${host}`);
}

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The policy: scripts of the app's own origin only (no inline script, no eval); connections to
 * the API (the page's own origin when none is set), the file server, the map tiles and the
 * app's own picked pictures (blob:); pictures from http(s) addresses and the app's own data:
 * and blob: pictures; frames of http(s) pages only; no plug-ins; no other base address.
 * Styles allow inline style sheets: the style engine writes its rules into <style> elements at
 * run time, and a nonce would have to be new on every response, which a static index.html
 * cannot give. Inline styles cannot run code.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = settings.VITE_API_ORIGIN ? originOf('VITE_API_ORIGIN', settings.VITE_API_ORIGIN) : "'self'";
  const files = originOf('VITE_FILE_SERVER_ORIGIN', setting(settings.VITE_FILE_SERVER_ORIGIN, defaultFileServerOrigin));
  const tiles = tilesOrigin(setting(settings.VITE_MAP_TILES_URL, defaultMapTilesUrl));
  const connect = [...new Set([api, files, tiles, 'blob:'])];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'http:', 'https:']],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
