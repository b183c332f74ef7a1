import type { ImageSource } from '../ports';

/**
 * Opens the browser's file chooser for one image through a hidden file input, and resolves
 * with the chosen file, or null when the chooser is closed without one (the input's `cancel`
 * event). The input is clicked before this returns, so a call made from a tap's handler keeps
 * the user gesture that browsers require. For the camera, `capture` asks mobile browsers for
 * the rear camera; desktop browsers ignore it and show the file chooser.
 */
export function chooseImageFile(source: ImageSource, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;

    let settled = false;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));

    doc.body.append(input);
    input.click();
  });
}
