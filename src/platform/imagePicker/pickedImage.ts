import type { PickedImage } from '../ports';

/** Where a picked image's object URL comes from; the browser's `URL` unless a test says otherwise. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** Wraps a file with an object URL that `revoke()` releases once. */
export function pickedImage(file: File, urls: ObjectUrls): PickedImage {
  const url = urls.create(file);
  let revoked = false;
  return {
    file,
    url,
    revoke() {
      if (revoked) return;
      revoked = true;
      urls.revoke(url);
    },
  };
}
