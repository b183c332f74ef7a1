// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiClient } from '@/core/http/ApiClient';
import type { SuccessResponse } from '@/core/http/SuccessResponse';
import { strBaseError, strNoWinner, strPeloraSupport, strPeloraTree } from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { DeviceLocation, positionTimeLimitMs } from '@/platform/location/DeviceLocation';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { openPrizeScreen } from '../chance/TryChanceScreen';
import { GiftTreeBloc } from '../GiftTreeBloc';
import { giftTreeTexts } from '../giftTreeTexts';
import { detailJson, FakeGiftTreeApi, ok, refused, settle, winnerJson } from '../testing/giftTreeTestKit';
import { GiftTreeScreen } from './GiftTreeScreen';

let fakes: FakeServices;
let api: FakeGiftTreeApi;
let bloc: GiftTreeBloc;
let rebuild: () => void = () => {};

/** The page's parent, which can build the page again. */
function Host() {
  const [, setRound] = useState(0);
  rebuild = () => act(() => setRound((round) => round + 1));
  return (
    <BlocProvider type={GiftTreeBloc} builder={() => bloc}>
      <GiftTreeScreen />
    </BlocProvider>
  );
}

function show(): void {
  render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} />);
  act(() => {
    void rootNavigator.push(pageRoute(() => <Host />, { name: 'giftTree' }));
  });
}

/** Lets the position fix arrive and both calls go out, then answers them. */
async function answer(detail: SuccessResponse | null = ok(detailJson()), winners: SuccessResponse | null = ok([])): Promise<void> {
  await act(settle);
  await act(async () => {
    api.answerDetail(detail);
    api.answerWinners(winners);
    await settle();
  });
}

beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  api = new FakeGiftTreeApi();
  bloc = new GiftTreeBloc({ apiProvider: api.asProvider() });
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

const loading = () => screen.queryByRole('progressbar');
const tryButton = (label = 'امتحان شانس') => screen.getByRole('button', { name: label });
const inviteButton = () => screen.getByRole('button', { name: giftTreeTexts.inviteButtonText });

describe('GiftTreeScreen loading', () => {
  it('starts the first load itself, and later builds start none', async () => {
    show();
    expect(screen.getByRole('heading', { name: strPeloraTree })).toBeTruthy();
    expect(loading()).toBeTruthy();
    await act(settle);
    expect(fakes.location.requests).toBe(1);
    expect(api.detailCalls).toBe(1);
    rebuild();
    rebuild();
    await answer();
    rebuild();
    await act(settle);
    expect(fakes.location.requests).toBe(1);
    expect(api.detailCalls).toBe(1);
  });

  it('starts no load for a holder whose status already has a value', async () => {
    bloc.callInitApis();
    await settle();
    show();
    await act(settle);
    expect(api.detailCalls).toBe(1);
  });

  it.each([
    ['the detail is refused', refused(), ok([])],
    ['the winners are refused', ok(detailJson()), refused()],
    ['the detail call fails', null, ok([])],
  ])('shows strBaseError in place of the page when %s', async (_, detail, winners) => {
    show();
    await answer(detail, winners);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByRole('button', { name: giftTreeTexts.inviteButtonText })).toBeNull();
  });
});

describe('GiftTreeScreen without a position', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('offers a retry once a position request has had no answer for its time limit, and the retry loads the page', async () => {
    vi.useFakeTimers();
    // The browser's own location, which never answers.
    installServices({ location: new DeviceLocation(() => false) });
    const asked: PositionCallback[] = [];
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: (ok: PositionCallback) => asked.push(ok) } });
    show();
    await act(() => vi.advanceTimersByTimeAsync(positionTimeLimitMs - 1));
    expect(screen.queryByText(noPositionText)).toBeNull();
    expect(loading()).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(noPositionText)).toBeTruthy();
    expect(screen.queryByText(strBaseError)).toBeNull();
    expect(api.detailCalls).toBe(0);

    vi.useRealTimers();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(loading()).toBeTruthy();
    expect(asked).toHaveLength(2);
    await act(async () => asked[1]({ coords: { latitude: 35.7, longitude: 51.4 } } as GeolocationPosition));
    await answer();
    expect(tryButton()).toBeTruthy();
    expect(api.winnerPositions).toEqual([[35.7, 51.4]]);
  });
});

