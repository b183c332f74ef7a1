// Writes the phone apps' launcher icons and launch screens from the app's logo
// (src/assets/images/ic_pelora.svg) and the painted splash of index.html, and removes the
// template pictures they replace. Run it after changing either: npm run native:icons
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { artworkFiles, readLogo, readPaintedSplash, replacedTemplateFiles } from './artwork';
import { root } from './capacitorCli';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of 8-bit RGB (no alpha channel) from RGBA pixels that are all opaque. */
function opaquePng(rgba: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) throw new Error('the picture is not opaque');
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(svg: string, pixels: number, opaque: boolean): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: pixels } }).render();
  if (image.width !== pixels || image.height !== pixels) throw new Error(`rendered ${image.width}×${image.height}, not ${pixels}`);
  return opaque ? opaquePng(Buffer.from(image.pixels), image.width, image.height) : Buffer.from(image.asPng());
}

const logo = readLogo(readFileSync(join(root, 'src/assets/images/ic_pelora.svg'), 'utf8'));
const splash = readPaintedSplash(readFileSync(join(root, 'index.html'), 'utf8'));
for (const path of replacedTemplateFiles) rmSync(join(root, path), { force: true });
for (const file of artworkFiles(logo, splash)) {
  const target = join(root, file.path);
  mkdirSync(dirname(target), { recursive: true });
  const { content } = file;
  writeFileSync(target, 'text' in content ? content.text : render(content.svg, content.pixels, content.opaque));
  console.log(`icons: ${file.path}`);
}
