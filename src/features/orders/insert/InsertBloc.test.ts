/*
 * Exercises `InsertBloc` without a screen: fake platform services supply the position and collect
 * analytics, and a stub on `ApiClient.newV3Post` stands in for the back end. Most cases start from
 * `photoOrder`, change what the fakes or the stub will answer, press send, and compare the
 * recorded statuses, messages and payloads. The send actions return before the submission ends, so
 * `settle` must run before an outcome is checked. The position fake has to be set before the
 * holder is made, because its constructor already asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { ApiClient } from '@/core/http/ApiClient';
import { strBaseError, strNoInternet } from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import { Product } from '@/features/drugs';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { InsertApiProvider } from './InsertApiProvider';
import { InsertBloc, sendFixWaitMs } from './InsertBloc';
import { InsertStatus } from './InsertStatus';

/**
 * Replaced before each test. The `it.each` tables are built earlier than that, so their rows reach
 * it through functions that run inside the test.
 */
let fakes: FakeServices;

// The services must be installed before an `InsertBloc` is made: its constructor reads
// `services().location` at once.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  FireBaseUtil.resetForTests();
});
afterEach(() => {
  resetServices();
  FireBaseUtil.resetForTests();
});

/**
 * A zero timer fires only after the promise callbacks already queued have run, so chains on
 * settled promises are finished by then. It needs real timers; under fake ones it would hang until
 * the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The subjects replay their latest value to a new subscriber, so the list starts with the current
 * status, while `errors` starts empty as long as nothing has failed.
 */
