import { config } from '@/core/config';

/** Shown under the e-mail row when the typed address cannot be sent. */
export const emailNotValidText = 'آدرس ایمیل وارد شده معتبر نیست.';

/** The longest address the back end keeps. */
const maxLength = 100;

// One "@" between a local part and a dotted domain, no blanks anywhere.
const wellFormed = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

// Invisible format characters (the zero-width non-joiner a Persian keyboard types, bidi
// controls, ...) and other control characters: an address that holds one is not the one shown.
const invisible = /[\p{Cf}\p{Cc}]/u;

/** Whether the address typed in the form may be sent: empty (after trimming) or well formed. */
export function canSendEmail(typed: string): boolean {
  const address = typed.trim();
  return address === '' || (address.length <= maxLength && wellFormed.test(address) && !invisible.test(address));
}

/**
 * The address a save sends: the typed one, trimmed, when there is one; otherwise a made-up
 * address, "ab" and 0 to 999 at the configured mail domain, as the back end wants one.
 */
export function emailToSend(typed: string): string {
  const address = typed.trim();
  if (address !== '') return address;
  return `ab${Math.floor(Math.random() * 1000)}@${config.mailDomain}`;
}