describe('GiftTreeScreen result', () => {
  it('shows the banner, both buttons, the heading and one card per winner in reply order', async () => {
    show();
    await answer(ok(detailJson()), ok([winnerJson('مریم', { distance: '۳۰۰ متر' }), winnerJson('علی'), winnerJson('سارا')]));
    expect(screen.getByTestId('gift-tree-banner').getAttribute('src')).toBe('https://files.example/banner.png');
    expect(tryButton()).toBeTruthy();
    expect(inviteButton()).toBeTruthy();
    expect(screen.getByRole('heading', { name: giftTreeTexts.winnersHeading })).toBeTruthy();
    const cards = screen.getAllByTestId('winner-card');
    expect(cards.map((card) => within(card).getAllByText(/./)[0].textContent)).toEqual(['مریم', 'علی', 'سارا']);
    // The award and the distance, each in its own bidi context, with one blank between them.
    expect(within(cards[0]).getByText('کارت هدیه').parentElement?.textContent).toBe('کارت هدیه ۳۰۰ متر');
    expect(within(cards[0]).getByText('۱۴۰۳/۰۲/۱۱')).toBeTruthy();
    expect(screen.queryByText(strNoWinner)).toBeNull();
  });

  it('shows no banner from an address that is not the web, and server texts without bidi controls', async () => {
    show();
    await answer(
      ok(detailJson({ image: 'javascript:alert(1)', buttonText: '\u202Eامتحان شانس' })),
      ok([winnerJson('کد \u202E1234', { award: 'جایزه\u2069' })]),
    );
    expect(screen.queryByTestId('gift-tree-banner')).toBeNull();
    expect(tryButton('امتحان شانس')).toBeTruthy();
    const card = screen.getByTestId('winner-card');
    expect(within(card).getByText('کد 1234').tagName).toBe('BDI');
    expect(card.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('shows the single strNoWinner text for an empty winners list', async () => {
    show();
    await answer(ok(detailJson()), ok([]));
    expect(tryButton()).toBeTruthy();
    expect(screen.getByRole('heading', { name: giftTreeTexts.winnersHeading })).toBeTruthy();
    expect(screen.getAllByText(strNoWinner)).toHaveLength(1);
    expect(screen.queryAllByTestId('winner-card')).toHaveLength(0);
  });

  it.each([
    ['the link glued to the text', 'https://pelora.example/invite/abc', `${giftTreeTexts.invitePrefix}https://pelora.example/invite/abc`],
    ['the text alone without a link', null, giftTreeTexts.invitePrefix],
  ])('invites with %s', async (_, link, text) => {
    show();
    await answer(ok(detailJson({ link })));
    await act(async () => fireEvent.click(inviteButton()));
    expect(fakes.shareSheet.shared).toEqual([text]);
    expect(fakes.analytics.names).toEqual(['amazingTree_inviteBTN']);
  });

  it.each([
    ['a share sheet says nothing more', 'shared' as const, []],
    ['a copy to the clipboard is announced', 'copied' as const, [[giftTreeTexts.copiedToClipboard, 3000]]],
  ])('after the invitation %s', async (_, outcome, snackBars) => {
    const shown = vi.spyOn(rootNavigator.snackBars, 'show');
    fakes.shareSheet.outcome = outcome;
    show();
    await answer(ok(detailJson()));
    await act(async () => fireEvent.click(inviteButton()));
    expect(shown.mock.calls).toEqual(snackBars);
  });
});

describe('GiftTreeScreen try button', () => {
  it.each([
    ['false', false],
    ['absent', null],
  ])('with canShake %s logs, then shows the once-a-day sheet instead of the try-chance page', async (_, canShake) => {
    show();
    await answer(ok(detailJson({ canShake })));
    await act(async () => fireEvent.click(tryButton()));
    expect(fakes.analytics.names).toEqual(['amazingTree_TryBTN', 'amazingTree_chanceFinished']);
    expect(fakes.accelerometer.permissionRequests).toBe(0);
    expect(screen.getByText(giftTreeTexts.oncePerDay)).toBeTruthy();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['home', 'giftTree', 'justFirstTry']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'بستن' })));
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['home', 'giftTree']);
  });

  it('with canShake true opens the try-chance page, and reloads the page once it has been closed', async () => {
    show();
    await answer(ok(detailJson({ canShake: true })));
    await act(async () => fireEvent.click(tryButton()));
    expect(screen.getByRole('heading', { name: strPeloraSupport })).toBeTruthy();
    expect(fakes.analytics.names).toEqual(['amazingTree_TryBTN', 'amazingTree_visited']);
    // Motion access is asked for inside the tap, where iOS accepts the question.
    expect(fakes.accelerometer.permissionRequests).toBe(1);
    expect(api.detailCalls).toBe(1);

    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['home', 'giftTree']);
    expect(loading()).toBeTruthy();
    await answer(ok(detailJson({ canShake: false, buttonText: 'فردا' })));
    expect(api.detailCalls).toBe(2);
    expect(tryButton('فردا')).toBeTruthy();
  });

  it('with the prize page open, back closes it and the try-chance page together, and the page reloads', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ result: { gift: { title: 'کارت هدیه' } }, error: null });
    show();
    await answer(ok(detailJson({ canShake: true })));
    await act(async () => fireEvent.click(tryButton()));
    const tryRoute = rootNavigator.routes.at(-1)!;
    await act(async () => {
      void openPrizeScreen(bloc, tryRoute);
      await settle();
    });
    expect(screen.getByText('کارت هدیه')).toBeTruthy();
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['home', 'giftTree']);
    expect(loading()).toBeTruthy();
    expect(api.detailCalls).toBe(2);
  });
});
