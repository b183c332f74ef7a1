import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { Navigator, rootNavigator } from '@/platform/navigation';
import { keepPickedPicture, photoDestinations, pictureFormatOf, pictureProblem, pictureProblemText } from './pickedPicture';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));

/** An ISO media file's first box: size, "ftyp", major brand, version, compatible brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], compatible.join(''));

const jpeg = bytes([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x18], 'Exif');
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 'IHDR');
const heic = ftyp('heic', 'mif1', 'miaf', 'MiHB', 'heic');

describe('pictureFormatOf', () => {
  it.each([
    ['JPEG', jpeg, 'jpeg'],
    ['PNG', png, 'png'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['HEIC from an iPhone', heic, 'heif'],
    ['HEIF whose major brand is generic', ftyp('mif1', 'heic'), 'heif'],
    ['HEIF naming its brand only among the compatible ones', ftyp('MiHE', 'miaf', 'heix'), 'heif'],
  ])('recognises %s', (_case, head, format) => {
    expect(pictureFormatOf(head)).toBe(format);
  });

  it.each([
    ['a text file', bytes('hello\n')],
    ['HTML', bytes('<!doctype html><script>')],
    ['a PDF', bytes('%PDF-1.7')],
    ['an MP4 video', ftyp('isom', 'iso2', 'avc1', 'mp41')],
    ['a RIFF that is no WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['a PNG cut short', png.subarray(0, 4)],
    ['nothing', new Uint8Array()],
  ])('finds no picture in %s', (_case, head) => {
    expect(pictureFormatOf(head)).toBeNull();
  });
});

describe('pictureProblem', () => {
  const { dispatch, fileServer } = photoDestinations;

  it('judges by the bytes, not by the name or the declared type', async () => {
    expect(await pictureProblem(new File(['not a photo'], 'IMG_0042.jpg', { type: 'image/jpeg' }), dispatch)).toBe('notPicture');
    expect(await pictureProblem(new File([jpeg], 'notes.txt', { type: 'text/plain' }), dispatch)).toBeNull();
  });

  it('takes a HEIC photo where it is stored as it is, and refuses it where the dispatch would', async () => {
    expect(await pictureProblem(new File([heic], 'IMG_1.HEIC'), fileServer)).toBeNull();
    expect(await pictureProblem(new File([heic], 'IMG_1.HEIC'), dispatch)).toBe('unsupportedFormat');
  });

  it('refuses a picture larger than the limit and takes one of exactly the limit', async () => {
    const small = { maxBytes: 2048, formats: ['jpeg'] } as const;
    const of = (size: number) => new Blob([jpeg, new Uint8Array(size - jpeg.length)]);
    expect(await pictureProblem(of(2048), small)).toBeNull();
    expect(await pictureProblem(of(2049), small)).toBe('tooLarge');
  });

  it('limits photos to what the file server and the dispatches accept', () => {
    // The file server refuses bodies over 10 MiB; the dispatches JSON bodies over 20 MiB, with the photo in Base64.
    expect(fileServer.maxBytes).toBeLessThan(10 * 1024 * 1024);
    expect(fileServer.maxBytes).toBeGreaterThan(9.9 * 1024 * 1024);
    expect(Math.ceil(dispatch.maxBytes / 3) * 4).toBeLessThan(20 * 1024 * 1024);
    expect(dispatch.maxBytes).toBeGreaterThan(14.9 * 1024 * 1024);
  });
});

describe('keepPickedPicture', () => {
  let shown: string[];
  let watch: { unsubscribe(): void };
  beforeEach(() => {
    Navigator.resetForTests();
    shown = [];
    watch = rootNavigator.snackBars.state$.subscribe((state) => {
      if (state?.open) shown.push(state.entry.text);
    });
  });
  afterEach(() => {
    watch.unsubscribe();
    Navigator.resetForTests();
  });

  it('takes a picture and says nothing', async () => {
    const picker = new FakeImagePicker().queue(new File([jpeg], 'a.jpg'));
    const picked = (await picker.pickImage('gallery'))!;
    expect(await keepPickedPicture(picked, photoDestinations.dispatch)).toBe(true);
    expect(picker.revoked).toEqual([]);
    expect(shown).toEqual([]);
  });

  it.each([
    [
      'a text file',
      new File(['hello'], 'a.jpg', { type: 'image/jpeg' }),
      photoDestinations.fileServer,
      'فایل انتخاب شده تصویر نیست. لطفا یک عکس انتخاب کنید.',
    ],
    [
      'a HEIC photo for the dispatch',
      new File([heic], 'IMG_1.HEIC'),
      photoDestinations.dispatch,
      'قالب این تصویر پشتیبانی نمی شود. لطفا عکسی با قالب JPEG یا PNG انتخاب کنید.',
    ],
    [
      'a photo too large for the file server',
      new File([jpeg, new Uint8Array(photoDestinations.fileServer.maxBytes)], 'big.jpg'),
      photoDestinations.fileServer,
      'حجم تصویر بیشتر از ۱۰ مگابایت است. لطفا تصویر کوچکتری انتخاب کنید.',
    ],
  ])('refuses %s: says why in Persian and releases the picked image', async (_case, file, destination, text) => {
    const picker = new FakeImagePicker().queue(file);
    const picked = (await picker.pickImage('camera'))!;
    expect(await keepPickedPicture(picked, destination)).toBe(false);
    expect(picker.revoked).toEqual([picked.url]);
    expect(shown).toEqual([text]);
  });

  it('names the dispatch limit in its text', () => {
    expect(pictureProblemText('tooLarge', photoDestinations.dispatch)).toContain('۱۵ مگابایت');
  });
});
