import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface StoredUpload {
  id: string;
  hash: string;
  fileName: string;
  size: number;
}

// Stored names are made here and only here: 32 hexadecimal digits and a known extension.
const storedName = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bin)$/;

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bin: 'application/octet-stream',
};

/** The extension the content's first bytes call for; the client's own name is never trusted. */
function extensionOf(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') return 'webp';
  return 'bin';
}

/** Uploaded files on disk under server-made names. */
export class UploadStore {
  private readonly mine = new Set<string>();

  constructor(readonly dir: string) {}

  async save(bytes: Uint8Array): Promise<StoredUpload> {
    await mkdir(this.dir, { recursive: true });
    const id = randomBytes(16).toString('hex');
    const fileName = `${id}.${extensionOf(bytes)}`;
    await writeFile(join(this.dir, fileName), bytes, { flag: 'wx' });
    this.mine.add(fileName);
    return { id, hash: createHash('sha256').update(bytes).digest('hex'), fileName, size: bytes.length };
  }

  /** A stored file's bytes and content type, or undefined for any other name. */
  async read(fileName: string): Promise<{ bytes: Buffer; contentType: string } | undefined> {
    if (!storedName.test(fileName)) return undefined;
    try {
      const bytes = await readFile(join(this.dir, fileName));
      return { bytes, contentType: contentTypes[fileName.slice(fileName.lastIndexOf('.') + 1)] };
    } catch {
      return undefined;
    }
  }

  /** Deletes the files this server stored. */
  async clear(): Promise<void> {
    const names = [...this.mine];
    this.mine.clear();
    await Promise.all(names.map((name) => rm(join(this.dir, name), { force: true })));
  }
}
