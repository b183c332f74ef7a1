import Box from '@mui/material/Box';
import { type SyntheticEvent, useState } from 'react';
import { pageRoute, rootNavigator } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { isWebAddress } from '@/platform/urlLauncher/launchableUrl';
import { TitledPage } from './TitledPage';

interface WebViewProps {
  url: string;
  title: string;
}

/** What every framed page may do: run scripts, send forms, open pop-ups. */
const framedPageRights = 'allow-scripts allow-forms allow-popups';

/**
 * The sandbox of a page framed at `url`. A page of another origin keeps its own origin's rights
 * (`allow-same-origin`: its storage, its cookies, calls to its own server, module scripts),
 * which give it nothing of the app's: the app is another origin to it. A page of the app's own
 * origin never gets that right beside scripts: it would run as the app, able to reach the app's
 * document and storage (which holds the session token) and to lift its own sandbox. So it runs
 * in an origin of its own, and an address that cannot be read counts as the app's.
 *
 * A sandbox keeps its rights through the frame's navigations, so a page of another origin that
 * goes on to the app's origin would take `allow-same-origin` there. The app's pages refuse to be
 * framed (served with `frame-ancestors 'none'`), so that load never happens; `WebView` also drops
 * the right at once should a page of the app's origin load in the frame all the same.
 */
export function framedPageSandbox(url: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return framedPageRights;
  }
  return origin === 'null' || origin === appOrigin ? framedPageRights : `${framedPageRights} allow-same-origin`;
}

/**
 * The address of the page a frame holds when the app can read it, that is when the page runs in
 * the app's own origin; null otherwise (another origin, or an origin of its own).
 */
function sameOriginPageIn(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href === undefined || href === 'about:blank' ? null : href;
  } catch {
    return null;
  }
}

/**
 * A full-screen, right-to-left page: an app bar with a back button and `title` (empty
 * allowed), and below it the web page at `url` filling the rest. Only http and https pages
 * are loaded; any other address leaves the body empty.
 */
export function WebView({ url, title }: WebViewProps) {
  // Where the frame stands once a page of the app's origin was found in it with its origin's
  // rights: it is framed again there, without them (so this happens once at most).
  const [confinedAt, setConfinedAt] = useState<string | null>(null);
  const loadable = isWebAddress(url);
  const sandbox = confinedAt === null ? framedPageSandbox(url) : framedPageRights;
  const onLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    const frame = event.currentTarget;
    if (!frame.sandbox.contains('allow-same-origin')) return;
    const reached = sameOriginPageIn(frame);
    if (reached !== null) setConfinedAt(reached);
  };
  return (
    <TitledPage title={title}>
      <Box sx={{ height: '100%', position: 'relative' }}>
        {loadable && (
          <iframe
            // A new frame for a new sandbox: a frame's rights change only at its next navigation.
            key={confinedAt === null ? 'framed' : 'confined'}
            src={confinedAt ?? url}
            title={title || url}
            sandbox={sandbox}
            onLoad={onLoad}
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
