import { isWebAddress } from '@/platform/urlLauncher/launchableUrl';

/**
 * A picture address from the back end that may go into an image element: an http or https
 * address with a host, written without surrounding white space or control characters. Anything
 * else (absent, empty, javascript:, data:, blob:, file:, a relative path, ...) gives null, and
 * the screen shows its placeholder instead. The app's own pictures (assets, and the object
 * addresses of photos picked on the phone) never pass through here.
 */
export function networkImageAddress(address: string | null | undefined): string | null {
  return isWebAddress(address) ? address : null;
}
