import { Capacitor } from '@capacitor/core';
import type { ImagePicker, ImageSource, PickedImage } from '../ports';
import { chooseImageFile } from './fileInput';
import { browserObjectUrls, type ObjectUrls, pickedImage } from './pickedImage';

type CameraModule = typeof import('@capacitor/camera');

// The plugin is loaded on first use, so that it stays out of the first screen's JavaScript.
const loadCameraPlugin = (): Promise<CameraModule> => import('@capacitor/camera');

/**
 * Native builds: Capacitor's camera plugin at full quality, returning a file address whose bytes
 * are then read as they are. The web: the browser's file chooser. A user who backs out gets null.
 */
export class DeviceImagePicker implements ImagePicker {
  constructor(
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly urls: ObjectUrls = browserObjectUrls,
    private readonly loadCamera: () => Promise<CameraModule> = loadCameraPlugin,
  ) {}

  pickImage(source: ImageSource): Promise<PickedImage | null> {
    if (this.isNative()) return this.pickNative(source);
    // No `await` before the chooser opens: the click must stay inside the user's gesture.
    let chosen: Promise<File | null>;
    try {
      chosen = chooseImageFile(source);
    } catch (error) {
      return Promise.reject(error);
    }
    return chosen.then((file) => (file === null ? null : pickedImage(file, this.urls)));
  }

  private async pickNative(source: ImageSource): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource } = await this.loadCamera();
    let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
    try {
      photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: 100,
      });
    } catch (error) {
      if (isUserCancel(error)) return null;
      throw error;
    }
    if (!photo.webPath) throw new Error('The camera returned no image address');
    const response = await fetch(photo.webPath);
    if (!response.ok) throw new Error(`Could not read the picked image (HTTP ${response.status})`);
    const blob = await response.blob();
    const file = new File([blob], baseName(photo.path ?? photo.webPath, photo.format), {
      type: blob.type || mimeTypeOf(photo.format),
    });
    return pickedImage(file, this.urls);
  }
}

// The plugin rejects a closed camera or gallery with "User cancelled photos app" (both
// platforms) and, on Android, an empty gallery answer with "No image picked".
function isUserCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message) || /no image picked/i.test(message);
}

/** The last path component of a file address, without query or fragment. */
export function baseName(address: string, format: string | undefined): string {
  const path = address.split(/[?#]/)[0];
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // Keep the name as written.
  }
  if (name !== '') return name;
  return `image.${format ? format.toLowerCase() : 'jpg'}`;
}

function mimeTypeOf(format: string | undefined): string {
  const f = (format ?? '').toLowerCase();
  if (f === 'jpg' || f === 'jpeg' || f === '') return 'image/jpeg';
  return `image/${f}`;
}
