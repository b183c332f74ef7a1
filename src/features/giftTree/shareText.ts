import { showSnackBar } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { giftTreeTexts } from './giftTreeTexts';

/**
 * Offers a text to the share sheet; where the browser has none the text is copied instead, and
 * a snack bar says so. A dismissed sheet, or a text that could go nowhere, is no failure of
 * the page.
 */
export async function shareText(text: string): Promise<void> {
  try {
    const outcome = await services().shareSheet.shareText(text);
    if (outcome === 'copied') showSnackBar(giftTreeTexts.copiedToClipboard);
  } catch {
    // Nothing to tell.
  }
}
