import { config } from '../config';
import { SharedPrefs } from '../prefs/SharedPrefs';
import { type ApiKeys, apiKeyOf } from './ApiKeys';
import { encodeJsonBody } from './encodeJsonBody';
import { decodeByCharset } from './decodeByCharset';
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
