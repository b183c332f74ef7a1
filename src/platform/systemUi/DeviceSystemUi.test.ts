// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSystemUi } from './DeviceSystemUi';

const plugins = vi.hoisted(() => ({
  navigationBarColor: [] as unknown[],
  statusBarColor: [] as unknown[],
}));
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: async (options: unknown) => void plugins.navigationBarColor.push(options) },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setBackgroundColor: async (options: unknown) => void plugins.statusBarColor.push(options), setStyle: async () => {} },
  Style: { Light: 'LIGHT', Dark: 'DARK' },
}));

const web = () => new DeviceSystemUi(() => false);

function stubOrientation(orientation: unknown): void {
  Object.defineProperty(window.screen, 'orientation', { value: orientation, configurable: true });
}

describe('DeviceSystemUi on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(window.screen, 'orientation');
    for (const meta of document.querySelectorAll('meta')) meta.remove();
    document.documentElement.removeAttribute('style');
  });

  it('asks the browser to lock portrait', async () => {
    const lock = vi.fn().mockResolvedValue(undefined);
    stubOrientation({ lock });
    await web().lockPortrait();
    expect(lock).toHaveBeenCalledWith('portrait');
  });

  it.each([
    ['refuses the lock', { lock: () => Promise.reject(new DOMException('not supported', 'NotSupportedError')) }],
    ['throws at once', { lock: () => { throw new TypeError('lock is not a function'); } }],
    ['has no lock', {}],
    ['has no orientation API', undefined],
  ])('settles quietly when the browser %s', async (_, orientation) => {
    stubOrientation(orientation);
    await expect(web().lockPortrait()).resolves.toBeUndefined();
  });

  it('shows the status bar colour as the page theme colour, keeping one meta element', async () => {
    const ui = web();
    await ui.setStatusBar('367E8D', true);
    await ui.setStatusBar('#1a81c1', false);
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#1A81C1']);

    await ui.setStatusBar('not a colour', true);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe('#1A81C1');
  });

  it('paints the status bar colour behind the top inset, a valid colour only', async () => {
    const ui = web();
    await ui.setStatusBar('367E8D', true);
    expect(paintedBehindBars()).toEqual({ status: '#367E8D', navigation: '', divider: '' });
    await ui.setStatusBar('not a colour', true);
    expect(paintedBehindBars().status).toBe('#367E8D');
  });

  it('leaves the browser back to the navigator and closes the window on exit', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const ui = web();
    const remove = ui.onBackButton(() => {});
    expect(remove).toBeTypeOf('function');
    remove();
    await ui.exitApp();
    expect(close).toHaveBeenCalledOnce();
    await expect(ui.setNavigationBar('1F000000', true)).resolves.toBeUndefined();
  });

  it('cannot end the app: a page stays open', () => {
    expect(web().canExitApp()).toBe(false);
  });
});

describe('DeviceSystemUi on the phone', () => {
  afterEach(() => {
    Reflect.deleteProperty(window.screen, 'orientation');
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('style');
  });

  it.each([
    // Android 15+ ignores the bar's own colour: the page paints it, alpha kept, under the bottom inset.
    ['android', { status: '', navigation: '#0000001F', divider: '#000000' }],
    // An iPhone has no navigation bar: the home indicator stays over the page's own white.
    ['ios', { status: '', navigation: '', divider: '' }],
  ])('on %s paints the navigation bar colour and divider behind the bottom inset where there is a bar', async (platform, painted) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // The plugin's own web stand-in answers here and says so.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await new DeviceSystemUi(() => true).setNavigationBar('1F000000', false, 'FF000000');
    expect(paintedBehindBars()).toEqual(painted);
  });

  it.each([
    // Sent as "#RRGGBBAA"; the window gets Android's ARGB, here as "#AARRGGBB".
    ['the navigation bar, 12 % black with an opaque divider', ['1F000000', false, 'FF000000'], ['#0000001F', '#000000'], ['#1F000000', '#FF000000']],
    ['an opaque navigation bar without a divider', ['#FF1A81C1', true, undefined], ['#1A81C1', undefined], ['#FF1A81C1', null]],
    ['a colour written without its alpha, a translucent divider', ['367e8d', true, '80ffffff'], ['#367E8D', '#FFFFFF80'], ['#FF367E8D', '#80FFFFFF']],
  ] as const)('hands %s to the plugin in the form it parses', async (_, [color, dark, divider], [sent, sentDivider], window) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
    plugins.navigationBarColor.length = 0;
    await new DeviceSystemUi(() => true).setNavigationBar(color, dark, divider);
    expect(plugins.navigationBarColor).toEqual([{ color: sent, darkButtons: dark, dividerColor: sentDivider }]);
    expect([androidParses(sent), sentDivider === undefined ? null : androidParses(sentDivider)]).toEqual(window);
  });

  it.each([
    ['367E8D', '#367E8D'],
    ['FF367E8D', '#367E8D'],
    ['80367e8d', '#367E8D80'],
  ])('hands the status bar colour %s to the plugin as %s', async (given, sent) => {
    plugins.statusBarColor.length = 0;
    await new DeviceSystemUi(() => true).setStatusBar(given, true);
    expect(plugins.statusBarColor).toEqual([{ color: sent }]);
    expect(paintedBehindBars().status).toBe(sent);
  });

  it('leaves the orientation to the native projects, which allow both portraits', async () => {
    const lock = vi.fn().mockResolvedValue(undefined);
    stubOrientation({ lock });
    await new DeviceSystemUi(() => true).lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });
});

/**
 * The colour an Android window gets from a plugin's colour text, as Capacitor's WebColor reads it:
 * "#RRGGBB" opaque, nine characters as "#RRGGBBAA". Android's ARGB, as "#AARRGGBB".
 */
function androidParses(text: string): string {
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 6) return `#FF${hex}`;
  if (hex.length === 8) return `#${hex.slice(6)}${hex.slice(0, 6)}`;
  throw new Error(`WebColor refuses ${text}`);
}

/** The colours index.html paints behind the system bars' insets. */
function paintedBehindBars() {
  const style = document.documentElement.style;
  return {
    status: style.getPropertyValue('--status-bar-color'),
    navigation: style.getPropertyValue('--navigation-bar-color'),
    divider: style.getPropertyValue('--navigation-bar-divider-color'),
  };
}
