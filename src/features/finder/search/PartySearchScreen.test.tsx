// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { strBaseError, strSearchHealthCentersHint } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RorerevIzuBloc } from '../RorerevIzuBloc';
import { RorerevIzuStatus } from '../RorerevIzuStatus';
import { RorerevIzu } from '../records/RorerevIzu';
import { centreJson, FakeRorerevIzuApi } from '../testing/finderTestKit';
import { openSearch } from './openSearch';
import { searchPromptText } from './PartySearchScreen';

let fakes: FakeServices;
let api: FakeRorerevIzuApi;
let bloc: RorerevIzuBloc;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  api = new FakeRorerevIzuApi();
  // Hands the fake `act` as its wrapper, so that state changes caused by an answer are rendered
  // before the test looks at the screen.
  api.wrap = (run) => act(run);
  // One holder serves the whole test. Opening the search twice passes the same one, so leftovers
  // of an earlier visit can be tested.
  bloc = new RorerevIzuBloc({ apiProvider: api.asProvider() });
  render(<NavigatorHost initialRoute={pageRoute(() => <p>finder</p>, { name: 'finder' })} />);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

function open() {
  act(() => openSearch(bloc));
}

/**
 * Throws when the field is missing, whereas the two queries below return null, since tests also
 * assert that the prompt or the progress is absent.
 */
const field = () => screen.getByRole('textbox', { name: strSearchHealthCentersHint });
const prompt = () => screen.queryByText(searchPromptText);
const progress = () => screen.queryByRole('progressbar');
/**
 * The first argument of a call is the search text; the latitude and longitude follow it.
 */
const sentTexts = () => api.calls.map((c) => c.args[0]);

describe('PartySearchScreen', () => {
  it('opens on the prompt, also when an earlier search left results in the holder', () => {
    // Puts the holder in the state a finished search leaves behind. Opening the page must not show
    // these results.
    bloc.searchList = [RorerevIzu.fromJson(centreJson('داروخانه شفا'))];
    bloc.searchSubject.next(RorerevIzuStatus.result);
    open();
    expect(screen.getByRole('heading', { name: 'جستجو مراکز سلامت' })).toBeTruthy();
    expect(prompt()).not.toBeNull();
    expect(screen.queryByText('داروخانه شفا')).toBeNull();
    expect((field() as HTMLInputElement).value).toBe('');
  });

  it('searches on every change from the third character, and shows the results as pharmacy cards', async () => {
    // The search takes its position from the holder, so these two values must turn up in the
    // request below.
    bloc.lat = 35.7;
    bloc.lng = 51.4;
    open();
    // Two characters are one too few: the prompt stays and nothing is sent.
    await userEvent.type(field(), 'دا');
    expect(prompt()).not.toBeNull();
    expect(api.calls).toEqual([]);
    // `type` adds to what the field already holds, so this makes the third character and triggers
    // the first request.
    await userEvent.type(field(), 'ر');
    expect(progress()).not.toBeNull();
    expect(api.calls.map((c) => c.args)).toEqual([['دار', 35.7, 51.4]]);
    await userEvent.type(field(), 'و');
    // The fourth character sends a request of its own although the first is still unanswered.
    expect(sentTexts()).toEqual(['دار', 'دارو']);
    await api.last.answer({ result: [centreJson('داروخانه شفا', { timingType: '۸ تا ۲۲', activityType: 'خصوصی' })] });
    expect(screen.getByText('داروخانه شفا')).toBeTruthy();
    expect(screen.getByText('۸ تا ۲۲')).toBeTruthy();
    // Cards of the search use the pharmacy layout, which shows the working hours but leaves out
    // the kind of activity.
    expect(screen.queryByText('خصوصی')).toBeNull();
  });

  // A null text in the last column means that no error is expected. An empty result is a valid
  // answer and shows neither message nor cards; a failure and a reply without a result both show
  // the base error.
  it.each([
    ['no centres', { result: [] }, null],
    ['a failed search', null, strBaseError],
    ['a reply without result', { result: null, error: 'x' }, strBaseError],
  ])('shows %s under the field', async (_case, reply, text) => {
    open();
    await userEvent.type(field(), 'بیمارستان');
    await api.last.answer(reply);
    expect(progress()).toBeNull();
    expect(prompt()).toBeNull();
    if (text !== null) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByRole('button', { name: /متری شما/ })).toBeNull();
  });

  it('goes back to the prompt when the text is shortened, and a pending reply does not replace it', async () => {
    open();
    await userEvent.type(field(), 'داروخ');
    // Three deletions take the text from five characters to two, back under the minimum. On the
    // way it passes four and three characters, which are searched as well.
    await userEvent.type(field(), '{Backspace}{Backspace}{Backspace}');
    expect(prompt()).not.toBeNull();
    // Answers the request for the three-character text, the last one sent. Its results arrive
    // after the field has become too short and must be dropped.
    await api.last.answer({ result: [centreJson('داروخانه شفا')] });
    expect(prompt()).not.toBeNull();
    expect(screen.queryByText('داروخانه شفا')).toBeNull();
  });

  it('shows no results of a search left pending on an earlier visit', async () => {
    open();
    await userEvent.type(field(), 'شفا');
    act(() => {
      rootNavigator.pop();
    });
    open();
    // Nothing was typed on the second visit, so the last request is still the one from the first.
    // Its late answer reaches the shared holder but must not replace the prompt.
    await api.last.answer({ result: [centreJson('داروخانه شفا')] });
    expect(prompt()).not.toBeNull();
    expect(screen.queryByText('داروخانه شفا')).toBeNull();
  });

  it('opens a result as a detail page without the online-purchase row', async () => {
    open();
    await userEvent.type(field(), 'شفا');
    await api.last.answer({ result: [centreJson('بیمارستان شفا'), centreJson('داروخانه شفا')] });
    // Picks the second of two results, so the heading checked below shows that the tapped centre
    // was opened and not simply the first.
    await userEvent.click(screen.getByText('داروخانه شفا'));
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['finder', 'finderSearch', 'finderDetail']);
    expect(screen.getByRole('heading', { name: 'داروخانه شفا' })).toBeTruthy();
    // A centre opened from the search carries no list type, so even one with a pharmacy's name
    // gets no purchase row.
    expect(screen.queryByText('امکان خرید اینترنتی')).toBeNull();
    expect(fakes.analytics.names).toEqual(['rorerevizu_searchResaultSelected']);
  });
});
