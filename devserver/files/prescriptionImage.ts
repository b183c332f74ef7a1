import { deflateSync } from 'node:zlib';

// Seeded orders need pictures that an image element can show; these are drawn here, a sheet of
// paper with a coloured letterhead, lines of writing, a signature and a stamp.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB picture as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0;
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const letterheads: [number, number, number][] = [
  [0x36, 0x7e, 0x8d],
  [0x1a, 0x81, 0xc1],
  [0x2c, 0xb1, 0x54],
];

/** One of three prescription pictures (`variant` 0 to 2), 300 × 400 pixels. */
export function prescriptionPng(variant: number): Uint8Array {
  const width = 300;
  const height = 400;
  const rgb = new Uint8Array(width * height * 3).fill(0xff);
  const put = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (Math.round(y) * width + Math.round(x)) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  const rect = (x0: number, y0: number, w: number, h: number, colour: [number, number, number]) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) put(x, y, colour);
  };
  const head = letterheads[variant % letterheads.length];
  const ink: [number, number, number] = [0x2a, 0x3f, 0x8f];

  rect(0, 0, width, 56, head);
  rect(width - 60, 12, 32, 32, [0xff, 0xff, 0xff]);
  rect(width - 52, 20, 16, 16, head);
  rect(24, 20, 150, 6, [0xff, 0xff, 0xff]);
  rect(24, 34, 100, 4, [0xe0, 0xf0, 0xf0]);

  // Lines of writing, ragged at the left as Persian handwriting ends there.
  const lengths = [220, 180, 240, 150, 200, 120, 230, 170];
  lengths.forEach((length, i) => {
    const y = 90 + i * 28;
    const shift = ((i * 37 + variant * 11) % 40) - 20;
    rect(width - 30 - length - shift, y, length + shift, 3, ink);
    rect(width - 30 - length - shift, y + 26, length + shift, 1, [0xdd, 0xdd, 0xdd]);
  });

  // The signature, a wave, and the stamp, a ring.
  for (let x = 40; x < 140; x += 0.25) put(x, 340 + 10 * Math.sin((x + variant * 9) / 7), ink);
  for (let a = 0; a < Math.PI * 2; a += 0.005) {
    for (const r of [28, 29, 30]) put(230 + r * Math.cos(a), 340 + r * Math.sin(a), [0xc0, 0x39, 0x2b]);
  }
  return encodePng(width, height, rgb);
}
