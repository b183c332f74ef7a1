import { Capacitor } from '@capacitor/core';
import type { ShareOutcome, ShareSheet } from '../ports';

/**
 * Native: the share plugin. Web: the browser's share sheet where it has one; otherwise, or when
 * the browser refuses to share, the text goes to the clipboard.
 */
export class DeviceShareSheet implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share');
      await Share.share({ text });
      return 'shared';
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do. Any other refusal falls back to the clipboard.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') throw error;
      }
    }
    await copyToClipboard(text);
    return 'copied';
  }
}

async function copyToClipboard(text: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
  } catch {
    // Refused (no permission, or a page served without HTTPS): try the older way below.
  }
  if (!copyBySelection(text)) throw new Error('the clipboard cannot be written');
}

/** The pre-Clipboard-API way: select the text in a hidden field and ask the page to copy it. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(field);
  try {
    field.focus({ preventScroll: true });
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
