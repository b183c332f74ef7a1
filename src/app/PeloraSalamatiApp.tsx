import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useState } from 'react';
import { HexColor } from '@/core/HexColor';
import { strAppName } from '@/core/appName';
import { SplashScreen } from '@/features/startup/splash/SplashScreen';
import { removeStartSplash } from '@/features/startup/splash/startSplash';
import { NavigatorHost, pageRoute } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { createAppTheme } from './createAppTheme';
import { ErrorBoundary } from './ErrorBoundary';
import { reportError } from './reportError';
import { rtlCache } from './rtlCache';

/** Opaque status bar behind dark icons. */
export const statusBarColor = new HexColor('367E8D');
/** Black at 12 % opacity. */
export const navigationBarColor = new HexColor('1F000000');
export const navigationBarDividerColor = new HexColor('FF000000');

interface Props {
  primaryColor: HexColor;
}

/** The root of the app: system bars, theme, style cache and the navigator that opens the splash screen. */
export function PeloraSalamatiApp({ primaryColor }: Props) {
  const theme = useMemo(() => createAppTheme(primaryColor), [primaryColor]);
  const [initialRoute] = useState(() => pageRoute(() => <SplashScreen />, { name: 'splash' }));

  // Before the first frame is painted, so the splash screen already shows the styled bars.
  useLayoutEffect(() => {
    setValues();
    document.title = strAppName;
  }, []);

  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {/* Each route catches its own failures; this one is left only if the host itself fails. */}
        <ErrorBoundary>
          <NavigatorHost initialRoute={initialRoute} onRouteError={routeFailed} />
        </ErrorBoundary>
      </ThemeProvider>
    </CacheProvider>
  );
}

/**
 * A route failed to render: crash reporting hears of it, and the page's own splash goes if it
 * is still up (the app's splash screen, which hands over from it, may be the route that failed),
 * so the route's failure notice is seen.
 */
function routeFailed(error: unknown, context?: string): void {
  removeStartSplash();
  reportError(error, context);
}

/** Styles the system bars. Each request is started, not awaited; a platform without bars refuses quietly. */
function setValues(): void {
  const systemUi = services().systemUi;
  start(() => systemUi.setStatusBar(hex6(statusBarColor), true));
  start(() => systemUi.setNavigationBar(hex8(navigationBarColor), false, hex8(navigationBarDividerColor)));
}

function start(request: () => Promise<void>): void {
  try {
    request().catch(() => {});
  } catch {
    // not available on this platform
  }
}

/** "#RRGGBB" of an opaque colour. */
function hex6(color: HexColor): string {
  return `#${(color.value & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** "#AARRGGBB", alpha first. */
function hex8(color: HexColor): string {
  return `#${color.value.toString(16).padStart(8, '0').toUpperCase()}`;
}
