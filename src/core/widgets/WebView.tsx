import Box from '@mui/material/Box';
import { pageRoute, rootNavigator } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { TitledPage } from './TitledPage';
import { isWebAddress } from '@/platform/urlLauncher/launchableUrl';

interface WebViewProps {
  url: string;
  title: string;
}

/**
 * The sandbox of the framed page: scripts, forms and pop-ups run; its own storage works when it
 * comes from another origin. A page of the app's own origin gets no same-origin right, which
 * together with scripts would let it reach into the app.
 */
function sandboxFor(url: string): string {
  const rights = ['allow-scripts', 'allow-forms', 'allow-popups'];
  let sameOrigin = false;
  try {
    sameOrigin = typeof window !== 'undefined' && new URL(url).origin === window.location.origin;
  } catch {
    sameOrigin = false;
  }
  if (!sameOrigin) rights.push('allow-same-origin');
  return rights.join(' ');
}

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
            sandbox={sandboxFor(url)}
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
