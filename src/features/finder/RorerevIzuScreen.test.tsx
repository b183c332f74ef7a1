// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { strBaseError } from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import { retryText } from '@/core/widgets/RetryMessage';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RorerevIzuBloc } from './RorerevIzuBloc';
import { RorerevIzuScreen } from './RorerevIzuScreen';
import { RorerevIzuStatus } from './RorerevIzuStatus';
import { RorerevIzu } from './records/RorerevIzu';
import { centreJson, FakeRorerevIzuApi } from './testing/finderTestKit';

/**
 * All three are made anew before each test, so no list, fix or logged event carries over from one
 * test to the next.
 */
let fakes: FakeServices;
let api: FakeRorerevIzuApi;
let bloc: RorerevIzuBloc;

/**
 * Names of the open routes from the bottom up, with the route's kind standing in where it has no
 * name.
 */
const stack = () => rootNavigator.routes.map((route) => route.name ?? route.kind);
const progress = () => screen.queryByRole('progressbar');
const tab = (name: string) => screen.getByRole('tab', { name });

// The fakes go in and the shared navigator and analytics are reset before the host is rendered,
// since the host and the pages pushed on it use those shared objects.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  api = new FakeRorerevIzuApi();
  // Lets the fake api do its work inside act, so that the React updates an answer sets off are
  // applied before the next expectation reads the page.
  api.wrap = (run) => act(run);
  // Made here and not by the provider, so a test can fill its lists before the finder opens and
  // read its position afterwards.
  bloc = new RorerevIzuBloc({ apiProvider: api.asProvider() });
  // The home route lies under the finder, so popping the finder leaves a page on the stack.
  render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} />);
});
// Unmounts first, while the navigator and the services that the pages use are still in place.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * Pushes the finder over the home route with the test's own bloc; the builder keeps a bloc it is
 * handed and falls back to this one. The async act also waits for promises that are ready to
 * settle, so with a fix at hand the first list request has already been made on return. With a
 * deferred fix it returns while the position is still pending.
 */
async function openFinder() {
  await act(async () => {
    void rootNavigator.push(
      pageRoute(
        () => (
          <BlocProvider type={RorerevIzuBloc} builder={(b) => b ?? bloc}>
            <RorerevIzuScreen />
          </BlocProvider>
        ),
        { name: 'hub' },
      ),
    );
  });
}

