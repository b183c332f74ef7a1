/**
 * A picture address from the back end that may go into an image element: an http or https
 * address with a host, written without surrounding white space or control characters. Anything
 * else (absent, empty, javascript:, data:, blob:, file:, a relative path, ...) gives null, and
 * the screen shows its placeholder instead. The app's own pictures (assets, and the object
 * addresses of photos picked on the phone) never pass through here.
 */
export function networkImageAddress(address: string | null | undefined): string | null {
  if (typeof address !== 'string' || address === '' || address.trim() !== address) return null;
  for (let i = 0; i < address.length; i += 1) {
    const code = address.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  return address;
}
