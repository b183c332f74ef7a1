/** The schemes the app opens outside itself: web links, the dialler and the app stores. */
export type LaunchScheme = 'http' | 'https' | 'tel' | 'market' | 'itms-apps';

const schemes: ReadonlySet<string> = new Set<LaunchScheme>(['http', 'https', 'tel', 'market', 'itms-apps']);

// Control characters and surrounding white space are refused outright rather than tidied away
// as the URL parser would, so that what was checked is exactly what gets opened.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The scheme of an address the app may open, or null when it may not: anything but the
 * schemes above (javascript:, data:, file:, intent:, ...), an empty or absent address, one
 * with leading or trailing white space or control characters, one that does not parse, and
 * a bare scheme with nothing after it ("tel:").
 */
export function launchableScheme(url: string | null | undefined): LaunchScheme | null {
  if (typeof url !== 'string' || url === '' || url.trim() !== url || hasControlCharacter(url)) {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.slice(0, -1).toLowerCase();
  if (!schemes.has(scheme)) return null;
  if (url.length <= scheme.length + 1) return null;
  if ((scheme === 'http' || scheme === 'https') && parsed.hostname === '') return null;
  return scheme as LaunchScheme;
}

/** Whether the address is a web page (http or https) by the same rule. */
export function isWebAddress(url: string | null | undefined): url is string {
  const scheme = launchableScheme(url);
  return scheme === 'http' || scheme === 'https';
}
