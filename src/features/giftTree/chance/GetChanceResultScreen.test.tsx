// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ApiClient } from '@/core/http/ApiClient';
import { strAward, strBaseError } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { GiftTreeBloc } from '../GiftTreeBloc';
import { FakeGiftTreeApi, giftJson, settle } from '../testing/giftTreeTestKit';
import { GetChanceResultScreen } from './GetChanceResultScreen';

let fakes: FakeServices;
let get: MockInstance<typeof ApiClient.get>;

beforeEach(() => {
  Navigator.resetForTests();
  fakes = createFakeServices();
  installServices(fakes);
  get = vi.spyOn(ApiClient, 'get');
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/** Opens the prize page over a main page; the chance call answers with `reply`. */
async function open(reply: unknown): Promise<void> {
  let answer!: (value: unknown) => void;
  get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const bloc = new GiftTreeBloc({ apiProvider: new FakeGiftTreeApi().asProvider() });
  render(<NavigatorHost initialRoute={pageRoute(() => <p>main</p>, { name: 'main' })} />);
  act(() => {
    void rootNavigator.push(pageRoute(() => <GetChanceResultScreen giftTreeBloc={bloc} />, { name: 'prize' }));
  });
  expect(screen.getByRole('heading', { name: strAward })).toBeTruthy();
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await act(async () => {
    answer(reply);
    await settle();
  });
}

const won = (overrides: Record<string, unknown> = {}) => ({ result: { gift: giftJson(overrides) }, error: null, code: 200 });
const prizeButton = () => screen.queryByRole('button', { name: 'اشتراک گذاری' });
const press = () => act(async () => fireEvent.click(prizeButton()!));

describe('GetChanceResultScreen', () => {
  it('asks for the chance when it opens and shows the prize with its button', async () => {
    await open(won());
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe('gift-tree/get-chance-result');
    expect(screen.getByTestId('prize-picture').getAttribute('src')).toBe('https://files.example/gift.png');
    expect(screen.getByRole('heading', { name: giftJson().title as string })).toBeTruthy();
    expect(screen.getByText(giftJson().description as string)).toBeTruthy();
    expect(prizeButton()).toBeTruthy();
    expect(fakes.analytics.names).toEqual(['amazingTree_giftVisited']);
  });

  it('shows no picture from an address that is not the web, and texts without bidi controls', async () => {
    await open(won({ image: 'data:image/svg+xml,<svg/>', title: 'کد \u202E1234', description: '\u202Bهدیه' }));
    expect(screen.queryByTestId('prize-picture')).toBeNull();
    expect(screen.getByRole('heading', { name: 'کد 1234' }).querySelector('bdi')?.textContent).toBe('کد 1234');
    expect(screen.getByText('هدیه').tagName).toBe('BDI');
  });

  it.each([
    ['a refused chance', { result: null, error: 'شما امروز شانس خود را امتحان کرده اید', code: 409 }],
    ['a result without a gift', { result: {}, error: null }],
  ])('shows strBaseError for %s', async (_, reply) => {
    await open(reply);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['"none"', 'none'],
    ['absent', null],
  ])('shows no button for a closure type %s', async (_, closureType) => {
    await open(won({ closureType }));
    expect(screen.getByText(giftJson().description as string)).toBeTruthy();
    // The title bar's back arrow alone.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['بازگشت']);
  });
});

describe('prize button', () => {
  it('"share" logs and offers the closure text to the share sheet', async () => {
    await open(won({ closureType: 'share', closureText: 'کد تخفیف من: PELORA50' }));
    await press();
    expect(fakes.shareSheet.shared).toEqual(['کد تخفیف من: PELORA50']);
    expect(fakes.analytics.names).toEqual(['amazingTree_giftVisited', 'amazingTree_closureBTN']);
  });

  it('"link" opens the address in an untitled in-app web page, and back returns to the prize', async () => {
    await open(won({ closureType: 'link', closureText: 'https://shop.example/prize/7' }));
    await press();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['main', 'prize', 'WebView']);
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://shop.example/prize/7');
    expect(screen.getAllByRole('heading').at(-1)?.textContent).toBe('');
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['main', 'prize']);
    expect(fakes.analytics.names).toEqual(['amazingTree_giftVisited']);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/app.db'],
    ['a text that is no address', 'جایزه شما'],
    ['the empty text', ''],
    ['an address with a line break', 'https://shop.example/\nprize'],
  ])('"link" with %s does nothing: no empty page', async (_, closureText) => {
    await open(won({ closureType: 'link', closureText }));
    await press();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['main', 'prize']);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('"link" without a closure text does nothing', async () => {
    await open(won({ closureType: 'link', closureText: null }));
    await press();
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['main', 'prize']);
  });

  it.each([
    ['a plain number', '02188776655', 'tel:02188776655'],
    ['dialler codes and separators', '021*#;88', 'tel:021%2A%23%3B88'],
  ])('"call" dials %s without logging', async (_, number, link) => {
    await open(won({ closureType: 'call', closureText: number }));
    await press();
    expect(fakes.urlLauncher.launched).toEqual([link]);
    expect(fakes.analytics.names).toEqual(['amazingTree_giftVisited']);
  });

  it('of an unknown closure type shows and does nothing', async () => {
    await open(won({ closureType: 'coupon' }));
    await press();
    expect(rootNavigator.routes).toHaveLength(2);
    expect(fakes.shareSheet.shared).toEqual([]);
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(fakes.analytics.names).toEqual(['amazingTree_giftVisited']);
  });
});
