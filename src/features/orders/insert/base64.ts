/** The pieces of the JavaScript engine that can make Base64 text without a loop of our own. */
export interface Base64Engine {
  /** `Uint8Array.prototype.toBase64`, where the engine has it. */
  toBase64?: (bytes: Uint8Array) => string;
  /** The `FileReader` class, where the engine has it. */
  FileReader?: new () => FileReaderLike;
}

/** The part of `FileReader` used here. */
export interface FileReaderLike {
  result: string | ArrayBuffer | null;
  error: unknown;
  onload: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  readAsDataURL(blob: Blob): void;
}

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** What this engine offers. */
export function currentBase64Engine(): Base64Engine {
  const proto = Uint8Array.prototype as WithToBase64;
  const engine: Base64Engine = {};
  if (typeof proto.toBase64 === 'function') {
    engine.toBase64 = (bytes) => (bytes as WithToBase64).toBase64!();
  }
  if (typeof globalThis.FileReader === 'function') engine.FileReader = globalThis.FileReader;
  return engine;
}

/**
 * The standard Base64 text (RFC 4648 alphabet, padded, one line) of all the bytes of a picked
 * file. The engine's native encoder is used where there is one; otherwise the file reader makes
 * a data URL asynchronously, and its "data:...;base64," head is dropped. Neither builds a
 * huge intermediate string or loops over the bytes in JavaScript.
 */
export async function encodeBase64(data: Blob, engine: Base64Engine = currentBase64Engine()): Promise<string> {
  if (engine.toBase64) return engine.toBase64(new Uint8Array(await data.arrayBuffer()));
  const Reader = engine.FileReader;
  if (!Reader) throw new Error('this engine has no Base64 encoder');
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new Reader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsDataURL(data);
  });
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}
