// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceShareSheet } from './DeviceShareSheet';

const text = 'ارسال لینک دعوت و افزایش امتیازhttps://pelora.example/invite/abc';

/** The browser as the test describes it: its share sheet, its clipboard, the old copy command. */
function browser({
  share,
  writeText,
  execCommand = vi.fn(() => false),
}: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
  execCommand?: (command: string) => boolean;
}) {
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: writeText ? { writeText } : undefined });
  document.execCommand = execCommand as typeof document.execCommand;
  return { execCommand };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));

describe('DeviceShareSheet in a browser', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share, writeText });
    await expect(new DeviceShareSheet().shareText(text)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    ['the share sheet refuses', refuse],
  ])('copies the text to the clipboard when %s', async (_case, share) => {
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share, writeText });
    await expect(new DeviceShareSheet().shareText(text)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(text);
  });

  it('a dismissed share sheet copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    browser({ share: abort, writeText });
    await expect(new DeviceShareSheet().shareText(text)).rejects.toThrow('closed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses to be written', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['is missing (a page without HTTPS)', undefined],
  ])('copies through a selected field when the clipboard %s', async (_case, writeText) => {
    const copied: string[] = [];
    const execCommand = vi.fn((command: string) => {
      copied.push(`${command}:${(document.activeElement as HTMLTextAreaElement | null)?.value ?? ''}`);
      return true;
    });
    browser({ writeText, execCommand });
    await expect(new DeviceShareSheet().shareText(text)).resolves.toBe('copied');
    expect(copied).toEqual([`copy:${text}`]);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails when the text can go nowhere', async () => {
    browser({});
    await expect(new DeviceShareSheet().shareText(text)).rejects.toThrow();
  });
});
