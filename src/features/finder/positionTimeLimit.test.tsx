// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { noPositionText } from '@/core/text/noPositionText';
import { createFakeServices } from '@/platform/fakes';
import { DeviceLocation, positionTimeLimitMs } from '@/platform/location/DeviceLocation';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RorerevIzuBloc } from './RorerevIzuBloc';
import { RorerevIzuScreen } from './RorerevIzuScreen';
import { FakeRorerevIzuApi } from './testing/finderTestKit';

beforeEach(() => {
  vi.useFakeTimers();
  // The full set of fakes goes in first, so that the next call can put the real location service
  // in the place of the fake one.
  installServices(createFakeServices());
  // The browser's own location, which never answers.
  installServices({ location: new DeviceLocation(() => false) });
  // Calls neither the success nor the error callback, so a position request can end only through
  // the time limit.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: () => {} } });
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Navigator.resetForTests();
  resetServices();
});

it('shows the finder without a position once a position request has outlived its limit', async () => {
  const api = new FakeRorerevIzuApi();
  const bloc = new RorerevIzuBloc({ apiProvider: api.asProvider() });
  render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>)} />);
  // The asynchronous `act` also lets promises started by the first render settle, so the position
  // request is under way before the clock is moved.
  await act(async () => {
    void rootNavigator.push(
      pageRoute(() => (
        <BlocProvider type={RorerevIzuBloc} builder={(b) => b ?? bloc}>
          <RorerevIzuScreen />
        </BlocProvider>
      )),
    );
  });
  // One millisecond short of the limit the screen must still be waiting: progress shown, no
  // message yet.
  await act(() => vi.advanceTimersByTimeAsync(positionTimeLimitMs - 1));
  expect(screen.queryByText(noPositionText)).toBeNull();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  // The last millisecond ends the request. The async variant also runs the promise callbacks that
  // follow the timer.
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.getByText(noPositionText)).toBeTruthy();
  // Without a position no list is asked for, so the back end must not have been called.
  expect(api.calls).toEqual([]);
});
