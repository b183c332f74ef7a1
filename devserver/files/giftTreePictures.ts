import { encodePng } from './prescriptionImage';

// The gift tree's pictures are drawn here: a banner with a tree hung with gift boxes, and one
// gift box per prize in the prize's colour.

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex, 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

class Canvas {
  readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.rgb = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  put(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    this.rgb[i] = r;
    this.rgb[i + 1] = g;
    this.rgb[i + 2] = b;
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgb): void {
    for (let y = Math.round(y0); y < y0 + h; y++) for (let x = Math.round(x0); x < x0 + w; x++) this.put(x, y, colour);
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.put(x, y, colour);
      }
    }
  }

  /** A gift box with a white ribbon, its top-left corner at (x, y). */
  gift(x: number, y: number, size: number, colour: Rgb): void {
    const white: Rgb = [0xff, 0xff, 0xff];
    this.rect(x, y + size * 0.25, size, size * 0.75, colour);
    this.rect(x - size * 0.08, y + size * 0.1, size * 1.16, size * 0.2, colour);
    this.rect(x + size * 0.42, y + size * 0.1, size * 0.16, size * 0.9, white);
    this.circle(x + size * 0.36, y + size * 0.04, size * 0.1, white);
    this.circle(x + size * 0.64, y + size * 0.04, size * 0.1, white);
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.rgb);
  }
}

/** The main page's banner, 720 × 360: a tree hung with gifts under a clear sky. */
export function giftTreeBannerPng(): Uint8Array {
  const canvas = new Canvas(720, 360, rgbOf('DDF3F6'));
  canvas.rect(0, 300, 720, 60, rgbOf('BFE3C4'));
  canvas.rect(340, 200, 40, 110, rgbOf('8B5A3C'));
  for (const [x, y, r, c] of [
    [360, 130, 110, '3FA66B'],
    [270, 190, 70, '4DB87A'],
    [450, 190, 70, '4DB87A'],
    [360, 210, 70, '3FA66B'],
  ] as const) {
    canvas.circle(x, y, r, rgbOf(c));
  }
  for (const [x, y, c] of [
    [300, 100, 'F67100'],
    [400, 140, 'E2574C'],
    [250, 190, '1A81C1'],
    [350, 200, 'F6B400'],
    [450, 200, 'F67100'],
  ] as const) {
    canvas.gift(x, y, 34, rgbOf(c));
  }
  canvas.circle(620, 70, 36, rgbOf('FFD54F'));
  return canvas.png();
}

/** A prize's picture, 200 × 200: one gift box in the prize's colour ("RRGGBB"). */
export function prizePng(colourHex: string): Uint8Array {
  const colour = rgbOf(colourHex);
  const canvas = new Canvas(200, 200, [0xff, 0xff, 0xff]);
  // A pale disc of the prize's colour behind the box, so that the white ribbon stands out.
  canvas.circle(100, 100, 98, colour.map((c) => Math.round(c + (255 - c) * 0.82)) as Rgb);
  canvas.gift(45, 50, 110, colour);
  return canvas.png();
}
