import { openWebView } from '@/core/widgets/WebView';
import { services } from '@/platform/registry';
import { isWebAddress, launchableScheme } from '@/platform/urlLauncher/launchableUrl';

/** Whether an app's link can be opened at all: a web page or a store page. */
export function canOpenAppLink(link: string | null): link is string {
  const scheme = launchableScheme(link);
  return scheme === 'http' || scheme === 'https' || scheme === 'market' || scheme === 'itms-apps';
}

/**
 * Opens an app's link: a web page inside the app, titled with the app's title; a store link
 * in the phone's store app, which a web page could not show. Any other link opens nothing.
 */
export async function openAppLink(link: string | null, title: string): Promise<void> {
  if (!canOpenAppLink(link)) return;
  if (isWebAddress(link)) {
    await openWebView(link, title);
    return;
  }
  try {
    await services().urlLauncher.launch(link);
  } catch {
    // A store that does not open leaves the user where they were.
  }
}
