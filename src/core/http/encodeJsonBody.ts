import { fetchIsNativeHttp } from '@/platform/http/nativeHttp';
import { jsonPieces, jsonSliceLength } from './HttpParam';

/** Lets the event loop run other tasks (input, rendering) before going on; not tied to timers. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Bytes written into buffers of about a megabyte each, a new one when the last is full. Each
 * full buffer is handed to `keep`, which may turn it into a `Blob` at once, so that no single
 * step copies the whole body.
 */
class ChunkedUtf8<T> {
  readonly chunks: T[] = [];
  private readonly encoder = new TextEncoder();
  private buffer: Uint8Array<ArrayBuffer> = new Uint8Array(0);
  private used = 0;

  constructor(private readonly keep: (bytes: Uint8Array<ArrayBuffer>) => T) {}

  write(text: string): void {
    let rest = text;
    for (;;) {
      const { read, written } = this.encoder.encodeInto(rest, this.buffer.subarray(this.used));
      this.used += written;
      if (read === rest.length) return;
      rest = rest.slice(read);
      this.flush();
      // Room for the whole rest: one UTF-16 unit takes at most three bytes.
      this.buffer = new Uint8Array(Math.max(1024 * 1024, rest.length * 3));
    }
  }

  flush(): void {
    if (this.used > 0) this.chunks.push(this.keep(this.buffer.subarray(0, this.used)));
    this.buffer = new Uint8Array(0);
    this.used = 0;
  }
}

/**
 * The body of a JSON request: the UTF-8 bytes of `value`'s JSON text, exactly
 * `new TextEncoder().encode(encodeJson(value))`. A small body is encoded at once. A large one
 * (a prescription photo travels as a Base64 text of many megabytes) is escaped and encoded a
 * slice at a time with other tasks let in between, and handed over as a `Blob`, which the
 * browser uploads without copying it on the page's thread; native HTTP gets the bytes.
 */
export async function encodeJsonBody(
  value: unknown,
  asBlob: boolean = !fetchIsNativeHttp(),
): Promise<Uint8Array<ArrayBuffer> | Blob> {
  const pieces = jsonPieces(value);
  const head: string[] = [];
  let length = 0;
  for (let next = pieces.next(); ; next = pieces.next()) {
    if (next.done) return new TextEncoder().encode(head.join(''));
    head.push(next.value);
    length += next.value.length;
    if (length > jsonSliceLength) break;
  }

  // A large body: each piece is encoded as it comes, a pause after every slice's worth.
  if (asBlob) {
    const parts = await encodeLarge(head, pieces, (bytes) => new Blob([bytes]));
    // Made of blobs, the whole body is put together without copying the bytes again.
    return new Blob(parts);
  }
  const parts = await encodeLarge(head, pieces, (bytes) => bytes);
  const bytes = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

async function encodeLarge<T>(
  head: string[],
  pieces: Iterator<string, void, undefined>,
  keep: (bytes: Uint8Array<ArrayBuffer>) => T,
): Promise<T[]> {
  const out = new ChunkedUtf8(keep);
  out.write(head.join(''));
  await nextTask();
  let sinceYield = 0;
  for (let next = pieces.next(); !next.done; next = pieces.next()) {
    out.write(next.value);
    sinceYield += next.value.length;
    if (sinceYield >= jsonSliceLength) {
      sinceYield = 0;
      await nextTask();
    }
  }
  out.flush();
  return out.chunks;
}
