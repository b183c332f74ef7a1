// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import waitingPicture from '@/assets/images/frame_000_delay-0.03s.svg';
import shakenPicture from '@/assets/images/tree-gif-banner.svg';
import { ApiClient } from '@/core/http/ApiClient';
import { strAward, strPeloraSupport } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { GiftTreeBloc } from '../GiftTreeBloc';
import { giftTreeTexts } from '../giftTreeTexts';
import { FakeGiftTreeApi } from '../testing/giftTreeTestKit';
import { TryChanceScreen } from './TryChanceScreen';

let fakes: FakeServices;
let bloc: GiftTreeBloc;

// Fake timers go in before the page is rendered, so that the 5 second timeout it sets is one that
// `wait` can move.
beforeEach(() => {
  vi.useFakeTimers();
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  bloc = new GiftTreeBloc({ apiProvider: new FakeGiftTreeApi().asProvider() });
  // The chance call stays unanswered: these tests are about getting to the prize page.
  vi.spyOn(ApiClient, 'get').mockReturnValue(new Promise(() => {}));
  render(<NavigatorHost initialRoute={pageRoute(() => <p>main</p>, { name: 'main' })} />);
  act(() => {
    void rootNavigator.push(pageRoute(() => <TryChanceScreen giftTreeBloc={bloc} />, { name: 'TryChanceScreen' }));
  });
});
// Unmounting comes first: the page's effect cleanup then still finds the fake services and timers
// in place.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.useRealTimers();
});

const names = () => rootNavigator.routes.map((route) => route.name);
/**
 * Sources in DOM order, the picture on screen before the one still loading; throws when there is
 * none.
 */
const pictures = () => screen.getAllByTestId('shake-picture').map((img) => img.getAttribute('src'));
const shake = () => act(() => fakes.accelerometer.emit({ x: 15, y: 0, z: 9.8 }));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('TryChanceScreen', () => {
  it('asks for a shake under its title and logs its visit', () => {
    expect(screen.getByRole('heading', { name: strPeloraSupport })).toBeTruthy();
    expect(screen.getByText(giftTreeTexts.dailyGifts)).toBeTruthy();
    expect(screen.getByText(giftTreeTexts.pleaseShake)).toBeTruthy();
    expect(pictures()).toEqual([waitingPicture]);
    expect(fakes.analytics.names).toEqual(['amazingTree_visited']);
  });

  it('switches the picture at the first shake, keeping the old one until the new one has loaded', () => {
    shake();
    expect(pictures()).toEqual([waitingPicture, shakenPicture]);
    act(() => {
      // The load event is fired by hand, since jsdom fetches no images by default. Index 1 is the
      // new layer, the only one with an `onLoad`; it makes the new source the shown one and the
      // old layer goes.
      fireEvent.load(screen.getAllByTestId('shake-picture')[1]);
    });
    expect(pictures()).toEqual([shakenPicture]);
  });

  it('opens one prize page 5 seconds after the first shake, whatever shakes follow', () => {
    shake();
    wait(3000);
    shake();
    // 3000 + 1999 = 4999 ms since the first shake, one short of `resultDelayMs`. Had the second
    // shake restarted the timer, the page would open only at 8000 ms, and the check after the next
    // millisecond would fail.
    wait(1999);
    expect(names()).toEqual(['main', 'TryChanceScreen']);
    wait(1);
    expect(names()).toEqual(['main', 'TryChanceScreen', 'GetChanceResultScreen']);
    expect(screen.getByRole('heading', { name: strAward })).toBeTruthy();
    wait(10_000);
    // Shaken again with the prize page on top: the try-chance page is still mounted below it, and
    // its `hasShaken` flag must keep a second timer from starting.
    shake();
    wait(10_000);
    expect(names()).toEqual(['main', 'TryChanceScreen', 'GetChanceResultScreen']);
  });

  it('opens no prize page once it has been closed before the timer fired, and reads the accelerometer no more', async () => {
    shake();
    wait(2000);
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(fakes.accelerometer.watching).toBe(0);
    // Runs to 12 seconds after the shake, well past the delay, so a timer left uncleared would
    // have pushed its page by now.
    wait(10_000);
    expect(names()).toEqual(['main']);
  });
});
