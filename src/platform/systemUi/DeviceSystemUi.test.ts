// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceSystemUi } from './DeviceSystemUi';

const web = () => new DeviceSystemUi(() => false);

function stubOrientation(orientation: unknown): void {
  Object.defineProperty(window.screen, 'orientation', { value: orientation, configurable: true });
}

describe('DeviceSystemUi on the web', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(window.screen, 'orientation');
    for (const meta of document.querySelectorAll('meta')) meta.remove();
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
  });

  it('leaves the orientation to the native projects, which allow both portraits', async () => {
    const lock = vi.fn().mockResolvedValue(undefined);
    stubOrientation({ lock });
    await new DeviceSystemUi(() => true).lockPortrait();
    expect(lock).not.toHaveBeenCalled();
  });
});
