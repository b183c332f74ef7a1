import { describe, expect, it } from 'vitest';
import { encodeJsonBody } from './encodeJsonBody';
import { encodeJson, HttpParam, jsonPieces, jsonSliceLength } from './HttpParam';

const utf8 = (text: string) => Buffer.from(new TextEncoder().encode(text));

async function bytesOf(body: Uint8Array<ArrayBuffer> | Blob): Promise<Buffer> {
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
}

describe('encodeJsonBody', () => {
  it('gives a small body as the UTF-8 bytes of its JSON text', async () => {
    const params = new HttpParam()
      .add('action', 'Insert')
      .add('payload', new HttpParam().add('description', 'دو جعبه').add('10', [1, null]).map);
    const body = await encodeJsonBody(params.map);
    expect(body).toBeInstanceOf(Uint8Array);
    expect((await bytesOf(body)).equals(utf8(encodeJson(params.map)))).toBe(true);
  });

  it.each([
    { name: 'a Blob for the browser', asBlob: true },
    { name: 'bytes for native HTTP', asBlob: false },
  ])('writes a text of megabytes in slices, byte for byte as in one piece, as $name', async ({ asBlob }) => {
    const photo = 'QUJD+/9='.repeat(400_000);
    const payload = new HttpParam().add('imageBase64', photo).add('description', 'نسخه').add('medicineIds', []);
    const params = new HttpParam().add('action', 'Insert').add('payload', payload.map);
    const pieces = [...jsonPieces(params.map)];
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThanOrEqual(jsonSliceLength + 1);
    const text = encodeJson(params.map);
    expect(text).toBe(JSON.stringify({ action: 'Insert', payload: { imageBase64: photo, description: 'نسخه', medicineIds: [] } }));

    const body = await encodeJsonBody(params.map, asBlob);
    expect(body instanceof Blob).toBe(asBlob);
    expect((await bytesOf(body)).equals(utf8(text))).toBe(true);
  });

  it('keeps surrogate pairs, escapes and text beyond ASCII whole across the slices', async () => {
    // A pair falls on the edge of the first slice; quotes, back slashes and control characters need escapes.
    const long = `${'a'.repeat(jsonSliceLength - 1)}😀"\\\n${'د'.repeat(jsonSliceLength)}😀\u0001`;
    const value = new Map<string, unknown>([['text', long]]);
    const text = encodeJson(value);
    expect(text).toBe(JSON.stringify({ text: long }));
    for (const asBlob of [true, false]) {
      expect((await bytesOf(await encodeJsonBody(value, asBlob))).equals(utf8(text))).toBe(true);
    }
  });

  it('fails on a value that JSON cannot hold, as encodeJson does', async () => {
    await expect(encodeJsonBody(new Map([['n', Number.NaN]]))).rejects.toThrow(TypeError);
  });
});
