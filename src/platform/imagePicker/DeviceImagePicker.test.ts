// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceImagePicker } from './DeviceImagePicker';
import { FakeImagePicker } from './FakeImagePicker';
import type { ObjectUrls } from './pickedImage';

/**
 * Type of the picker's third constructor parameter, taken from the class because the module type
 * is not exported. The parameter has a default, so `NonNullable` strips the `undefined`.
 */
type CameraLoader = NonNullable<ConstructorParameters<typeof DeviceImagePicker>[2]>;

/**
 * Replaces the browser's object URLs with predictable ones and logs each release. Every call
 * starts its own count, so the first address is "blob:test/1".
 */
function objectUrls() {
  const revoked: string[] = [];
  let n = 0;
  const urls: ObjectUrls = {
    create: () => `blob:test/${++n}`,
    revoke: (url) => revoked.push(url),
  };
  return { urls, revoked };
}

/**
 * Both the web and the native test compare the picked file with these bytes, so a picker that
 * re-encoded the image would fail.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

/** Catches the hidden input that the picker clicks. */
function catchClickedInputs(): HTMLInputElement[] {
  const clicked: HTMLInputElement[] = [];
  // The mock replaces the real click, so no chooser opens and the test decides the outcome by
  // sending events to the caught input. A regular function is needed because `this` is the clicked
  // input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    clicked.push(this);
  });
  return clicked;
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property hides the `files` accessor of the prototype. It must be in place before the
  // event, because the listener reads the files when "change" arrives.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('DeviceImagePicker on the web', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('opens an image chooser within the call and gives the chosen file unaltered', async () => {
    const clicked = catchClickedInputs();
    const { urls, revoked } = objectUrls();
    const picker = new DeviceImagePicker(() => false, urls);

    // Not awaited yet: the promise settles only after the input gets an event, so awaiting here
    // would hang the test.
    const picking = picker.pickImage('camera');
    // Clicked before the caller's first await: the tap's user gesture is still on.
    expect(clicked).toHaveLength(1);
    const [input] = clicked;
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.isConnected).toBe(true);

    const file = new File([photoBytes], 'IMG_0042.jpg', { type: 'image/jpeg' });
    choose(input, file);
    const picked = await picking;

    // `toBe` demands the very same `File` object, not a copy with equal content.
    expect(picked?.file).toBe(file);
    expect(new Uint8Array(await picked!.file.arrayBuffer())).toEqual(photoBytes);
    expect(picked?.url).toBe('blob:test/1');
    // The hidden input is taken out of the page once the pick has settled.
    expect(input.isConnected).toBe(false);

    // Releasing twice must reach `revoke` once, so callers may release again without harm.
    picked!.revoke();
    picked!.revoke();
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('asks the gallery without capture and gives null when the chooser is cancelled', async () => {
    const clicked = catchClickedInputs();
    const picker = new DeviceImagePicker(() => false, objectUrls().urls);

    const picking = picker.pickImage('gallery');
    const [input] = clicked;
    expect(input.hasAttribute('capture')).toBe(false);
    // Without a listener for "cancel" the promise would stay pending after the user backs out.
    input.dispatchEvent(new Event('cancel'));

    expect(await picking).toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('gives null for a change that carries no file', async () => {
    const clicked = catchClickedInputs();
    const picking = new DeviceImagePicker(() => false, objectUrls().urls).pickImage('gallery');
    // An empty list differs from a cancel: "change" does arrive, but there is no first file to
    // take.
    Object.defineProperty(clicked[0], 'files', { value: [], configurable: true });
    clicked[0].dispatchEvent(new Event('change'));
    expect(await picking).toBeNull();
  });
});

