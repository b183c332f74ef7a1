import type { PickedImage } from '@/platform/ports';

/**
 * The address through which the photo screen shows the picked photo. It keeps the latest pick
 * and releases each address once it is no longer shown: when a new pick replaces it, when the
 * photo is deleted and when the screen goes.
 */
export class PhotoPreview {
  private current: PickedImage | null = null;
  private disposed = false;

  /** Shows `picked` from now on. After `dispose` the pick is released at once. */
  show(picked: PickedImage): void {
    if (this.disposed) {
      picked.revoke();
      return;
    }
    if (this.current !== picked) this.current?.revoke();
    this.current = picked;
  }

  /** The address of `file` when it is the photo shown, else null. */
  urlFor(file: Blob | null): string | null {
    return file !== null && this.current?.file === file ? this.current.url : null;
  }

  clear(): void {
    this.current?.revoke();
    this.current = null;
  }

  dispose(): void {
    this.clear();
    this.disposed = true;
  }
}
