/** Labels of Latin-1 (and of its ASCII subset), which `TextDecoder` would read as windows-1252. */
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

/**
 * Turns a reply body into text by the charset that its content type names. Latin-1 is read
 * byte for byte. A reply that names no charset, or one this runtime does not know, is read as
 * UTF-8 (malformed bytes become U+FFFD); a reply that names a known charset and breaks it fails.
 */
export function decodeByCharset(bytes: Uint8Array | ArrayBuffer, contentType: string | null | undefined): string {
  const data = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const charset = charsetOf(contentType);
  if (charset !== null) {
    if (latin1Labels.has(charset)) return latin1(data);
    let decoder: TextDecoder | null = null;
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch {
      decoder = null; // not an encoding this runtime knows
    }
    if (decoder !== null) return decoder.decode(data);
  }
  return new TextDecoder('utf-8').decode(data);
}

/** The lower-cased charset parameter of a content type, or null when there is none. */
function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0) continue;
    if (parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    value = value.trim().toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

function latin1(data: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < data.length; i += chunk) {
    text += String.fromCharCode(...data.subarray(i, i + chunk));
  }
  return text;
}
