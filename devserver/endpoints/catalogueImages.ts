/*
 * Draws pictures pixel by pixel into an RGB buffer and encodes them as PNG. Each exported function
 * builds a `Picture`, paints it through `fill` or `rect`, and returns `png()`. The shape helpers
 * only answer whether a point lies inside a shape; the colour callbacks turn that answer into a
 * colour, or into null to leave the pixel as it was. Later painting covers earlier painting, so
 * backgrounds must come first.
 */
import { encodePng } from '../files/prescriptionImage';

// Pictures of the catalogue's seeded apps, drawn here: an icon with a white glyph on the app's
// colour, a banner for the featured carousel and a few phone screens for the gallery.

export type Glyph = 'circle' | 'moon' | 'heart' | 'plus' | 'drop' | 'bars';

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  // The parsed number holds red in its top byte: "#1e88e5" gives [30, 136, 229].
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * Blends channel by channel: `t` 0 gives `a`, 1 gives `b`. Black to white at 0.25 is 63.75,
 * rounded to 64.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

const white: Rgb = [255, 255, 255];

class Picture {
  readonly rgb: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    // Three bytes per pixel, row after row from the top. In a picture 128 wide, pixel (2, 1)
    // starts at (128 + 2) * 3 = 390.
    this.rgb = new Uint8Array(width * height * 3);
    this.fill(() => background);
  }

  /** Paints every pixel of the box (the whole picture by default) where `colour` gives one. */
  fill(colour: (x: number, y: number) => Rgb | null, box: [number, number, number, number] = [0, 0, this.width, this.height]): void {
    // Right and bottom edges are exclusive. The loops clamp the box to the picture, since an x
    // past the right edge would otherwise land in the next row.
    const [left, top, right, bottom] = box.map(Math.round);
    for (let y = Math.max(0, top); y < Math.min(this.height, bottom); y++) {
      for (let x = Math.max(0, left); x < Math.min(this.width, right); x++) {
        const c = colour(x, y);
        if (c === null) continue;
        const i = (y * this.width + x) * 3;
        this.rgb[i] = c[0];
        this.rgb[i + 1] = c[1];
        this.rgb[i + 2] = c[2];
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, radius = 0): void {
    // The box spares testing pixels outside the rectangle; `inRoundRect` then cuts the corners.
    this.fill((x, y) => (inRoundRect(x, y, x0, y0, w, h, radius) ? c : null), [x0, y0, x0 + w, y0 + h]);
  }

  png(): Uint8Array {
    return encodePng(this.width, this.height, this.rgb);
  }
}

function inRoundRect(x: number, y: number, x0: number, y0: number, w: number, h: number, r: number): boolean {
  if (x < x0 || y < y0 || x >= x0 + w || y >= y0 + h) return false;
  // Clamps the point to the rectangle shrunk by `r` and measures the distance to that nearest
  // point, so only corners are rounded. For the icon's box (4, 4, 120, 120, radius 28), (4, 4)
  // clamps to (32, 32) and 1568 > 784 puts it outside, while (64, 4) gives exactly 784 and is
  // inside. Radius 0 leaves a plain rectangle.
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function inTriangle(x: number, y: number, [a, b, c]: [number, number][]): boolean {
  // The sign tells on which side of the line from `p` to `q` the point lies.
  const side = (p: [number, number], q: [number, number]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const d1 = side(a, b);
  const d2 = side(b, c);
  const d3 = side(c, a);
  // Mixed signs mean outside. Accepting all of one sign makes the corner order irrelevant, and
  // zeros count edges as inside.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

/** Whether (x, y) lies on a glyph drawn in a square of side s centred on (cx, cy). */
function onGlyph(glyph: Glyph, x: number, y: number, cx: number, cy: number, s: number): boolean {
  // Scales to the glyph's own units, in which the square runs from -0.5 to 0.5 and negative `v` is
  // up. One set of shapes thus serves each size.
  const u = (x - cx) / s;
  const v = (y - cy) / s;
  switch (glyph) {
    case 'circle':
      return inCircle(u, v, 0, 0, 0.42) && !inCircle(u, v, 0, 0, 0.28);
    case 'moon':
      // A disc with a second disc, shifted up and right, cut out of it; the crescent remains at
      // the lower left.
      return inCircle(u, v, 0, 0, 0.4) && !inCircle(u, v, 0.18, -0.12, 0.34);
    case 'heart':
      return (
        inCircle(u, v, -0.18, -0.1, 0.2) ||
        inCircle(u, v, 0.18, -0.1, 0.2) ||
        inTriangle(u, v, [
          [-0.375, -0.05],
          [0.375, -0.05],
          [0, 0.4],
        ])
      );
    case 'plus':
      return (Math.abs(u) <= 0.12 && Math.abs(v) <= 0.4) || (Math.abs(v) <= 0.12 && Math.abs(u) <= 0.4);
    case 'drop':
      return (
        inCircle(u, v, 0, 0.12, 0.28) ||
        inTriangle(u, v, [
          [-0.25, 0],
          [0.25, 0],
          [0, -0.42],
        ])
      );
    case 'bars':
      return (
        (u >= -0.38 && u <= -0.16 && v >= 0.05 && v <= 0.4) ||
        (u >= -0.11 && u <= 0.11 && v >= -0.18 && v <= 0.4) ||
        (u >= 0.16 && u <= 0.38 && v >= -0.4 && v <= 0.4)
      );
  }
}

/** The app's icon, 128 × 128: a white glyph on a rounded square of the app's colour. */
export function iconPng(colour: string, glyph: Glyph): Uint8Array {
  const base = rgbOf(colour);
  const picture = new Picture(128, 128, white);
  const light = mix(base, white, 0.25);
  // The order of the tests is the layering: outside the rounded square the white background stays,
  // then the glyph wins over the gradient, which runs from light at the top to the base colour.
  picture.fill((x, y) => {
    if (!inRoundRect(x, y, 4, 4, 120, 120, 28)) return null;
    if (onGlyph(glyph, x, y, 64, 64, 84)) return white;
    return mix(light, base, y / 128);
  });
  return picture.png();
}

/** The featured banner, 640 × 320: a gradient of the app's colour, its glyph and a few bars of text. */
export function bannerPng(colour: string, glyph: Glyph): Uint8Array {
  const base = rgbOf(colour);
  const dark = mix(base, [0, 0, 0], 0.35);
  const picture = new Picture(640, 320, base);
  picture.fill((x, y) => {
    if (onGlyph(glyph, x, y, 160, 160, 200)) return white;
    if (inCircle(x, y, 160, 160, 130)) return mix(base, white, 0.2);
    if (inCircle(x, y, 580, 300, 120)) return mix(base, white, 0.1);
    // The largest x + y is 639 + 319 = 958, so the blend stays below 1 and darkens towards the
    // lower right.
    return mix(mix(base, white, 0.15), dark, (x + y) / 960);
  });
  const pale = mix(base, white, 0.75);
  // Right to left, as the app's texts run.
  picture.rect(340, 110, 240, 28, white, 14);
  // The text bars share the right edge x = 580: 400 + 180 here, 380 + 200 below.
  picture.rect(400, 160, 180, 18, pale, 9);
  picture.rect(380, 192, 200, 18, pale, 9);
  return picture.png();
}

/** A gallery picture, 240 × 426: one of three phone screens in the app's colours. */
export function galleryPng(colour: string, glyph: Glyph, variant: number): Uint8Array {
  const base = rgbOf(colour);
  const pale = mix(base, white, 0.85);
  const grey: Rgb = [224, 224, 224];
  const picture = new Picture(240, 426, [250, 250, 250]);
  picture.rect(0, 0, 240, 56, base);
  picture.rect(134, 22, 90, 12, white, 6);
  if (variant === 0) {
    // The box just has to contain the pale disc, which spans 40 to 200 across and 80 to 240 down.
    // The glyph is tested first so that it lies on top.
    picture.fill((x, y) => (onGlyph(glyph, x, y, 120, 160, 130) ? base : inCircle(x, y, 120, 160, 80) ? pale : null), [30, 70, 210, 250]);
    picture.rect(40, 270, 160, 14, grey, 7);
    picture.rect(60, 296, 120, 12, grey, 6);
    picture.rect(50, 350, 140, 40, base, 20);
  } else if (variant === 1) {
    // Four cards start at y = 76, 160, 244 and 328; the last ends at 398, within the height of
    // 426.
    for (let i = 0; i < 4; i++) {
      const top = 76 + i * 84;
      picture.rect(14, top, 212, 70, white, 10);
      picture.fill((x, y) => (onGlyph(glyph, x, y, 44, top + 35, 44) ? base : null), [18, top + 9, 70, top + 61]);
      picture.rect(92, top + 18, 120, 12, grey, 6);
      picture.rect(132, top + 40, 80, 10, pale, 5);
    }
  } else {
    // Reached by variants other than 0 and 1. The columns stand on y = 340, so the tallest, 220,
    // starts at 120, clear of the header. The sixth spans x = 194 to 216, where the axis line also
    // ends.
    const heights = [120, 180, 90, 220, 150, 200];
    for (const [i, h] of heights.entries()) {
      picture.rect(24 + i * 34, 340 - h, 22, h, i % 2 === 0 ? base : mix(base, white, 0.45), 4);
    }
    picture.rect(24, 352, 192, 4, grey);
    picture.rect(24, 380, 150, 14, grey, 7);
  }
  return picture.png();
}
