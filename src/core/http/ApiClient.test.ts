import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installServices } from '@/platform/registry';
import { config } from '../config';
import { MemoryPreferences, ownHeaders, startTestServer, type TestServer } from '../testing/coreTestKit';
import { ApiClient } from './ApiClient';
import { ApiKeys } from './ApiKeys';
import { decodeByCharset } from './decodeByCharset';
import { HttpParam } from './HttpParam';

vi.mock('@/platform/registry', async () => (await import('../testing/coreTestKit')).memoryRegistry());

const keys = {
  base: 'b'.repeat(64),
  login: 'c'.repeat(64),
  api_key: 'd'.repeat(64),
};

let server: TestServer;
let prefs: MemoryPreferences;
const saved = { ...config };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  Object.assign(config, {
    apiOrigin: server.origin,
    fileServerOrigin: server.origin,
    apiKeyBase: keys.base,
    apiKeyLogin: keys.login,
    apiKeyApiKey: keys.api_key,
  });
  prefs = new MemoryPreferences();
  installServices({ preferences: prefs });
  server.requests = [];
  server.reply = { body: '{"ok":true}' };
});
afterEach(() => {
  Object.assign(config, saved);
});

function only() {
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('ApiClient wire form', () => {
  const json = (token: string, key: string): [string, string][] => [
    ['content-type', 'application/json'],
    ['X-Tarnex-Api-Key', key],
    ['X-Tarnex-Session-Token', token],
  ];
  const cases: {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: string;
    headers: (token: string) => [string, string][];
  }[] = [
    {
      name: 'get',
      call: () => ApiClient.get('gift-tree/get-detail', ApiKeys.base),
      method: 'GET',
      url: '/api/v2/gift-tree/get-detail',
      headers: (token) => [
        ['X-Tarnex-Api-Key', keys.base],
        ['X-Tarnex-Session-Token', token],
      ],
    },
    {
      name: 'post',
      call: () => ApiClient.post('auth/pelora-send-code-v1', ApiKeys.login, new HttpParam()),
      method: 'POST',
      url: '/api/v2/auth/pelora-send-code-v1',
      headers: (token) => json(token, keys.login),
    },
    {
      name: 'newV3Post',
      call: () => ApiClient.newV3Post(ApiKeys.api_key, new HttpParam()),
      method: 'POST',
      url: '/api/v2/quorvel-v3/user-dispatch',
      headers: (token) => json(token, keys.api_key),
    },
    {
      name: 'newV4Post',
      call: () => ApiClient.newV4Post(ApiKeys.base, new HttpParam()),
      method: 'POST',
      url: '/api/v2/magazine/dispatch',
      headers: (token) => json(token, keys.base),
    },
    {
      name: 'newV5Post',
      call: () => ApiClient.newV5Post(ApiKeys.api_key, new HttpParam()),
      method: 'POST',
      url: '/api/v2/reminder/dispatch',
      headers: (token) => json(token, keys.api_key),
    },
  ];

  it.each(cases)('$name sends its address and headers, the session header empty before sign-in', async (c) => {
    await expect(c.call()).resolves.toEqual({ ok: true });
    expect(only()).toMatchObject({ method: c.method, url: c.url });
    expect(ownHeaders(only())).toEqual(c.headers(''));
  });

  it.each(cases)('$name carries the stored token', async (c) => {
    prefs.values.set('token', 'tok-123');
    await c.call();
    expect(ownHeaders(only())).toEqual(c.headers('tok-123'));
  });

  it('writes the body in insertion order, nested maps and integer-like keys included, as UTF-8', async () => {
    const location = new HttpParam().add('latitude', 35.7).add('longitude', 51.4);
    const payload = new HttpParam()
      .add('imageBase64', 'AAA=')
      .add('description', 'نسخه من')
      .add('10', 'ten')
      .add('location', location.map)
      .add('isGlobal', false)
      .add('medicineIds', [])
      .add('note', null);
    const envelope = new HttpParam().add('action', 'Insert').add('payload', payload.map);
    envelope.add('action', 'Insert2'); // a second add keeps the first position

    await ApiClient.newV3Post(ApiKeys.api_key, envelope);

    expect(only().body.toString('utf8')).toBe(
      '{"action":"Insert2","payload":{"imageBase64":"AAA=","description":"نسخه من","10":"ten",' +
        '"location":{"latitude":35.7,"longitude":51.4},"isGlobal":false,"medicineIds":[],"note":null}}',
    );
  });

  it.each([
    { name: 'two texts', params: new HttpParam().add('lat', '35.7').add('long', '51.4'), query: '?lat=35.7&long=51.4&' },
    // An empty bag's query is "?" (see HttpParam); Node's fetch drops an empty query from the line it sends.
    { name: 'no bag', params: undefined, query: '' },
    { name: 'texts that need escaping', params: new HttpParam().add('q', 'a b&c=d').add('نام', 'علی'), query: `?q=a%20b%26c%3Dd&${encodeURIComponent('نام')}=${encodeURIComponent('علی')}&` },
  ])('get sends the query of $name', async ({ params, query }) => {
    await ApiClient.get('gift-tree/winners-around', ApiKeys.base, params);
    expect(only().url).toBe(`/api/v2/gift-tree/winners-around${query}`);
  });

  it('get fails without a request when a query value is not a text', async () => {
    await expect(ApiClient.get('x', ApiKeys.base, new HttpParam().add('lat', 35.7))).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(0);
  });

  it('uploads one part "uploadedFile" with the base name, as octet-stream, with the lower-case session header only', async () => {
    prefs.values.set('token', 'tok-9');
    server.reply = { body: '{"result":"ok"}' };
    const file = new File([bytes(0, 1, 2, 255, 254)], 'DCIM/Camera/photo 1.jpg', { type: 'image/jpeg' });

    await expect(ApiClient.uploadFile('api/Files/upload', file)).resolves.toEqual({ result: 'ok' });

    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/Files/upload');
    const own = ownHeaders(request);
    expect(own[0]).toEqual(['x-tarnex-session-token', 'tok-9']);
    expect(own.slice(1).map(([name]) => name.toLowerCase())).toEqual(['content-type']);
    const contentType = own[1][1];
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    expect(contentType.startsWith('multipart/form-data')).toBe(true);
    const parts = request.body.toString('latin1').split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    const [head, content] = [parts[0].slice(2, parts[0].indexOf('\r\n\r\n')), parts[0].slice(parts[0].indexOf('\r\n\r\n') + 4, -2)];
    expect(head.split('\r\n')).toEqual([
      'Content-Disposition: form-data; name="uploadedFile"; filename="photo 1.jpg"',
      'Content-Type: application/octet-stream',
    ]);
    expect(Buffer.from(content, 'latin1')).toEqual(Buffer.from([0, 1, 2, 255, 254]));
  });

  it('upload sends the session header empty before sign-in', async () => {
    await ApiClient.uploadFile('api/Files/upload', new File([bytes(1)], 'a.png'));
    expect(ownHeaders(only())[0]).toEqual(['x-tarnex-session-token', '']);
  });

  it('upload fails without a file', async () => {
    await expect(ApiClient.uploadFile('api/Files/upload', null)).rejects.toThrow();
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiClient replies', () => {
  it('completes with a JSON body whatever the status', async () => {
    server.reply = { status: 500, body: '{"error":"boom","result":null}' };
    await expect(ApiClient.post('p', ApiKeys.base, new HttpParam())).resolves.toEqual({ error: 'boom', result: null });
    await expect(ApiClient.get('p', ApiKeys.base)).resolves.toEqual({ error: 'boom', result: null });
  });

  it('returns a JSON value that is not an object unchanged', async () => {
    server.reply = { body: '[1,"x"]' };
    await expect(ApiClient.post('p', ApiKeys.base, new HttpParam())).resolves.toEqual([1, 'x']);
  });

  const invalidUtf8 = Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xc3, 0x28]), Buffer.from('"}')]);

  it.each([
    { name: 'post', call: () => ApiClient.post('p', ApiKeys.base, new HttpParam()) },
    { name: 'newV5Post', call: () => ApiClient.newV5Post(ApiKeys.api_key, new HttpParam()) },
    { name: 'uploadFile', call: () => ApiClient.uploadFile('u', new File([bytes(1)], 'f')) },
  ])('$name fails on a malformed UTF-8 byte', async ({ call }) => {
    server.reply = { headers: { 'content-type': 'application/json' }, body: invalidUtf8 };
    await expect(call()).rejects.toThrow(TypeError);
  });

  it.each([
    { name: 'post', call: () => ApiClient.post('p', ApiKeys.base, new HttpParam()) },
    { name: 'get', call: () => ApiClient.get('p', ApiKeys.base) },
    { name: 'uploadFile', call: () => ApiClient.uploadFile('u', new File([bytes(1)], 'f')) },
  ])('$name fails on a body that is not JSON, or empty', async ({ call }) => {
    server.reply = { status: 502, headers: { 'content-type': 'text/html' }, body: '<html>Bad gateway</html>' };
    await expect(call()).rejects.toThrow(SyntaxError);
    server.reply = { body: '' };
    await expect(call()).rejects.toThrow(SyntaxError);
  });

  const persian = '{"name":"داروخانه"}';
  it.each([
    { name: 'a named UTF-8', type: 'application/json; charset=UTF-8', body: Buffer.from(persian), value: 'داروخانه' },
    { name: 'a quoted charset', type: 'application/json; Charset="utf-8"', body: Buffer.from(persian), value: 'داروخانه' },
    { name: 'no charset (read as UTF-8)', type: 'application/json', body: Buffer.from(persian), value: 'داروخانه' },
    { name: 'no content type (read as UTF-8)', type: undefined, body: Buffer.from(persian), value: 'داروخانه' },
    { name: 'an unknown charset (read as UTF-8)', type: 'application/json; charset=x-no-such', body: Buffer.from(persian), value: 'داروخانه' },
    // 0x80 is "€" in windows-1252 but U+0080 in Latin-1.
    { name: 'Latin-1, byte for byte', type: 'application/json; charset=ISO-8859-1', body: Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]), value: 'é\u0080' },
    { name: 'latin1, byte for byte', type: 'application/json;charset=latin1', body: Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d]), value: '\u0080' },
    { name: 'windows-1256', type: 'application/json; charset=windows-1256', body: Buffer.from([0x7b, 0x22, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xcf, 0xc7, 0x22, 0x7d]), value: 'دا' },
  ])('get decodes $name', async ({ type, body, value }) => {
    server.reply = { headers: type ? { 'content-type': type } : {}, body };
    await expect(ApiClient.get('p', ApiKeys.base)).resolves.toEqual({ name: value });
  });

  it('get fails on a reply that names UTF-8 and breaks it, but reads a guessed one leniently', () => {
    const broken = bytes(0x22, 0xc3, 0x28, 0x22);
    expect(() => decodeByCharset(broken, 'application/json; charset=utf-8')).toThrow(TypeError);
    expect(decodeByCharset(broken, 'application/json')).toBe('"\uFFFD("');
  });

  it('reads Latin-1 byte for byte also where the runtime reads its label as windows-1252, as browsers do', () => {
    // Node's decoder reads these labels as Latin-1; a browser's maps 0x80 to "€".
    class BrowserLikeDecoder extends TextDecoder {
      decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
        const text = super.decode(input, options);
        return this.encoding === 'windows-1252' ? text.replaceAll('\u0080', '€') : text;
      }
    }
    vi.stubGlobal('TextDecoder', BrowserLikeDecoder);
    try {
      expect(decodeByCharset(bytes(0x80, 0xe9), 'text/plain; charset=iso-8859-1')).toBe('\u0080é');
      expect(decodeByCharset(bytes(0x80), 'text/plain; charset=windows-1252')).toBe('€');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