describe('RorerevIzuScreen', () => {
  it('opens on the pharmacies: logs, reads one fix, asks for the pharmacies there and lists them', async () => {
    fakes.location.give({ latitude: 35.7, longitude: 51.4 });
    await openFinder();
    expect(screen.getByRole('heading', { name: 'zozid ori' })).toBeTruthy();
    expect(tab('داروخانه').getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['داروخانه', 'بیمارستان', 'آزمایشگاه']);
    // The order is fixed: the screen logs its visit in a state initialiser, which runs before the
    // first tab is rendered and logs its type.
    expect(fakes.analytics.events).toEqual([
      { name: 'rorerevizu_visited' },
      { name: 'rorerevizu_typeSelected', params: { type: 'General' } },
    ]);
    expect(fakes.location.requests).toBe(1);
    // The coordinates go to the api latitude first, exactly as the fix gave them.
    expect(api.calls.map((c) => [c.operation, ...c.args])).toEqual([['getPharmacyList', 35.7, 51.4]]);
    expect([bloc.lat, bloc.lng]).toEqual([35.7, 51.4]);
    expect(progress()).not.toBeNull();

    // The second centre has neither name nor hours, so its card shows the unknown text twice,
    // around the line for 1200 metres.
    await api.last.answer({ result: [centreJson('داروخانه شفا'), centreJson(null, { timingType: null, distance: 1200 })] });
    expect(progress()).toBeNull();
    expect(screen.getByTestId('centre-count').textContent).toBe('2');
    expect(screen.getByRole('heading', { name: 'داروخانه در اطراف شما' })).toBeTruthy();
    // The search and map buttons have the same role as the cards; the distance text, which both
    // centres have, picks out the cards. A card's text is its lines joined without a separator.
    const cards = screen.getAllByRole('button').filter((b) => b.textContent?.includes('متری شما'));
    expect(cards.map((c) => c.textContent)).toEqual([
      'داروخانه شفادر 350 متری شماشبانه روزی',
      'نامشخصدر 1200 متری شمانامشخص',
    ]);
  });

  // A tab asks only when its list has no status yet. Each row sets one beforehand, so neither a
  // position nor a list may be requested, whichever view the status leads to.
  it.each([
    ['loading', RorerevIzuStatus.loading, 'progress'],
    ['error', RorerevIzuStatus.error, 'error'],
    ['result', RorerevIzuStatus.result, 'list'],
  ])('shows a tab whose status is already %s without asking again', async (_case, status, shown) => {
    // Filled in all three rows, so the loading and error rows also prove that the status decides
    // what is shown, not the presence of a list.
    bloc.pharmacyList = [RorerevIzu.fromJson(centreJson('داروخانه البرز'))];
    bloc.pharmacySubject.next(status);
    await openFinder();
    expect(fakes.location.requests).toBe(0);
    expect(api.calls).toEqual([]);
    expect(progress() !== null).toBe(shown === 'progress');
    expect(screen.queryByText(strBaseError) !== null).toBe(shown === 'error');
    expect(screen.queryByText('داروخانه البرز') !== null).toBe(shown === 'list');
  });

  it('shows the progress view while the position is still being read', async () => {
    // Holds the position back, so the tab stays in the step before any list request.
    fakes.location.defer();
    await openFinder();
    expect(progress()).not.toBeNull();
    expect(api.calls).toEqual([]);
  });

  it('shows strBaseError for a failed list and does not ask again on the next visit of the tab', async () => {
    await openFinder();
    // A null answer stands for a failed request and puts the pharmacy list in the error status.
    await api.last.answer(null);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    await userEvent.click(tab('بیمارستان'));
    // The tab is built anew here but finds the error status kept in the bloc, so the calls stay at
    // one per tab.
    await userEvent.click(tab('داروخانه'));
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(api.calls.map((c) => c.operation)).toEqual(['getPharmacyList', 'getHospitalList']);
  });

  it('loads each tab once, on its first showing, at a fix of its own', async () => {
    await openFinder();
    await api.last.answer({ result: [] });
    // Changes the fix between the two tabs; the hospital request must carry 35.75 and 51.41, which
    // shows that the first tab's position is not reused.
    fakes.location.give({ latitude: 35.75, longitude: 51.41 });
    await userEvent.click(tab('بیمارستان'));
    expect(api.last).toMatchObject({ operation: 'getHospitalList', args: [35.75, 51.41] });
    await api.last.answer({ result: [centreJson('بیمارستان سینا', { activityType: 'بیمارستان عمومی' })] });
    expect(screen.getByText('بیمارستان عمومی')).toBeTruthy();
    // Outside the pharmacy tab the third line of a card is the activity, so the hours in the same
    // record must not appear.
    expect(screen.queryByText('شبانه روزی')).toBeNull();

    // Going back shows the kept empty list: the count is 0 again, with still two position reads
    // and two requests in all.
    await userEvent.click(tab('داروخانه'));
    expect(screen.getByTestId('centre-count').textContent).toBe('0');
    expect(fakes.location.requests).toBe(2);
    expect(api.calls).toHaveLength(2);
    // Leaves out the visit event. The type is logged at every showing of a tab, even one that
    // loads nothing, hence General twice.
    expect(fakes.analytics.events.slice(1)).toEqual(
      ['General', 'Hospital', 'General'].map((type) => ({ name: 'rorerevizu_typeSelected', params: { type } })),
    );
  });

  it('shows the count 0, the heading and no cards for no centres, and no map for them', async () => {
    await openFinder();
    // The pharmacy request is left unanswered; the answer below goes to the latest call, the
    // laboratory one.
    await userEvent.click(tab('آزمایشگاه'));
    await api.last.answer({ result: [] });
    expect(api.last.operation).toBe('getLaboratoryList');
    expect(screen.getByTestId('centre-count').textContent).toBe('0');
    expect(screen.getByRole('heading', { name: 'آزمایشگاه در اطراف شما' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'مشاهده در نقشه' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('offers to try again when the device gives no position', async () => {
    // Without a position the tab stops before the api call and offers a retry.
    fakes.location.refuse();
    await openFinder();
    expect(screen.getByText(noPositionText)).toBeTruthy();
    expect(api.calls).toEqual([]);
    fakes.location.give({ latitude: 35.7, longitude: 51.4 });
    // Retrying reads the position again and goes on to the list request, which stays unanswered
    // here, so the progress view is what remains.
    await userEvent.click(screen.getByRole('button', { name: retryText }));
    expect(api.last).toMatchObject({ operation: 'getPharmacyList', args: [35.7, 51.4] });
    expect(progress()).not.toBeNull();
  });

  it('asks for nothing when the finder is closed before the position arrives', async () => {
    fakes.location.defer();
    await openFinder();
    act(() => {
      rootNavigator.pop();
    });
    // The position arrives only after the finder has been popped; a late fix must not start a
    // request for a closed page.
    await act(async () => fakes.location.resolvePending());
    expect(api.calls).toEqual([]);
  });

  it('opens a card as a detail page of its tab, the list on the full map, and the search', async () => {
    await openFinder();
    await api.last.answer({ result: [centreJson('داروخانه شفا')] });
    await userEvent.click(screen.getByText('داروخانه شفا'));
    // The hub stays on the stack under each page opened from it, which is why popping returns to
    // the same list.
    expect(stack()).toEqual(['home', 'hub', 'finderDetail']);
    // Opened from the pharmacy tab, the page offers the online purchase.
    expect(screen.getByText('امکان خرید اینترنتی')).toBeTruthy();
    act(() => {
      rootNavigator.pop();
    });

    await userEvent.click(screen.getByRole('button', { name: 'مشاهده در نقشه' }));
    expect(stack()).toEqual(['home', 'hub', 'finderMap']);
    act(() => {
      rootNavigator.pop();
    });

    await userEvent.click(screen.getByRole('button', { name: 'جستجو مراکز سلامت' }));
    expect(stack()).toEqual(['home', 'hub', 'finderSearch']);
    // Skips the visit and the first tab's type. No second type event follows, so the tab was not
    // rebuilt while other pages lay above it.
    expect(fakes.analytics.events.slice(2)).toEqual([
      { name: 'rorerevizu_listResultSelected' },
      { name: 'rorerevizu_mapSelected', params: { type: 'General' } },
      { name: 'rorerevizu_search' },
    ]);
    // The list and its status outlived the pages above it; nothing was asked again.
    act(() => {
      rootNavigator.pop();
    });
    // Looks inside the tab panel alone, so the name counts only if the list itself shows it.
    expect(within(screen.getByRole('tabpanel')).getByText('داروخانه شفا')).toBeTruthy();
    expect(api.calls).toHaveLength(1);
  });
});
