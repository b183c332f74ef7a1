import { telLink as dialLink } from '@/core/links/links';

// The support number's link keeps only digits, "+" and the visual separators "-", "." and
// parentheses as they are; blanks and everything else are percent-encoded.
const plainSupportCharacter = /^[0-9+\-.()]$/;

/** The dialler link of the support number; null when there is no number. */
export function telLink(number: string | null | undefined): string | null {
  return dialLink(number, plainSupportCharacter);
}
