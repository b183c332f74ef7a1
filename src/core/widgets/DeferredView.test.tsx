// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strBaseError } from '@/core/strings';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { DeferredView, preloadDeferred } from './DeferredView';
import { deferredPage } from './deferredPage';
import { retryText } from './RetryMessage';

function LoadedPage() {
  return <p>loaded page</p>;
}
const lazyModule = { Screen: LoadedPage };

/** A loader that fails the first `failures` times, then answers with a module. */
function flakyLoader(failures: number) {
  let calls = 0;
  return vi.fn(() => {
    calls += 1;
    return calls <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(lazyModule);
  });
}

beforeEach(() => {
  Navigator.resetForTests();
  installServices(createFakeServices());
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

describe('DeferredView', () => {
  it('shows the failure text with a retry that loads the code again, as often as it fails', async () => {
    const load = flakyLoader(2);
    render(<DeferredView load={load}>{(m) => <m.Screen />}</DeferredView>);

    expect(await screen.findByText(strBaseError)).toBeTruthy();
    expect(screen.queryByText('loaded page')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: retryText }));
    expect(await screen.findByText(strBaseError)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);

    await userEvent.click(screen.getByRole('button', { name: retryText }));
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(strBaseError)).toBeNull();
  });

  it('shows the fallback, not the failure, while a retry is loading', async () => {
    let answer: (m: { Screen: () => ReactElement }) => void = () => {};
    const load = vi
      .fn<() => Promise<{ Screen: () => ReactElement }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    render(
      <DeferredView load={load} fallback={<p>loading</p>}>
        {(m) => <m.Screen />}
      </DeferredView>,
    );
    await userEvent.click(await screen.findByRole('button', { name: retryText }));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(screen.queryByText(strBaseError)).toBeNull();
    await act(async () => answer(lazyModule));
    expect(screen.getByText('loaded page')).toBeTruthy();
  });

  it('keeps the failure on its page under its title bar: the page below stays, and the back arrow leaves it', async () => {
    const load = flakyLoader(1);
    render(<NavigatorHost initialRoute={pageRoute(() => <p>home page</p>)} />);
    act(() => {
      void rootNavigator.push(deferredPage(load, (m) => <m.Screen />, 'lazy', 'درخواست آنلاین دارو'));
    });
    expect(await screen.findByText(strBaseError)).toBeTruthy();
    expect(screen.getByText('home page')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'درخواست آنلاین دارو' })).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(screen.queryByText(strBaseError)).toBeNull();
    // Opened again, the page loads afresh.
    act(() => {
      void rootNavigator.push(deferredPage(load, (m) => <m.Screen />, 'lazy'));
    });
    expect(await screen.findByText('loaded page')).toBeTruthy();
  });
});

describe('preloadDeferred', () => {
  it('loads the code once ahead: a page of it shows it without a load of its own, and once shown, in the same render as the page', async () => {
    const load = flakyLoader(0);
    await preloadDeferred(load);
    await preloadDeferred(load);
    expect(load).toHaveBeenCalledTimes(1);

    render(<NavigatorHost initialRoute={pageRoute(() => <p>home page</p>)} />);
    act(() => {
      void rootNavigator.push(deferredPage(load, (m) => <m.Screen />, 'lazy'));
    });
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    act(() => rootNavigator.pop());
    act(() => {
      void rootNavigator.push(deferredPage(load, (m) => <m.Screen />, 'lazy'));
    });
    // Shown once already: in the same render as its page.
    expect(screen.getByText('loaded page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: a page whose code failed to load ahead loads it again, and offers the retry if that fails too', async () => {
    const load = flakyLoader(2);
    await expect(preloadDeferred(load)).resolves.toBeUndefined();
    render(<DeferredView load={load}>{(m) => <m.Screen />}</DeferredView>);
    expect(await screen.findByText(strBaseError)).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByRole('button', { name: retryText }));
    expect(await screen.findByText('loaded page')).toBeTruthy();
  });
});
