/*
 * Checks that a blob becomes plain padded Base64 by either route: the engine's own encoder, or a
 * file reader whose data URL loses its head. Each test passes its own engine object, so the result
 * does not depend on what the running platform offers.
 */
import { describe, expect, it } from 'vitest';
import { type Base64Engine, encodeBase64, type FileReaderLike } from './base64';

/**
 * The middle bytes fb ff fe encode to "+//+", the two characters in which the URL-safe alphabet
 * differs. Eight bytes leave a remainder of two, which forces one "=".
 */
const bytes = new Uint8Array([0, 1, 2, 0xfb, 0xff, 0xfe, 0x3e, 0x3f]);
const expected = Buffer.from(bytes).toString('base64'); // "AAEC+//+Pj8=": standard alphabet, padded

/** A reader like the browser's: a data URL with a media type, delivered later. */
class FakeFileReader implements FileReaderLike {
  result: string | ArrayBuffer | null = null;
  error: unknown = null;
  onload: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  /**
   * Shared by all readers, so each test that reads through this class sets it first.
   */
  static fail = false;

  readAsDataURL(blob: Blob): void {
    void blob.arrayBuffer().then((buffer) => {
      if (FakeFileReader.fail) {
        this.error = new DOMException('NotReadableError');
        this.onerror?.(undefined as never);
        return;
      }
      // An empty blob yields a URL without a comma, which the encoder must turn into an empty
      // text.
      this.result = buffer.byteLength === 0 ? 'data:' : `data:${blob.type || 'application/octet-stream'};base64,${Buffer.from(buffer).toString('base64')}`;
      this.onload?.(undefined as never);
    });
  }
}

describe('encodeBase64', () => {
  it('uses the engine\'s own encoder where it has one', async () => {
    const seen: Uint8Array[] = [];
    const engine: Base64Engine = {
      toBase64: (data) => {
        seen.push(data);
        return Buffer.from(data).toString('base64');
      },
      FileReader: FakeFileReader,
    };
    await expect(encodeBase64(new Blob([bytes]), engine)).resolves.toBe(expected);
    // The fake reader would give the same text, so only this shows which route ran.
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['a picture type', 'image/jpeg'],
    ['no type', ''],
  ])('falls back to a data URL and drops its head, for a file with %s', async (_case, type) => {
    FakeFileReader.fail = false;
    await expect(encodeBase64(new Blob([bytes], { type }), { FileReader: FakeFileReader })).resolves.toBe(expected);
  });

  it('gives an empty text for an empty file', async () => {
    FakeFileReader.fail = false;
    await expect(encodeBase64(new Blob([]), { FileReader: FakeFileReader })).resolves.toBe('');
  });

  it('fails when the file cannot be read, or the engine has no encoder', async () => {
    FakeFileReader.fail = true;
    await expect(encodeBase64(new Blob([bytes]), { FileReader: FakeFileReader })).rejects.toThrow('NotReadableError');
    FakeFileReader.fail = false;
    await expect(encodeBase64(new Blob([bytes]), {})).rejects.toThrow();
  });
});
