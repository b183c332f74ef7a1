import { Capacitor } from '@capacitor/core';
import type { SystemUi } from '../ports';
import { type ParsedColor, parseColorHex } from './colorHex';

type OrientationWithLock = { lock?: (orientation: string) => Promise<void> };

/**
 * The system bars, the orientation and the app's lifetime: Capacitor plugins on native builds,
 * the nearest browser equivalents on the web. Every call settles without failing: none of
 * these is worth stopping the app for, and their callers do not wait for them.
 */
export class DeviceSystemUi implements SystemUi {
  constructor(private readonly isNative: () => boolean = () => Capacitor.isNativePlatform()) {}

  /**
   * Native: nothing; the Android and iOS projects allow both portrait orientations and no
   * others, which a run-time lock could only narrow. Web: the Screen Orientation API where the
   * browser offers it; desktop browsers and pages that are not full screen refuse, and the
   * refusal is ignored.
   */
  async lockPortrait(): Promise<void> {
    if (this.isNative() || typeof screen === 'undefined') return;
    try {
      const orientation = screen.orientation as (ScreenOrientation & OrientationWithLock) | undefined;
      await orientation?.lock?.('portrait');
    } catch {
      // Refused or unsupported: the layout still works in any orientation.
    }
  }

  /**
   * The colour behind the status bar, painted by the page under the top inset (iOS and Android
   * 15+ draw the page under the bar and ignore a bar colour). Native: also the bar's own colour
   * (Android 14 and older) and, with dark icons, the light style (dark text). Web: the page's
   * theme colour, which browsers use for their own bar; icons are the browser's. A colour that
   * is not "RRGGBB" or "AARRGGBB" changes nothing.
   */
  async setStatusBar(colorHex: string, darkIcons: boolean): Promise<void> {
    const parsed = parseColorHex(colorHex);
    if (parsed === null) return;
    const color = webColor(parsed);
    paintBehindBar('--status-bar-color', color);
    try {
      if (this.isNative()) {
        const { StatusBar, Style } = await import('@capacitor/status-bar');
        await StatusBar.setBackgroundColor({ color });
        await StatusBar.setStyle({ style: darkIcons ? Style.Light : Style.Dark });
        return;
      }
      setThemeColor(parsed.rgb);
    } catch {
      // The bar keeps its previous look.
    }
  }

  /**
   * Native (Android): the navigation bar plugin's colour, divider colour and button style, and
   * the same colour and divider painted by the page under the bottom inset, where Android 15+
   * draws the page with the bar ignoring its colour. iPhones and browsers have no navigation
   * bar, so nothing is done there. A colour that is not "RRGGBB" or "AARRGGBB" changes nothing.
   */
  async setNavigationBar(colorArgbHex: string, darkIcons: boolean, dividerArgbHex?: string): Promise<void> {
    if (!this.isNative() || Capacitor.getPlatform() !== 'android') return;
    const parsedColor = parseColorHex(colorArgbHex);
    const parsedDivider = dividerArgbHex === undefined ? undefined : parseColorHex(dividerArgbHex);
    if (parsedColor === null || parsedDivider === null) return;
    const color = webColor(parsedColor);
    const divider = parsedDivider === undefined ? undefined : webColor(parsedDivider);
    paintBehindBar('--navigation-bar-color', color);
    paintBehindBar('--navigation-bar-divider-color', divider ?? 'transparent');
    try {
      const { NavigationBar } = await import('@capgo/capacitor-navigation-bar');
      await NavigationBar.setNavigationBarColor({ color, darkButtons: darkIcons, dividerColor: divider });
    } catch {
      // The bar keeps the system's look.
    }
  }

  /** Native: ends the app (Android; iOS apps are not closed by themselves). Web: closes the window if the browser lets it. */
  async exitApp(): Promise<void> {
    try {
      if (this.isNative()) {
        const { App } = await import('@capacitor/app');
        await App.exitApp();
        return;
      }
      if (typeof window !== 'undefined') window.close();
    } catch {
      // Not closable here: the app stays open.
    }
  }

  /** Only Android ends an app on request; iOS does not, and a browser keeps most tabs open. */
  canExitApp(): boolean {
    return this.isNative() && Capacitor.getPlatform() === 'android';
  }

  /**
   * Native iOS: there is no back key, and a web view's pages get no system swipe, so the
   * navigator draws the edge swipe back itself. Android has its back key; browsers their own back.
   */
  hasEdgeSwipeBack(): boolean {
    return this.isNative() && Capacitor.getPlatform() === 'ios';
  }

  /**
   * Native: the Android back button (adding a listener turns off its default of going back in
   * the web view's history). Web: nothing; the browser's back reaches the navigator as popstate.
   */
  onBackButton(handler: () => void): () => void {
    if (!this.isNative()) return () => {};
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => handler()))
      .then((handle) => {
        if (removed) handle.remove().catch(() => {});
        else remove = () => handle.remove();
      })
      .catch(() => {
        // No back button listener: Android's default applies.
      });
    return () => {
      if (removed) return;
      removed = true;
      remove?.().catch(() => {});
    };
  }
}

/**
 * "#RRGGBB", or "#RRGGBBAA" with the alpha last when it is not opaque: the form both bar plugins
 * parse (Capacitor's WebColor on Android, its UIColor hex reader on iOS; nine characters are
 * read as "#RRGGBBAA", never as Android's own "#AARRGGBB"), and CSS reads it the same way.
 */
function webColor(color: ParsedColor): string {
  if (color.alpha === 255) return color.rgb;
  return `${color.rgb}${color.alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/**
 * Sets a colour that index.html paints behind a system bar's inset (status bar above,
 * navigation bar below). Nothing shows where the inset is 0.
 */
function paintBehindBar(property: string, color: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty(property, color);
}

function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
