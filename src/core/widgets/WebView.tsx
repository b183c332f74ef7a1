import Box from '@mui/material/Box';
import { pageRoute, rootNavigator } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { isWebAddress } from '@/platform/urlLauncher/launchableUrl';
import { TitledPage } from './TitledPage';

interface WebViewProps {
  url: string;
  title: string;
}

/**
 * The sandbox of every framed page: scripts, forms and pop-ups run, always in an origin of its
 * own. A sandbox keeps its rights through every navigation of the frame, so a page that starts
 * on another origin could still go on to the app's origin; with scripts and the same-origin
 * right together it would then run as the app (the app's storage holds the session token).
 * The same-origin right is therefore never given: a framed page has no storage or cookies of
 * its own origin.
 */
const webViewSandbox = 'allow-scripts allow-forms allow-popups';

/**
 * A full-screen, right-to-left page: an app bar with a back button and `title` (empty
 * allowed), and below it the web page at `url` filling the rest. Only http and https pages
 * are loaded; any other address leaves the body empty.
 */
export function WebView({ url, title }: WebViewProps) {
  const loadable = isWebAddress(url);
  return (
    <TitledPage title={title}>
      <Box sx={{ height: '100%', position: 'relative' }}>
        {loadable && (
          <iframe
            src={url}
            title={title || url}
            sandbox={webViewSandbox}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        )}
      </Box>
    </TitledPage>
  );
}

/**
 * Opens a web page inside the app. Native builds use a separate in-app browser, never the
 * app's own web view, so the page cannot reach the app's bridge; otherwise (the web build, or
 * an address the browser does not take) a `WebView` page is pushed. Settles when the pushed
 * page closes, or at once when the native browser took the page.
 */
export async function openWebView(url: string, title: string): Promise<void> {
  let openedNatively = false;
  try {
    openedNatively = await services().inAppWebPage.openNative(url);
  } catch {
    openedNatively = false;
  }
  if (openedNatively) return;
  await rootNavigator.push(pageRoute(() => <WebView url={url} title={title} />, { name: 'WebView' }));
}