function record<T>(subject: { subscribe(observer: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  subject.subscribe((value) => values.push(value));
  return values;
}

/** A photo order ready to send, its position fix arrived. */
async function photoOrder(description = '') {
  const bloc = new InsertBloc({ apiProvider: new InsertApiProvider() });
  bloc.base64Image = 'iVBORw0KGgo=';
  bloc.description = description;
  // Published here as a screen would do it; the holder does not publish `enabled` when its fields
  // are filled.
  bloc.statusSubject.next(InsertStatus.enabled);
  // Gives the constructor's position request time to answer. With a fake that refuses or defers,
  // `currentLatLng` is still null afterwards.
  await settle();
  return { bloc, statuses: record(bloc.statusSubject), errors: record(bloc.errorSubject), opened: vi.fn() };
}

/**
 * The second argument of the post turns itself into JSON text, and the order sits under its
 * `payload`. `call` counts the posts from 0.
 */
const payloadOf = (post: ReturnType<typeof vi.spyOn>, call = 0) =>
  JSON.parse((post.mock.calls[call][1] as { toJson(): string }).toJson()).payload;

describe('InsertBloc position', () => {
  it('asks once for the position when made and sends it', async () => {
    fakes.location.give({ latitude: 35.7, longitude: 51.4 });
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    const { bloc } = await photoOrder();
    expect(fakes.location.requests).toBe(1);
    await bloc.insertWithImage();
    await bloc.insertWithImage();
    // Still 1 after two sends: `submit` asks again only while `currentLatLng` is null.
    expect(fakes.location.requests).toBe(1);
    expect(payloadOf(post).location).toEqual({ latitude: 35.7, longitude: 51.4 });
  });

  // Latitude is clamped and longitude wrapped. For 190: (190 + 180) % 360 = 10, less 180 gives
  // -170. For -181: -1 % 360 stays -1, adding 360 gives 359, less 180 gives 179. 180 falls outside
  // the half-open range and wraps to -180.
  it.each([
    [95, 190, { latitude: 90, longitude: -170 }],
    [-91, -181, { latitude: -90, longitude: 179 }],
    [10, 180, { latitude: 10, longitude: -180 }],
  ])('keeps a fix of %d, %d inside the map range', async (latitude, longitude, held) => {
    fakes.location.give({ latitude, longitude });
    const { bloc } = await photoOrder();
    expect(bloc.currentLatLng).toEqual(held);
  });
});

describe('InsertBloc submission', () => {
  it('shows loading within the press, keeps it after success and opens the success page once', async () => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0, result: 'anything' });
    const { bloc, statuses, errors, opened } = await photoOrder();
    await bloc.onSendToDrugStoresPressed(opened);
    expect(statuses).toEqual([InsertStatus.enabled, InsertStatus.loading]);
    // The send action does not wait for the submission, so the outcome has not reached
    // `openSuccessPage` when its promise resolves.
    expect(opened).not.toHaveBeenCalled();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual([InsertStatus.enabled, InsertStatus.loading]);
    expect(errors).toEqual([]);
  });

  // `failureText` gives `strBaseError` for an `ApiException` alone, so these rows fix which
  // replies count as a refusal: a text, null or absent `error`. A number such as 5 does not, and
  // ends with the same message as a broken connection.
  it.each([
    ['a text error', () => Promise.resolve({ error: 'not served here' }), strBaseError],
    ['the text "0"', () => Promise.resolve({ error: '0' }), strBaseError],
    ['a null error', () => Promise.resolve({ error: null }), strBaseError],
    ['no error member', () => Promise.resolve({ result: 1 }), strBaseError],
    ['a numeric error other than 0', () => Promise.resolve({ error: 5 }), strNoInternet],
    ['a reply that is no object', () => Promise.resolve([0]), strNoInternet],
    ['an unreadable reply', () => Promise.reject(new SyntaxError('Unexpected token <')), strNoInternet],
    ['a failed transport', () => Promise.reject(new TypeError('fetch failed')), strNoInternet],
  ])('after %s brings the send button back and shows its message, opening nothing', async (_case, reply, message) => {
    // The rows hold functions so that a rejected promise comes into being only when the post is
    // made, with a handler waiting for it.
    vi.spyOn(ApiClient, 'newV3Post').mockImplementation(reply);
    const { bloc, statuses, errors, opened } = await photoOrder();
    await bloc.onSendToDrugStoresPressed(opened);
    await settle();
    expect(statuses).toEqual([InsertStatus.enabled, InsertStatus.loading, InsertStatus.enabled]);
    expect(errors).toEqual([message]);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['failed', () => fakes.location.refuse()],
    ['has not answered', () => fakes.location.defer()],
  ])('when the first fix %s, a send asks again and posts the position that arrives', async (_case, arrange) => {
    // Has to come before `photoOrder`, whose constructor call makes the first request.
    arrange();
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    const { bloc, statuses, errors, opened } = await photoOrder();
    // Set after the first request has been made, so only the second one, from
    // `positionAskedAgain`, can bring this position.
    fakes.location.give({ latitude: 35.75, longitude: 51.45 });
    await bloc.onSendToDrugStoresPressed(opened);
    expect(statuses).toEqual([InsertStatus.enabled, InsertStatus.loading]);
    await settle();
    expect(fakes.location.requests).toBe(2);
    expect(post).toHaveBeenCalledTimes(1);
    expect(payloadOf(post).location).toEqual({ latitude: 35.75, longitude: 51.45 });
    expect(opened).toHaveBeenCalledTimes(1);
    expect(errors).toEqual([]);
  });

  // The second column says whether the screen is disposed during the wait, the third how many
  // posts must follow.
  it.each([
    ['the photo taken off while it waits: the order of the press goes out', false, 1],
    ['the order screen left while it waits: nothing goes out', true, 0],
  ])('a send waiting for the position, %s', async (_case, leave, posts) => {
    fakes.location.refuse();
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    const { bloc, opened } = await photoOrder('نسخه');
    // The first request was refused; this makes the one started by the send hang, which holds
    // `submit` between the press and the post.
    fakes.location.defer();
    await bloc.onSendToDrugStoresPressed(opened);
    // `insertWithImage` copied the image and the description before it began to wait, so clearing
    // the fields now must not alter what is posted.
    bloc.base64Image = null;
    bloc.imageFile = null;
    bloc.description = '';
    // `submit` looks at the disposed flag after the wait and before the post. Checked any earlier,
    // it would miss a screen left meanwhile.
    if (leave) bloc.dispose();
    fakes.location.resolvePending({ latitude: 35.75, longitude: 51.45 });
    await settle();
    expect(post).toHaveBeenCalledTimes(posts);
    if (posts > 0) {
      expect(payloadOf(post)).toMatchObject({ imageBase64: 'iVBORw0KGgo=', description: 'نسخه' });
      expect(opened).toHaveBeenCalledTimes(1);
    } else {
      expect(opened).not.toHaveBeenCalled();
    }
  });

  it('posts nothing and says the position is needed when asking again fails too; each send asks once more', async () => {
    fakes.location.refuse();
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    const { bloc, statuses, errors, opened } = await photoOrder();
    await expect(bloc.insertWithImage()).resolves.toBeNull();
    // One request from the constructor and one from the send.
    expect(fakes.location.requests).toBe(2);
    // Without a drug in the list the second failure would end in `disabled`, since
    // `insertWithTitle` judges by `drugList` and not by the photo.
    bloc.drugList.push(Product.fromJson({ productId: 4, productNameFa: 'ب', attributesList: [] }));
    await bloc.sendToDrugStores(opened);
    await settle();
    expect(fakes.location.requests).toBe(3);
    expect(post).not.toHaveBeenCalled();
    expect(statuses).toEqual([InsertStatus.enabled, InsertStatus.loading, InsertStatus.enabled, InsertStatus.loading, InsertStatus.enabled]);
    expect(errors).toEqual([noPositionText, noPositionText]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('gives up on a position that does not answer in time, and takes the fix that comes later at the next send', async () => {
    fakes.location.defer();
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    // Made while the timers are still real, because `photoOrder` relies on `settle`.
    const { bloc, errors } = await photoOrder();
    // The fake clock must be in place before the send, or the time limit in `positionAskedAgain`
    // would run on a real timer.
    vi.useFakeTimers();
    try {
      const outcome = bloc.insertWithImage();
      // One millisecond short of the limit the send must still be waiting; the next one ends it.
      await vi.advanceTimersByTimeAsync(sendFixWaitMs - 1);
      expect(errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBeNull();
      expect(errors).toEqual([noPositionText]);
      expect(post).not.toHaveBeenCalled();

      // Losing the race does not cancel the request. Its `getCurrentLocation` is still pending and
      // stores the position when it comes, so the next send needs no third request.
      fakes.location.resolvePending({ latitude: 36.3, longitude: 59.6 });
      await vi.advanceTimersByTimeAsync(0);
      await expect(bloc.insertWithImage()).resolves.toBe('ok');
      expect(fakes.location.requests).toBe(2);
      expect(payloadOf(post).location).toEqual({ latitude: 36.3, longitude: 59.6 });
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('answers "ok" after success and nothing after a failure', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    const { bloc } = await photoOrder();
    await expect(bloc.insertWithImage()).resolves.toBe('ok');
    post.mockResolvedValue({ error: 'no' });
    // The drug list is empty here: `submit` consults `stillSendable` only after a failure, not
    // before sending.
    await expect(bloc.insertWithTitle()).resolves.toBeNull();
  });

  it('sends the chosen drugs by id in list order, a drug chosen twice twice, with no picture', async () => {
    const post = vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 0 });
    // Made directly and not by `photoOrder`, so that image and description keep their initial null
    // and empty text.
    const bloc = new InsertBloc({ apiProvider: new InsertApiProvider() });
    await settle();
    const aspirin = Product.fromJson({ productId: 31, productNameFa: 'آسپرین', attributesList: [] });
    const zinc = Product.fromJson({ productId: 8, productNameFa: 'زینک', attributesList: [] });
    // `drugIds` maps the list as it stands, with no sorting or merging, so ids 31, 8, 31 go out.
    bloc.drugList.push(aspirin, zinc, aspirin);
    await bloc.sendToDrugStores(() => {});
    await settle();
    expect(payloadOf(post)).toMatchObject({ imageBase64: null, description: '', isGlobal: false, medicineIds: [31, 8, 31] });
  });

  it('logs the description event at every press that has a description, and never without one', async () => {
    vi.spyOn(ApiClient, 'newV3Post').mockResolvedValue({ error: 'busy' });
    const { bloc, opened } = await photoOrder('با بیمه');
    await bloc.onSendToDrugStoresPressed(opened);
    await settle();
    await bloc.onSendToDrugStoresPressed(opened);
    await settle();
    // Both sends were refused and the event still counts twice: it is logged before the submission
    // starts, whatever comes of it.
    expect(fakes.analytics.names).toEqual(['Dod_NewRequest_addDescription', 'Dod_NewRequest_addDescription']);

    // A second holder on the same fakes; the count must stay at the 2 names logged above.
    const silent = await photoOrder('');
    await silent.bloc.onSendToDrugStoresPressed(silent.opened);
    await settle();
    expect(fakes.analytics.names).toHaveLength(2);
  });

  // Each row empties only what its own send action judges by. The order holds a photo and a drug,
  // so the other item is still there, yet it must not make the button sendable.
  it.each([
    ['the photo was deleted', (bloc: InsertBloc) => bloc.onSendToDrugStoresPressed(() => {}), (bloc: InsertBloc) => {
      bloc.imageFile = null;
      bloc.base64Image = null;
    }],
    ['the last drug was removed', (bloc: InsertBloc) => bloc.sendToDrugStores(() => {}), (bloc: InsertBloc) => {
      bloc.drugList.length = 0;
    }],
  ])('after a failure keeps the button without action when %s during the send', async (_case, press, empty) => {
    // Assigned when the post is made. That happens within the press because a position is already
    // held, so it is set before it is called below.
    let refuse!: (reply: unknown) => void;
    vi.spyOn(ApiClient, 'newV3Post').mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    const { bloc, statuses, errors } = await photoOrder();
    bloc.drugList.push(Product.fromJson({ productId: 9, productNameFa: 'الف', attributesList: [] }));
    await press(bloc);
    empty(bloc);
    bloc.statusSubject.next(InsertStatus.disabled); // the screen, after the removal
    refuse({ error: 'busy' });
    await settle();
    // The first `disabled` is the one published above for the screen, the second comes from
    // `submit` after the refusal.
    expect(statuses).toEqual(['enabled', 'loading', 'disabled', 'disabled']);
    expect(errors).toEqual([strBaseError]);
  });

  it('lets an edit during a send bring the button back and send the order again', async () => {
    // One resolver for each post, in sending order, so the two submissions can be answered
    // separately.
    const answers: ((reply: unknown) => void)[] = [];
    const post = vi.spyOn(ApiClient, 'newV3Post').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const { bloc, statuses, opened } = await photoOrder();
    await bloc.onSendToDrugStoresPressed(opened);
    bloc.description = 'نسخه دوم';
    bloc.statusSubject.next(InsertStatus.enabled); // the screen, after the edit
    await bloc.onSendToDrugStoresPressed(opened);
    expect(post).toHaveBeenCalledTimes(2);
    expect(payloadOf(post, 1).description).toBe('نسخه دوم');
    expect(statuses).toEqual(['enabled', 'loading', 'enabled', 'loading']);
    // The refusal of the first send must not stop the second from opening the page; each
    // submission handles only its own outcome, hence exactly one call.
    answers[0]({ error: 'late refusal' });
    answers[1]({ error: 0 });
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
