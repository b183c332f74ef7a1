/*
 * Exercises the file server over real HTTP, one server for the whole run. Uploads go through a
 * shared helper, and the tests then compare the JSON reply, the upload directory on disk, the
 * request log and what the server hands back for a link. A reset runs before each test, so the
 * directory can be compared as a whole list instead of searched.
 */
import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import { dirname } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer } from './testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => server.control('reset', {}));

/**
 * The eight-byte PNG signature and four filler bytes. It is no drawable picture, but the store
 * looks only at the leading bytes, so it is saved as .png.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

/**
 * The part is declared as application/octet-stream, so an image/png answer later can only come
 * from the bytes themselves. The content-type header is left to fetch, which has to add the
 * multipart boundary. A null token leaves the session header out.
 */
function upload(token: string | null, fileName = 'photo.png', bytes: Uint8Array<ArrayBuffer> = png, field = 'uploadedFile') {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), fileName);
  return fetch(`${server.fileUrl}/api/Files/upload`, {
    method: 'POST',
    headers: token === null ? {} : { 'x-tarnex-session-token': token },
    body: form,
  });
}

type UploadReply = { result: Record<string, string> | null; error: unknown; code: number };

describe('upload', () => {
  test('stores the file under a name of its own and serves it back', async () => {
    const token = await server.signIn();
    const reply = (await (await upload(token)).json()) as UploadReply;
    expect(reply.error).toBeNull();
    expect(reply.code).toBe(200);
    const { fileName, link, path, id, hash } = reply.result ?? {};
    expect(fileName).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(id).toEqual(expect.any(String));
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(path).toBe(`files/${fileName}`);
    expect(link).toBe(`${server.fileUrl}/files/${fileName}`);

    const served = await fetch(link);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    expect(await readdir(server.uploadDir)).toEqual([fileName]);
  });

  // The .png ending comes from the content in every case. The last name carries a quote and a
  // semicolon, which delimit parameters in a multipart header.
  test.each(['../../../escaped.png', '..\\..\\escaped.png', '/tmp/escaped.png', 'a"; name="x.png'])(
    'a client file name never becomes a path: %s',
    async (fileName) => {
      const token = await server.signIn();
      const reply = (await (await upload(token, fileName)).json()) as UploadReply;
      expect(reply.result?.fileName).toMatch(/^[0-9a-f]{32}\.png$/);
      expect(await readdir(server.uploadDir)).toEqual([reply.result?.fileName]);
      // A file written one level up would appear here beside the uploads directory.
      expect(await readdir(dirname(server.uploadDir))).toEqual(['uploads']);
    },
  );

  test('the uploaded part is logged with the name the client gave it', async () => {
    await upload(await server.signIn(), 'عکس من.png');
    const last = (await (await server.control('last?path=api/Files/upload')).json()) as { parts: unknown[] };
    expect(last.parts).toEqual([{ name: 'uploadedFile', fileName: 'عکس من.png', size: png.length, type: 'application/octet-stream' }]);
  });

  test.each([
    ['no session token', null, 'uploadedFile', png, 401],
    ['an unknown session token', 'cd'.repeat(32), 'uploadedFile', png, 401],
    ['another field name', 'signed-in', 'file', png, 400],
    ['an empty file', 'signed-in', 'uploadedFile', new Uint8Array(0), 400],
  ])('is refused with %s', async (_name, token, field, bytes, status) => {
    // The table is built before beforeAll has started the server, so 'signed-in' is a marker
    // exchanged here for a real token.
    const sent = token === 'signed-in' ? await server.signIn() : token;
    const reply = await upload(sent, 'photo.png', bytes, field);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ result: null, error: expect.any(String), code: status });
    // Saving is what creates the directory, so a missing one counts as empty.
    expect(await readdir(server.uploadDir).catch(() => [])).toEqual([]);
  });

  test('a file larger than the limit is refused', async () => {
    // 11 MiB against a limit of 10 MiB.
    const reply = await upload(await server.signIn(), 'big.bin', new Uint8Array(11 * 1024 * 1024));
    expect(reply.status).toBe(413);
  });

  test('the preflight allows the session header', async () => {
    const reply = await fetch(`${server.fileUrl}/api/Files/upload`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5151', 'access-control-request-method': 'POST' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-allow-headers')).toContain('x-tarnex-session-token');
  });

  test('reset deletes the stored files', async () => {
    const reply = (await (await upload(await server.signIn())).json()) as UploadReply;
    await server.control('reset', {});
    expect((await fetch(reply.result?.link ?? '')).status).toBe(404);
    // No catch is needed here: clearing removes the files and leaves the directory.
    expect(await readdir(server.uploadDir)).toEqual([]);
  });
});

test('only stored names are served', async () => {
  for (const path of ['/files/..%2fsecret.txt', '/files/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/files/x.png', '/files/../api.test.ts']) {
    const status = await new Promise<number>((resolve, reject) => {
      // fetch would resolve the dot segments before sending; the path option puts each path on the
      // wire as written.
      request(`${server.fileUrl}${path}`, { path }, (res) => {
        // Drains the unused body so that the socket is released.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(404);
  }
});
