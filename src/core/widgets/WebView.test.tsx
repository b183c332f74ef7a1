// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { framedPageSandbox, openWebView, WebView } from './WebView';

let fakes: FakeServices;
beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

describe('WebView', () => {
  it('shows the title above the page in a frame, right to left', () => {
    const { container } = render(<WebView url="https://example.org/prize?id=3" title="جایزه" />);
    expect(screen.getByRole('heading').textContent).toBe('جایزه');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.org/prize?id=3');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(container.firstElementChild!.getAttribute('dir')).toBe('rtl');
  });

  it('shows an empty title bar for an empty title', () => {
    render(<WebView url="https://example.org" title="" />);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<p>x</p>', '', 'not a url'])(
    'loads nothing for %j',
    (url) => {
      const { container } = render(<WebView url={url} title="t" />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(screen.getByRole('heading').textContent).toBe('t');
    },
  );

  it.each([
    ["on the app's own origin", `${window.location.origin}/inside`, false],
    ['on another origin', 'https://example.org/shop/', true],
    ['on the same host under another port', `${window.location.protocol}//${window.location.hostname}:1/`, true],
  ])('frames a page %s with its own origin\'s rights only when that is not the app\'s', (_, url, ownOrigin) => {
    const { container } = render(<WebView url={url} title="t" />);
    const rights = container.querySelector('iframe')!.getAttribute('sandbox')!.split(/\s+/);
    expect(rights).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(rights.includes('allow-same-origin')).toBe(ownOrigin);
    expect(rights).toHaveLength(ownOrigin ? 4 : 3);
  });

  const appOrigin = 'http://127.0.0.1:5151';
  const withOwnOrigin = 'allow-scripts allow-forms allow-popups allow-same-origin';
  const apart = 'allow-scripts allow-forms allow-popups';
  it.each([
    ['https://shop.example/', withOwnOrigin],
    ['http://127.0.0.1:5151/drugstore/', apart],
    ['http://localhost:5151/', withOwnOrigin],
    ['HTTP://127.0.0.1:5151/a/../drugstore/', apart],
    ['not an address', apart],
    ['data:text/html,x', apart],
  ])(`gives %s framed in the app at ${appOrigin} the sandbox %j`, (url, sandbox) => {
    expect(framedPageSandbox(url, appOrigin)).toBe(sandbox);
  });

  it('goes back with its back button', async () => {
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    act(() => {
      void rootNavigator.push(pageRoute(() => <WebView url="https://example.org" title="t" />));
    });
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
    expect(rootNavigator.routes).toHaveLength(1);
  });
});

describe('openWebView', () => {
  it('opens an http page in the native in-app browser when there is one, pushing nothing', async () => {
    fakes.inAppWebPage.native = true;
    rootNavigator.push(pageRoute(() => null));
    await openWebView('https://example.org/app', 'app');
    expect(fakes.inAppWebPage.opened).toEqual(['https://example.org/app']);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it.each([
    ['on the web', false, 'https://example.org/app'],
    ['for an address the native browser does not take', true, 'javascript:alert(1)'],
  ])('pushes its own page %s and settles when it closes', async (_, native, url) => {
    fakes.inAppWebPage.native = native;
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
    let settled = false;
    let done!: Promise<void>;
    await act(async () => {
      done = openWebView(url, 'app').then(() => {
        settled = true;
      });
    });
    expect(fakes.inAppWebPage.opened).toEqual([]);
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'WebView']);
    expect(screen.getByRole('heading').textContent).toBe('app');
    expect(settled).toBe(false);
    act(() => {
      rootNavigator.pop();
    });
    await done;
    expect(settled).toBe(true);
  });
});
