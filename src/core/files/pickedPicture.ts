import { showSnackBar } from '@/platform/navigation';
import type { PickedImage } from '@/platform/ports';

const mebibyte = 1024 * 1024;

/** The picture formats recognised by their first bytes. */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'heif';

/** Where a picked photo goes: the largest file it takes and the formats it accepts. */
export interface PhotoDestination {
  readonly maxBytes: number;
  readonly formats: readonly PictureFormat[];
}

/**
 * The destinations of picked photos. The file server (profile photo) refuses a body over
 * 10 MiB, of which the multipart envelope around the file takes a little, and stores any
 * format. The drug-request and reminder dispatches refuse a JSON body over 20 MiB, in which the
 * photo travels as Base64 (4 characters for every 3 bytes) beside the other members, and take
 * JPEG, PNG, GIF and WebP only.
 */
export const photoDestinations = {
  fileServer: { maxBytes: 10 * mebibyte - 16 * 1024, formats: ['jpeg', 'png', 'gif', 'webp', 'heif'] },
  dispatch: { maxBytes: Math.floor((20 * mebibyte - 64 * 1024) / 4) * 3, formats: ['jpeg', 'png', 'gif', 'webp'] },
} as const satisfies Record<string, PhotoDestination>;

export type PictureProblem = 'notPicture' | 'unsupportedFormat' | 'tooLarge';

/** How many leading bytes are read to recognise the format. */
const headLength = 256;

function ascii(bytes: Uint8Array, from: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + length));
}

/** HEIF brands of still pictures and sequences, as phone cameras write them. */
const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1']);

function isHeif(bytes: Uint8Array): boolean {
  if (bytes.length < 12 || ascii(bytes, 4, 4) !== 'ftyp') return false;
  const boxSize = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  const end = Math.min(bytes.length, Math.max(boxSize, 16));
  if (heifBrands.has(ascii(bytes, 8, 4))) return true;
  // The compatible brands follow the major brand and its version.
  for (let at = 16; at + 4 <= end; at += 4) {
    if (heifBrands.has(ascii(bytes, at, 4))) return true;
  }
  return false;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The picture format that the bytes begin with, or null when they are no picture. */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && pngSignature.every((b, i) => bytes[i] === b)) return 'png';
  if (bytes.length >= 6 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') return 'webp';
  return isHeif(bytes) ? 'heif' : null;
}

/**
 * What stops a picked file from going to `destination`: not a picture by its first bytes
 * (whatever its name or declared type say), a picture in a format it does not take, or a file
 * larger than it takes; null when it is fine.
 */
export async function pictureProblem(file: Blob, destination: PhotoDestination): Promise<PictureProblem | null> {
  let head: Uint8Array;
  try {
    head = new Uint8Array(await file.slice(0, headLength).arrayBuffer());
  } catch {
    return 'notPicture';
  }
  const format = pictureFormatOf(head);
  if (format === null) return 'notPicture';
  if (!destination.formats.includes(format)) return 'unsupportedFormat';
  if (file.size > destination.maxBytes) return 'tooLarge';
  return null;
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

function persianNumber(value: number): string {
  return String(value).replace(/[0-9]/g, (d) => persianDigits[Number(d)]);
}

/** The text that tells the user why the picked file was not taken. */
export function pictureProblemText(problem: PictureProblem, destination: PhotoDestination): string {
  if (problem === 'notPicture') return 'فایل انتخاب شده تصویر نیست. لطفا یک عکس انتخاب کنید.';
  if (problem === 'unsupportedFormat') return 'قالب این تصویر پشتیبانی نمی شود. لطفا عکسی با قالب JPEG یا PNG انتخاب کنید.';
  const megabytes = Math.max(1, Math.round(destination.maxBytes / mebibyte));
  return `حجم تصویر بیشتر از ${persianNumber(megabytes)} مگابایت است. لطفا تصویر کوچکتری انتخاب کنید.`;
}

/**
 * Checks a picked photo before it is taken for `destination`. A file that is not a picture, is
 * in a format the destination refuses or is too large is not taken: the snack bar says why, the
 * picked image is released, and the result is false.
 */
export async function keepPickedPicture(picked: PickedImage, destination: PhotoDestination): Promise<boolean> {
  const problem = await pictureProblem(picked.file, destination);
  if (problem === null) return true;
  picked.revoke();
  showSnackBar(pictureProblemText(problem, destination));
  return false;
}
