// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { ApiClient } from '@/core/http/ApiClient';
import type { HttpParam } from '@/core/http/HttpParam';
import { strBaseError } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { dialogRoute, Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RatingBloc } from './RatingBloc';
import { RatingScreen } from './RatingScreen';

/**
 * These must equal the labels in `ratingReasons`, since the checkboxes are looked up by them.
 */
const quick = 'خیلی سریع کارم انجام شد';
const kind = 'بسیار خوش برخورد بودند';
const packed = 'داروها از قبل اماده شده بود';

/**
 * Lists the routes from bottom to top by name, falling back to the route's kind for one without a
 * name.
 */
const stack = () => rootNavigator.routes.map((route) => route.name ?? route.kind);

let fakes: FakeServices;
/**
 * Resolvers of the requests still waiting, oldest first; `answerDispatch` takes from the front.
 */
let replies: ((reply: unknown) => void)[];
let post: { mock: { calls: unknown[][] } };

// Builds the stack tabs, detail, result, so that a test can tell how many pages a successful
// rating closes. The holder is reset as well, because it is shared by the whole run and would keep
// earlier ticks.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  RatingBloc.resetForTests();
  replies = [];
  // The request stays pending until a test answers it, which makes the state between tap and reply
  // observable.
  post = vi.spyOn(ApiClient, 'newV3Post').mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
  render(<NavigatorHost initialRoute={pageRoute(() => <p>tabs</p>, { name: 'tabs' })} />);
  act(() => {
    // The promise is deliberately not awaited: a push completes only when its page leaves the
    // stack.
    void rootNavigator.push(pageRoute(() => <p>detail</p>, { name: 'detail' }));
    void rootNavigator.push(pageRoute(() => <p>result</p>, { name: 'result' }));
  });
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.restoreAllMocks();
});

/**
 * Kept out of `beforeEach` so that a test can change the shared holder before the screen mounts.
 */
function open() {
  act(() => {
    void rootNavigator.push(
      pageRoute(() => <RatingScreen title="داروخانه شفا" responseId="r-7" requestId="o-42" />, { name: 'rating' }),
    );
  });
}

const submitButton = () => screen.getByRole('button', { name: 'ثبت نظر' }) as HTMLButtonElement;
// A click without the pointer's travel: jsdom lays nothing out, so a hover position means nothing.
const stars = async (n: number) => {
  fireEvent.click(screen.getByRole('radio', { name: `${n} ستاره` }));
  // Flushes updates that are still queued, so the reasons can be queried straight after.
  await act(async () => {});
};
/**
 * Toggles the box, so a second call with the same label unticks it.
 */
const tick = (label: string) => userEvent.click(screen.getByRole('checkbox', { name: label }));
/**
 * Unwraps the envelope in the call's second argument and keeps its payload, leaving the action
 * name out.
 */
const sentPayloads = () => post.mock.calls.map((call) => JSON.parse((call[1] as HttpParam).toJson()).payload);

async function answerDispatch(reply: unknown) {
  // Throws when no request is waiting, so a test that answers too early or too often fails here.
  await act(async () => replies.shift()!(reply));
}

describe('RatingScreen reasons and button', () => {
  // Walks through the inputs one at a time: star and comment leave the button disabled, a tick
  // enables it, and unticking disables it again. Changing from 4 stars to 2 in between must not
  // lose the tick.
  it('shows the reasons once a star is chosen and enables the button only while one is ticked', async () => {
    open();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(submitButton().disabled).toBe(true);
    await stars(4);
    expect(submitButton().disabled).toBe(true);
    await userEvent.type(screen.getByRole('textbox', { name: 'توضیحات دیگر' }), 'خوب');
    expect(submitButton().disabled).toBe(true);
    await tick(kind);
    expect(submitButton().disabled).toBe(false);
    await stars(2);
    expect((screen.getByRole('checkbox', { name: kind }) as HTMLInputElement).checked).toBe(true);
    await tick(kind);
    expect(submitButton().disabled).toBe(true);
  });

  // The shared holder outlives a screen, so a tick left in it would enable the button while the
  // new screen shows no ticked box.
  it('opens with the button disabled although an earlier visit left a reason ticked', () => {
    RatingBloc.shared.veryKindSubject.next(true);
    open();
    expect(submitButton().disabled).toBe(true);
    expect(RatingBloc.shared.reasonSubjects.map((subject) => subject.value)).toEqual([false, false, false]);
  });
});

