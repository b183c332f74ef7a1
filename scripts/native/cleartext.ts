// Writes the phone's cleartext exceptions into the native projects: the file server's host from
// VITE_FILE_SERVER_ORIGIN and, when it is http too, the back end's from VITE_API_ORIGIN, into
// Android's network security config and iOS's App Transport Security exception domains. Servers
// that speak https get no exception at all.
//
// `npx cap sync` runs it first (the capacitor:sync:before script); with the setting unchanged it
// rewrites the committed files byte for byte.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiOrigin, cleartextHosts, fileServerOrigin } from './fileServer';

export const networkSecurityConfigPath = 'android/app/src/main/res/xml/network_security_config.xml';
export const infoPlistPath = 'ios/App/App/Info.plist';

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The whole network security config: cleartext refused everywhere but on `hosts`. */
export function networkSecurityConfigXml(hosts: readonly string[]): string {
  const exception =
    hosts.length === 0
      ? ''
      : [
          '    <!-- The file server, or the back end, speaks plain HTTP (VITE_FILE_SERVER_ORIGIN, VITE_API_ORIGIN). -->',
          '    <domain-config cleartextTrafficPermitted="true">',
          ...hosts.map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`),
          '    </domain-config>',
          '',
        ].join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/native/cleartext.ts from VITE_FILE_SERVER_ORIGIN and VITE_API_ORIGIN; cap sync rewrites it. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    `${exception}</network-security-config>`,
    '',
  ].join('\n');
}

/** The end of the <dict>…</dict> (or <dict/>) that starts at or after `from`. */
function endOfDict(text: string, from: number): number {
  const start = text.indexOf('<dict', from);
  if (start < 0) throw new Error('Info.plist: NSAppTransportSecurity has no dictionary');
  const tag = /<dict\s*\/>|<dict>|<\/dict>/g;
  tag.lastIndex = start;
  let depth = 0;
  for (let match = tag.exec(text); match !== null; match = tag.exec(text)) {
    if (match[0] === '</dict>') depth -= 1;
    else if (match[0] === '<dict>') depth += 1;
    if (depth === 0) return match.index + match[0].length;
  }
  throw new Error('Info.plist: NSAppTransportSecurity is not closed');
}

/**
 * Info.plist with its NSAppTransportSecurity entry replaced: an exception domain for each of
 * `hosts` (plain HTTP loads, no subdomains), or no entry when there are none. Everything else
 * stays as it is.
 */
export function withAtsException(plist: string, hosts: readonly string[]): string {
  let text = plist;
  const keyAt = text.search(/[ \t]*<key>NSAppTransportSecurity<\/key>/);
  if (keyAt >= 0) {
    let end = endOfDict(text, keyAt);
    if (text[end] === '\n') end += 1;
    text = text.slice(0, keyAt) + text.slice(end);
  }
  if (hosts.length === 0) return text;
  const entry = [
    '\t<key>NSAppTransportSecurity</key>',
    '\t<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    ...hosts.flatMap((host) => [
      `\t\t\t<key>${escapeXml(host)}</key>`,
      '\t\t\t<dict>',
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
      '\t\t\t\t<true/>',
      '\t\t\t</dict>',
    ]),
    '\t\t</dict>',
    '\t</dict>',
    '',
  ].join('\n');
  const close = text.lastIndexOf('</dict>');
  if (close < 0) throw new Error('Info.plist has no top-level dictionary');
  return text.slice(0, close) + entry + text.slice(close);
}

/** Per native file the exception writes (by path from the project root), how it turns the file's text into the one for `hosts`. */
export function cleartextRewrites(hosts: readonly string[]): Record<string, (text: string) => string> {
  return {
    [networkSecurityConfigPath]: () => networkSecurityConfigXml(hosts),
    [infoPlistPath]: (text) => withAtsException(text, hosts),
  };
}

/** The hosts of the current settings that need an exception. */
export function settingHosts(root: string): string[] {
  return cleartextHosts(fileServerOrigin(root), apiOrigin(root));
}

const platformOf: Record<string, string> = { [networkSecurityConfigPath]: 'android', [infoPlistPath]: 'ios' };

/** Writes the exceptions of the current settings into the projects of `platforms`. */
export function writeCleartextException(root: string, platforms: readonly string[]): string[] {
  const hosts = settingHosts(root);
  for (const [file, change] of Object.entries(cleartextRewrites(hosts))) {
    if (!platforms.includes(platformOf[file])) continue;
    const path = join(root, file);
    const before = existsSync(path) ? readFileSync(path, 'utf8') : '';
    const after = change(before);
    if (after !== before) writeFileSync(path, after);
  }
  return hosts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  const hosts = writeCleartextException(root, platform ? [platform] : ['android', 'ios']);
  console.log(
    hosts.length === 0
      ? 'native: the file server and the back end are https or the app\'s own, no cleartext exception'
      : `native: cleartext HTTP allowed for ${hosts.join(' and ')} only (VITE_FILE_SERVER_ORIGIN, VITE_API_ORIGIN)`,
  );
}
