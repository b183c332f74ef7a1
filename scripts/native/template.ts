// The pictures of the Capacitor CLI's project templates (the launcher icons, splash pictures and
// launch screen a new project starts with), by content hash, read from the CLI's own template
// archives so that the check knows them for whichever CLI version is installed.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

/** The regular files of a tar archive, by path. */
export function tarFiles(archive: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  let longName: string | null = null;
  for (let at = 0; at + 512 <= archive.length; ) {
    const header = archive.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const text = (from: number, length: number) => header.subarray(from, from + length).toString('utf8').replace(/\0.*$/s, '');
    const size = Number.parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    const prefix = text(345, 155);
    const body = archive.subarray(at + 512, at + 512 + size);
    if (type === 'L') longName = body.toString('utf8').replace(/\0.*$/s, '');
    else if (type === '0' || type === '') {
      const name = longName ?? (prefix ? `${prefix}/${text(0, 100)}` : text(0, 100));
      files.set(name.replace(/^\.\//, ''), body);
      longName = null;
    } else longName = null;
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

export const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** Template files that are pictures or launch screens, not settings. */
const isArtwork = (path: string) =>
  /\/res\/(drawable|mipmap)[^/]*\//.test(path) ||
  /\/res\/values\/ic_launcher_background\.xml$/.test(path) ||
  /\.xcassets\/.*\.png$/.test(path) ||
  /LaunchScreen\.storyboard$/.test(path);

/** Hash → the template file it belongs to, for every template picture of both platforms. */
export function templateArtwork(root: string): Map<string, string> {
  const hashes = new Map<string, string>();
  for (const [archive, platform] of [
    ['android-template.tar.gz', 'android'],
    ['ios-spm-template.tar.gz', 'ios'],
  ]) {
    const files = tarFiles(gunzipSync(readFileSync(join(root, 'node_modules', '@capacitor', 'cli', 'assets', archive))));
    for (const [path, data] of files) if (isArtwork(path)) hashes.set(sha256(data), `${platform}/${path}`);
  }
  return hashes;
}
