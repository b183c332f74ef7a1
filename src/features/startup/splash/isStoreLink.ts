import { launchableScheme } from '@/platform/urlLauncher/launchableUrl';

/** A store's address that the app may hand to the phone: a web page or an app-store link. */
export function isStoreLink(link: string | null | undefined): link is string {
  const scheme = launchableScheme(link);
  return scheme !== null && scheme !== 'tel';
}
