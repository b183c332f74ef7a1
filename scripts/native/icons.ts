// Writes the phone apps' launcher icons and launch screens from the app's logo
// (src/assets/images/ic_pelora.svg) and the painted splash of index.html, and removes the
// template pictures they replace; also a picture of the themed icon under the launchers' masks
// (docs/screens/themed-icon.png). Run it after changing either: npm run native:icons
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from '../../devserver/files/prescriptionImage';
import { artworkFiles, previewFiles, readLogo, readPaintedSplash, replacedTemplateFiles } from './artwork';
import { root } from './capacitorCli';

/** The RGB of RGBA pixels that are all opaque. */
function opaqueRgb(rgba: Uint8Array): Uint8Array {
  const rgb = new Uint8Array((rgba.length / 4) * 3);
  for (let from = 0, to = 0; from < rgba.length; from += 4, to += 3) {
    if (rgba[from + 3] !== 255) throw new Error('the picture is not opaque');
    rgb.set(rgba.subarray(from, from + 3), to);
  }
  return rgb;
}

function render(svg: string, pixels: number, opaque: boolean): Buffer {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: pixels } }).render();
  if (image.width !== pixels || image.height !== pixels) throw new Error(`rendered ${image.width}×${image.height}, not ${pixels}`);
  return Buffer.from(opaque ? encodePng(image.width, image.height, opaqueRgb(image.pixels)) : image.asPng());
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
for (const preview of previewFiles(logo)) {
  // At its own size: the icons in it stand at the pixel sizes a launcher draws them.
  writeFileSync(join(root, preview.path), new Resvg(preview.svg, { fitTo: { mode: 'width', value: preview.width } }).render().asPng());
  console.log(`icons: ${preview.path}`);
}
