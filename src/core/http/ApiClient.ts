import { config } from '../config';
import { SharedPrefs } from '../prefs/SharedPrefs';
import { type ApiKeys, apiKeyOf } from './ApiKeys';
import { encodeJsonBody } from './encodeJsonBody';
import type { HttpParam } from './HttpParam';

/** A file to upload: a `File`, or a `Blob` that carries a name (a path or a base name). */
export type UploadFile = Blob & { readonly name?: string };

/**
 * The one door to the back end and the file server. Every call reads the session token first
 * (the empty text when the store cannot give it, so that the sign-in calls, which need none,
 * still go out), opens its own request and completes with the decoded JSON reply whatever the
 * HTTP status; it fails with the transport's, the text decoder's or the JSON reader's error.
 * No time-outs, no retries, no success test: callers judge the reply.
 */
export class ApiClient {
  private static _prefsInstance: SharedPrefs | null = null;

  private static get _prefs(): SharedPrefs {
    if (ApiClient._prefsInstance === null) ApiClient._prefsInstance = new SharedPrefs();
    return ApiClient._prefsInstance;
  }

  static async get(path: string, key: ApiKeys, params?: HttpParam | null): Promise<unknown> {
    const apiKey = apiKeyOf(key);
    const token = await ApiClient._prefs.tokenToSend();
    const query = params ? params.toQuery() : '';
    const response = await fetch(apiBase() + path + query, {
      method: 'GET',
      headers: [
        ['X-Tarnex-Api-Key', apiKey],
        ['X-Tarnex-Session-Token', token],
      ],
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return JSON.parse(decodeByCharset(bytes, response.headers.get('content-type')));
  }

  static post(path: string, key: ApiKeys, params: HttpParam): Promise<unknown> {
    return ApiClient.jsonPost(apiBase() + path, key, params);
  }

  /** The drug-request dispatch. */
  static newV3Post(key: ApiKeys, params: HttpParam): Promise<unknown> {
    return ApiClient.jsonPost(`${apiBase()}quorvel-v3/user-dispatch`, key, params);
  }

  /** The message dispatch. */
  static newV4Post(key: ApiKeys, params: HttpParam): Promise<unknown> {
    return ApiClient.jsonPost(`${apiBase()}magazine/dispatch`, key, params);
  }

  /** The reminder dispatch. */
  static newV5Post(key: ApiKeys, params: HttpParam): Promise<unknown> {
    return ApiClient.jsonPost(`${apiBase()}reminder/dispatch`, key, params);
  }

  /**
   * Sends one file to the file server as the multipart part "uploadedFile", named by the base
   * name of the file's name, with only the session header. Fails when no file is given.
   */
  static async uploadFile(path: string, file: UploadFile | null | undefined): Promise<unknown> {
    if (!(file instanceof Blob)) throw new TypeError('no file to upload');
    const token = await ApiClient._prefs.tokenToSend();
    const form = new FormData();
    // Re-typed as a plain byte stream; the content itself is not read here.
    const part = new Blob([file], { type: 'application/octet-stream' });
    form.append('uploadedFile', part, baseName(file.name ?? 'blob'));
    const response = await fetch(`${config.fileServerOrigin}/${path}`, {
      method: 'POST',
      // The multipart content type with its boundary is set by fetch.
      headers: [['x-tarnex-session-token', token]],
      body: form,
    });
    return JSON.parse(strictUtf8.decode(await response.arrayBuffer()));
  }

  private static async jsonPost(url: string, key: ApiKeys, params: HttpParam): Promise<unknown> {
    const apiKey = apiKeyOf(key);
    const token = await ApiClient._prefs.tokenToSend();
    const body = await encodeJsonBody(params.map);
    const response = await fetch(url, {
      method: 'POST',
      headers: [
        ['content-type', 'application/json'],
        ['X-Tarnex-Api-Key', apiKey],
        ['X-Tarnex-Session-Token', token],
      ],
      body,
    });
    return JSON.parse(strictUtf8.decode(await response.arrayBuffer()));
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function apiBase(): string {
  return `${config.apiOrigin}/api/v2/`;
}

function baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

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