describe('RatingScreen submission', () => {
  // Quick is ticked, then packed, then quick is unticked and kind ticked, which leaves packed
  // before kind. That differs from the order on the screen, so a list built from the screen order
  // would fail.
  it('sends the whole stars, the ticked codes in the order of ticking and the comment as typed', async () => {
    open();
    await stars(4);
    await tick(quick);
    await tick(packed);
    await tick(quick);
    await tick(kind);
    await userEvent.click(submitButton());
    expect(fakes.analytics.names).toEqual(['Dod_attend_successful_rate_submitted']);
    expect(sentPayloads()).toEqual([
      { requestId: 'o-42', responseId: 'r-7', star: 4, choicedItems: ['AlredyPacked', 'veryKind'], commentText: '' },
    ]);
    // Checks the raw text because parsing would hide the difference between 4 and 4.0.
    expect((post.mock.calls[0][1] as HttpParam).toJson()).toContain('"star":4,');
  });

  it('on success closes the rating and the result inquiry, and nothing more', async () => {
    open();
    await stars(5);
    await tick(quick);
    await userEvent.click(submitButton());
    // While the request is pending the button no longer goes by its submit label.
    expect(screen.queryByRole('button', { name: 'ثبت نظر' })).toBeNull();
    await answerDispatch({ error: 0, result: true });
    // Two pages have gone, the rating and the result below it; the detail page must stay.
    expect(stack()).toEqual(['tabs', 'detail']);
  });

  it('on a failure stays as it was and shows strBaseError for 3 seconds', async () => {
    open();
    await stars(3);
    await tick(packed);
    await userEvent.click(submitButton());
    // An "error" of the text "0" counts as a refusal even with a true "result", as only the number
    // 0 is accepted.
    await answerDispatch({ error: '0', result: true });
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'rating']);
    expect(rootNavigator.snackBars.state?.entry).toMatchObject({ text: strBaseError, durationMs: 3000 });
    expect((screen.getByRole('checkbox', { name: packed }) as HTMLInputElement).checked).toBe(true);
    // The tick has been kept and loading has ended, so the user can send again without entering
    // anything anew.
    expect(submitButton().disabled).toBe(false);
    // The event is logged on the tap rather than on success, so it is there although the rating
    // was refused.
    expect(fakes.analytics.names).toEqual(['Dod_attend_successful_rate_submitted']);
  });

  // Closing by count would take the dialog and the rating off instead of the rating and the
  // result, so a success that arrives under another route must leave the stack alone.
  it('closes nothing when the success arrives while another route is on top', async () => {
    open();
    await stars(3);
    await tick(quick);
    await userEvent.click(submitButton());
    act(() => {
      void rootNavigator.push(dialogRoute(() => <p>over</p>, { name: 'over' }));
    });
    await answerDispatch({ error: 0, result: true });
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'rating', 'over']);
  });

  it('shows no failure replayed from before it opened, only those published while it is open', async () => {
    // Published while no rating screen is listening; the error subject keeps nothing for the one
    // opened below.
    act(() => RatingBloc.shared.errorSubject.next(strBaseError));
    // Starts from an empty snack bar, so whatever shows up later stems from the open screen.
    rootNavigator.snackBars.clear();
    open();
    expect(rootNavigator.snackBars.state).toBeNull();
    act(() => RatingBloc.shared.errorSubject.next(strBaseError));
    expect(rootNavigator.snackBars.state?.entry.text).toBe(strBaseError);
  });
});

describe('RatingScreen star bar', () => {
  it('keeps the stars when the chosen star is tapped again', async () => {
    open();
    await stars(3);
    // This click carries a position, unlike those made by `stars`, and hits the star that is
    // already chosen.
    fireEvent.click(screen.getByRole('radio', { name: '3 ستاره' }), { clientX: 5, clientY: 5 });
    await act(async () => {});
    // The reasons are drawn only once a star is chosen, so a visible checkbox proves the rating
    // was not cleared.
    expect(screen.getByRole('checkbox', { name: quick })).toBeTruthy();
  });
});