describe('DeviceImagePicker on a native build', () => {
  afterEach(() => {
    // The native path reads the photo with the global `fetch`, which a test here replaces; it is
    // restored after each one.
    vi.unstubAllGlobals();
  });

  // Builds a picker forced onto its native path, with a loader that gives a fake camera module.
  // `getPhoto` is returned too, so that a test can check the options it received.
  function nativePicker(getPhoto: (options: unknown) => Promise<unknown>) {
    const camera = {
      Camera: { getPhoto: vi.fn(getPhoto) },
      CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
      CameraResultType: { Uri: 'uri' },
    };
    // The fake has only the members the picker uses, hence the cast through `unknown`.
    const load = (async () => camera) as unknown as CameraLoader;
    return { picker: new DeviceImagePicker(() => true, objectUrls().urls, load), getPhoto: camera.Camera.getPhoto };
  }

  it('reads the original bytes behind the photo address, named after its file', async () => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // Only what the picker reads from a response is supplied: `ok`, `status` and `blob()`.
      return { ok: true, status: 200, blob: async () => new Blob([photoBytes], { type: 'image/jpeg' }) };
    });
    const { picker, getPhoto } = nativePicker(async () => ({
      path: 'file:///storage/emulated/0/Pictures/IMG_0042.jpg',
      webPath: 'http://localhost/_capacitor_file_/storage/emulated/0/Pictures/IMG_0042.jpg',
      format: 'jpeg',
    }));

    const picked = await picker.pickImage('gallery');

    // The picker turns 'gallery' into the plugin's `Photos` source and asks for an address at full
    // quality.
    expect(getPhoto).toHaveBeenCalledWith({ source: 'PHOTOS', resultType: 'uri', quality: 100 });
    expect(fetched).toEqual(['http://localhost/_capacitor_file_/storage/emulated/0/Pictures/IMG_0042.jpg']);
    // The name is what follows the last "/" of `path`; `webPath` serves for the name only when
    // `path` is absent.
    expect(picked?.file.name).toBe('IMG_0042.jpg');
    expect(picked?.file.type).toBe('image/jpeg');
    expect(new Uint8Array(await picked!.file.arrayBuffer())).toEqual(photoBytes);
  });

  // The plugin reports backing out as an error, so the picker tells it by the message: the first
  // row matches "cancel", the second "no image picked", both regardless of case.
  it.each([
    ['the camera is closed', 'User cancelled photos app'],
    ['the gallery answers nothing', 'No image picked'],
  ])('gives null when %s', async (_, message) => {
    const { picker, getPhoto } = nativePicker(async () => {
      throw new Error(message);
    });
    expect(await picker.pickImage('camera')).toBeNull();
    expect(getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA' }));
  });

  it('rejects other failures of the plugin', async () => {
    const { picker } = nativePicker(async () => {
      // This message matches neither pattern, so the error is passed on and the caller can tell a
      // refusal from a cancel.
      throw new Error('User denied access to camera');
    });
    await expect(picker.pickImage('camera')).rejects.toThrow('denied');
  });
});

describe('FakeImagePicker', () => {
  it('answers the queued outcomes in order and records sources and releases', async () => {
    const file = new File([photoBytes], 'rx.jpg', { type: 'image/jpeg' });
    // `queue` returns the picker itself, which allows it to be filled in the same expression.
    const picker = new FakeImagePicker().queue(file, null, new Error('camera broken'));

    const first = await picker.pickImage('camera');
    expect(first?.file).toBe(file);
    expect(first?.url).toBe('blob:fake/1');
    expect(await picker.pickImage('gallery')).toBeNull();
    await expect(picker.pickImage('camera')).rejects.toThrow('camera broken');
    // The three outcomes are used up by now, and an empty queue counts as a cancel.
    expect(await picker.pickImage('gallery')).toBeNull();

    first!.revoke();
    first!.revoke();
    // The source is recorded before the outcome is looked at, so cancelled and failed picks are
    // listed too.
    expect(picker.sources).toEqual(['camera', 'gallery', 'camera', 'gallery']);
    expect(picker.revoked).toEqual(['blob:fake/1']);
  });
});
