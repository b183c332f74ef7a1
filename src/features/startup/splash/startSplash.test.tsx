// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { strAppName, strBaseError } from '@/core/strings';
import { retryText } from '@/core/widgets/RetryMessage';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { SplashScreen } from './SplashScreen';
import { startSplashId } from './startSplash';

vi.mock('@/features/startup/shell/AppScreen', () => ({ AppScreen: () => null }));
vi.mock('@/features/startup/login/LoginScreen', () => ({ LoginScreen: () => null }));

const indexHtml = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
const logoSvg = readFileSync(join(process.cwd(), 'src/assets/images/ic_pelora.svg'), 'utf8');

/** An SVG text reduced to its drawing: no line breaks or indentation, one kind of quote. */
const drawing = (svg: string) => svg.replace(/\s*\n\s*/g, '').replace(/"/g, "'").trim();

describe('the splash screen of index.html', () => {
  const page = new DOMParser().parseFromString(indexHtml, 'text/html');
  const splash = page.getElementById(startSplashId)!;

  it('shows the picture and the name of the app splash screen', () => {
    const src = splash.querySelector('img')!.getAttribute('src')!;
    const prefix = 'data:image/svg+xml,';
    expect(src.startsWith(prefix)).toBe(true);
    expect(drawing(decodeURIComponent(src.slice(prefix.length)))).toBe(drawing(logoSvg));
    expect(splash.querySelector('h1')!.textContent).toBe(strAppName);
    expect(splash.getAttribute('dir')).toBe('rtl');
  });

  it('holds the start-up failure, hidden, in Persian with a retry, and the script that shows it comes ahead of the app', () => {
    const failure = splash.querySelector<HTMLElement>('#start-failure')!;
    expect(failure.hidden).toBe(true);
    expect(failure.querySelector('p')!.textContent).toBe(strBaseError);
    expect(failure.querySelector('button')!.textContent).toBe(retryText);
    const sources = [...page.querySelectorAll('script')].map((script) => script.getAttribute('src'));
    expect(sources.indexOf('/start-failure.js')).toBeLessThan(sources.indexOf('/src/main.tsx'));
    // A deferred plain script: it neither holds the first paint nor waits for the app's code.
    const script = page.querySelector<HTMLScriptElement>('script[src="/start-failure.js"]')!;
    expect(script.defer && script.type === '').toBe(true);
  });

  it('needs no script of its own: the page has no inline script', () => {
    const scripts = [...page.querySelectorAll('script')];
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.getAttribute('src')).toBeTruthy();
      expect(script.textContent!.trim()).toBe('');
    }
    expect(page.querySelectorAll('[onload], [onerror], [onclick]')).toHaveLength(0);
  });
});

describe('the hand-over to the app splash screen', () => {
  let decoded: () => void;
  let decodes: number;

  beforeEach(() => {
    Navigator.resetForTests();
    installServices(createFakeServices());
    AuthService.resetForTests();
    vi.stubGlobal('fetch', vi.fn(() => new Promise<never>(() => {})));
    document.body.innerHTML = `<div id="${startSplashId}"><h1>${strAppName}</h1></div>`;
    decodes = 0;
    HTMLImageElement.prototype.decode = () => {
      decodes += 1;
      return new Promise<void>((resolve) => {
        decoded = resolve;
      });
    };
  });
  afterEach(() => {
    cleanup();
    // biome-ignore lint/suspicious/noExplicitAny: jsdom has no decode of its own
    delete (HTMLImageElement.prototype as any).decode;
    vi.unstubAllGlobals();
    Navigator.resetForTests();
    AuthService.resetForTests();
    resetServices();
    document.body.innerHTML = '';
  });

  it('keeps the page splash until the app splash picture can be drawn, then removes it', async () => {
    render(<SplashScreen />);
    expect(decodes).toBe(1);
    expect(document.getElementById(startSplashId)).not.toBeNull();
    await act(async () => decoded());
    expect(document.getElementById(startSplashId)).toBeNull();
  });

  it('removes the page splash when the app splash screen leaves before its picture is ready', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <SplashScreen />, { name: 'splash' })} />);
    expect(document.getElementById(startSplashId)).not.toBeNull();
    act(() => {
      void rootNavigator.pushReplacement(pageRoute(() => <p>next</p>));
    });
    expect(document.getElementById(startSplashId)).toBeNull();
  });
});
