import { expect, test } from 'vitest';
import { startTestServer } from './testing/testServer';

test('listens on the address it is given, and names it in the links it hands out', async () => {
  const server = await startTestServer({ host: '127.0.0.2' });
  try {
    expect(server.apiUrl).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    expect(server.fileUrl).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    const token = await server.signIn();
    const upload = new FormData();
    upload.append('uploadedFile', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]), 'a.png');
    const reply = (await (
      await fetch(`${server.fileUrl}/api/Files/upload`, { method: 'POST', headers: { 'x-tarnex-session-token': token }, body: upload })
    ).json()) as { result: { link: string } | null };
    expect(reply.result?.link.startsWith(`${server.fileUrl}/files/`)).toBe(true);
    // Not on this computer's own loopback address as well.
    await expect(fetch(server.apiUrl.replace('127.0.0.2', '127.0.0.1'))).rejects.toThrow();
  } finally {
    await server.close();
  }
});
