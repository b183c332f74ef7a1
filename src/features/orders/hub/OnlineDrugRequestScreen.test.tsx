// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { config } from '@/core/config';
import { strBaseError, strOnlineDrugRequest, strOrvanta, strVerbalOrder } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { VerbalOrderApiProvider } from '../history/VerbalOrderApiProvider';
import { OnlineDrugRequestScreen } from './OnlineDrugRequestScreen';
import type { OrvantaApiProvider } from './OrvantaApiProvider';
import { OrvantaBloc } from './OrvantaBloc';

/** An availability provider answered by the test. */
class FakeOrvantaApi {
  /**
   * Holds the resolver of the latest `orvantaApi` call; before a first call it is a no-op, so an
   * early `give` changes nothing.
   */
  private answer: (available: boolean) => void = () => {};
  orvantaApi(): Promise<boolean> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
  async give(available: boolean): Promise<void> {
    // The async `act` lets the awaiting bloc publish and React apply the result before `give`
    // returns, so a test can assert straight after it.
    await act(async () => this.answer(available));
  }
}

/** The hub's parent, which can build the whole page again. */
function Host({ bloc }: { bloc: OrvantaBloc }) {
  const [, setRound] = useState(0);
  // Set again on each render of the host. A new round makes a new page element, so React renders
  // the hub again while the bloc from the props stays the same.
  rebuildHub = () => act(() => setRound((round) => round + 1));
  return (
    <BlocProvider type={OrvantaBloc} builder={() => bloc}>
      <OnlineDrugRequestScreen />
    </BlocProvider>
  );
}

let fakes: FakeServices;
let api: FakeOrvantaApi;
let rebuildHub: () => void = () => {};
/**
 * A shallow copy taken when the module loads, before `beforeEach` overwrites the drugstore URL;
 * `afterEach` copies it back into the shared object.
 */
const saved = { ...config };

beforeEach(() => {
  fakes = createFakeServices();
  // Must come before the render, because the page logs its visit as soon as it is mounted.
  installServices(fakes);
  Navigator.resetForTests();
  Object.assign(config, { onlineDrugstoreUrl: 'https://drugstore.example/shop' });
  // The order tabs ask for the history when opened; that load stays unanswered here.
  vi.spyOn(VerbalOrderApiProvider.prototype, 'getRequestList').mockReturnValue(new Promise(() => {}));
  // The bloc asks in its constructor, so by the time the page is rendered this fake already holds
  // the resolver that `give` will use.
  api = new FakeOrvantaApi();
  const bloc = new OrvantaBloc(api as unknown as OrvantaApiProvider);
  render(<NavigatorHost initialRoute={pageRoute(() => <Host bloc={bloc} />, { name: 'hub' })} />);
});
afterEach(() => {
  // Unmounts the page first, while the navigator and the services it uses are still in place.
  cleanup();
  Navigator.resetForTests();
  resetServices();
  Object.assign(config, saved);
  vi.restoreAllMocks();
});

/**
 * Finds a tile only in its enabled form: a `HubTile` without `onTap` renders no button, so null
 * here means the tile is disabled. The name matches because the button's label is the title.
 */
const drugstoreTile = () => screen.queryByRole('button', { name: strOrvanta });
const verbalTile = () => screen.getByRole('button', { name: strVerbalOrder });
const message = () => screen.getByTestId('orvanta-message').textContent;
const visits = () => fakes.analytics.names.filter((name) => name === 'Dod_visited').length;

describe('OnlineDrugRequestScreen', () => {
  it('while the check runs shows the drugstore tile disabled with an empty message, and logs "Dod_visited"', async () => {
    expect(screen.getByRole('heading', { name: strOnlineDrugRequest })).toBeTruthy();
    expect(screen.getByText(strOrvanta)).toBeTruthy();
    expect(drugstoreTile()).toBeNull();
    expect(message()).toBe('');
    await userEvent.click(screen.getByText(strOrvanta));
    // The hub itself is the one route, so a length of 1 shows that the tap on the disabled tile
    // pushed nothing.
    expect(rootNavigator.routes).toHaveLength(1);
    expect(fakes.analytics.names).toEqual(['Dod_visited']);
  });

  it('after a negative answer keeps the tile disabled with strBaseError', async () => {
    await api.give(false);
    expect(drugstoreTile()).toBeNull();
    expect(message()).toBe(strBaseError);
  });

  it('logs "Dod_visited" on each build of the page, not when the drugstore tile changes', async () => {
    await api.give(true);
    expect(visits()).toBe(1);
    rebuildHub();
    rebuildHub();
    // One visit from mounting plus two rebuilds gives 3. The answer before them added none,
    // because it redraws only what is inside the `StreamBuilder`, and the logging effect belongs
    // to the page around it.
    expect(visits()).toBe(3);
  });

  it('after a positive answer the tile opens the drugstore in the in-app web page, logging each tap', async () => {
    fakes.inAppWebPage.native = true;
    await api.give(true);
    expect(screen.queryByTestId('orvanta-message')).toBeNull();
    await userEvent.click(drugstoreTile()!);
    // The second tap counts as well: the native page adds no route here, so the hub is still the
    // current one and `isShown` lets the tap through.
    await userEvent.click(drugstoreTile()!);
    expect(fakes.inAppWebPage.opened).toEqual(['https://drugstore.example/shop', 'https://drugstore.example/shop']);
    expect(fakes.analytics.names.filter((name) => name === 'Dod_ov_onlinerequest')).toHaveLength(2);
  });

  it('on the web opens the drugstore as a page titled strOrvanta, and back returns to the hub', async () => {
    fakes.inAppWebPage.native = false;
    await api.give(true);
    // With `native` false the same tap pushes a route holding an iframe, so the page can be looked
    // up in the document.
    await userEvent.click(drugstoreTile()!);
    expect(await screen.findByRole('heading', { name: strOrvanta })).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://drugstore.example/shop');
    await act(async () => {
      // Popping changes what the navigator host renders, hence the `act` around it.
      await rootNavigator.maybePop();
    });
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['hub']);
    // The tile is still enabled after the return, without a second answer from the provider.
    expect(drugstoreTile()).toBeTruthy();
  });

  it('the in-person tile opens the order tabs without logging anything', async () => {
    await userEvent.click(verbalTile());
    expect(await screen.findByRole('heading', { name: strVerbalOrder })).toBeTruthy();
    expect(rootNavigator.routes).toHaveLength(2);
    // The single entry is the visit logged at mounting; neither the tap nor the push on top of the
    // hub adds another.
    expect(fakes.analytics.names).toEqual(['Dod_visited']);
  });
});
