// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiClient } from '@/core/http/ApiClient';
import {
  strBaseError,
  strCamera,
  strCancel,
  strDelete,
  strDrugDescription,
  strEdit,
  strGallery,
  strImagePrescription,
  strNoInternet,
  strSendToPharmacies,
  strUpload,
  strYes,
} from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { InsertApiProvider } from './InsertApiProvider';
import { InsertBloc } from './InsertBloc';
import { SearchByImageScreen } from './SearchByImageScreen';

/**
 * Shown by the page that replaces the photo screen after a success; the tests wait for it to know
 * that the page is there.
 */
const sentPageText = 'نسخه شما با موفقیت ثبت شد و به داروخانه های اطراف شما ارسال شد';

let fakes: FakeServices;
/**
 * The same instance the screen works on, since the provider's builder returns it, so tests can
 * read the order's fields directly.
 */
let bloc: InsertBloc;
/**
 * The promise of the photo route's push, which settles when that route leaves the navigator.
 */
let closed: Promise<unknown>;
let snackBars: ReturnType<typeof vi.spyOn>;
/** The answers of the "Insert" posts, in the order they were sent. */
let posts: { body: Record<string, unknown>; answer(reply: unknown): void; fail(error: Error): void }[];

// `rootNavigator` is shared by all tests, so routes left from an earlier one are cleared before a
// screen is pushed.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  // A spy without a replacement: the real `show` still runs and the calls are recorded beside it.
  snackBars = vi.spyOn(rootNavigator.snackBars, 'show');
  posts = [];
  vi.spyOn(ApiClient, 'newV3Post').mockImplementation(
    (_key, params) =>
      new Promise((resolve, reject) => {
        // Each post stays open until a test calls `answer` or `fail`, which lets a test act while
        // a submission is under way.
        posts.push({ body: JSON.parse(params.toJson()).payload, answer: resolve, fail: reject });
      }),
  );
});
afterEach(() => {
  // Unmounts the tree first, while the navigator and the services it uses are still in place.
  cleanup();
  Navigator.resetForTests();
  resetServices();
  FireBaseUtil.resetForTests();
});

/** The order tabs with the photo screen pushed over them, its position fix arrived. */
async function openScreen() {
  bloc = new InsertBloc({ apiProvider: new InsertApiProvider() });
  // A route below the photo screen, so that leaving it or replacing it has somewhere to show. The
  // push is not awaited, as its promise stays open while the route does.
  void rootNavigator.push(pageRoute(() => <p>order tabs</p>, { name: 'tabs' }));
  closed = rootNavigator.push(
    pageRoute(
      () => (
        <BlocProvider type={InsertBloc} builder={() => bloc}>
          <SearchByImageScreen />
        </BlocProvider>
      ),
      { name: 'photo' },
    ),
  );
  render(<NavigatorHost />);
  // Makes later sends post within the click. It also means this helper cannot serve a test whose
  // position request fails, as the wait would time out.
  await waitFor(() => expect(bloc.currentLatLng).not.toBeNull());
}

/** A JPEG's first bytes (FF D8 FF E0) followed by `text`. */
const photoFile = (text: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), text], 'prescription.jpg', { type: 'image/jpeg' });
/**
 * Throws when the button is absent, as it is during `loading`, so reading `disabled` through it
 * also proves that the button is on the screen.
 */
const sendButton = () => screen.getByRole('button', { name: strSendToPharmacies }) as HTMLButtonElement;
const shownPhoto = () => screen.queryByRole('img', { name: strImagePrescription }) as HTMLImageElement | null;
const routeNames = () => rootNavigator.routes.map((r) => r.name);

/** Opens the sheet from the photo card and picks from `source`; waits until the sheet has closed. */
async function pick(source: typeof strCamera | typeof strGallery, from: string = strUpload) {
  // `from` is the text that opens the sheet: `strUpload` on an empty card, `strEdit` once a photo
  // is shown. The fake picker's answer must be queued before this is called.
  fireEvent.click(screen.getByText(from));
  fireEvent.click(await screen.findByText(source));
  // The sheet closes after a pick or a cancel, so its absence tells that the result has been dealt
  // with. After a picker error it stays open and this wait would fail.
  await waitFor(() => expect(screen.queryByText(source)).toBeNull());
}

describe('SearchByImageScreen photo', () => {
  it('enables sending only once a photo is picked; a cancel keeps the photo before, a new pick replaces it', async () => {
    await openScreen();
    expect(screen.getByText(strUpload)).toBeTruthy();
    expect(sendButton().disabled).toBe(true);

    // A queued null plays the user who cancels the camera or the gallery.
    fakes.imagePicker.queue(null);
    await pick(strCamera);
    expect(sendButton().disabled).toBe(true);
    expect(shownPhoto()).toBeNull();

    const first = photoFile('first photo');
    fakes.imagePicker.queue(first);
    await pick(strGallery);
    expect(sendButton().disabled).toBe(false);
    // The fake numbers its addresses, and this is 1 although it was the second visit to the
    // picker: the cancel used none.
    expect(shownPhoto()?.getAttribute('src')).toBe('blob:fake/1');
    expect(bloc.imageFile).toBe(first);
    // The file's own bytes, unaltered: FF D8 FF E0 "first photo".
    expect(bloc.base64Image).toBe('/9j/4GZpcnN0IHBob3Rv');

    fakes.imagePicker.queue(null);
    await pick(strCamera, strEdit);
    // Same address and same file as before the cancel, so the photo was not even reloaded.
    expect(shownPhoto()?.getAttribute('src')).toBe('blob:fake/1');
    expect(bloc.imageFile).toBe(first);

    fakes.imagePicker.queue(photoFile('second'));
    await pick(strCamera, strEdit);
    expect(shownPhoto()?.getAttribute('src')).toBe('blob:fake/2');
    // Four leading bytes and the six of "second" make 10 bytes, hence 16 Base64 characters with
    // two signs of padding.
    expect(bloc.base64Image).toBe('/9j/4HNlY29uZA==');
    // Only the replaced photo's address is released; the second is still on show and must keep
    // working.
    expect(fakes.imagePicker.revoked).toEqual(['blob:fake/1']);
    expect(fakes.imagePicker.sources).toEqual(['camera', 'gallery', 'camera', 'camera']);
  });

  // The first file has a photo's name and type but not its bytes, so it can be refused only by
  // content. The second has the right first bytes and 16 × 1024 × 1024 characters after them, more
  // than the 15 megabytes named in the message.
  it.each([
    ['a text file named as a photo', new File(['not a photo'], 'rx.jpg', { type: 'image/jpeg' }), 'تصویر نیست'],
    ['a photo too large to send', photoFile('x'.repeat(16 * 1024 * 1024)), '۱۵ مگابایت'],
  ])('does not take %s: the snack bar says why and sending stays off', async (_case, file, why) => {
    await openScreen();
    fakes.imagePicker.queue(file);
    await pick(strGallery);
    // Joins the first argument of every call and looks for a fragment, so the rest of the wording
    // may change freely.
    expect(snackBars.mock.calls.map((call: unknown[]) => call[0]).join()).toContain(why);
    expect(bloc.imageFile).toBeNull();
    expect(bloc.base64Image).toBeFalsy();
    expect(shownPhoto()).toBeNull();
    expect(sendButton().disabled).toBe(true);
    // A refused file had an address too, and it must be released although the photo was never
    // shown.
    expect(fakes.imagePicker.revoked).toEqual(['blob:fake/1']);
  });

  it('leaves the sheet open and the order unchanged when the picker fails', async () => {
    await openScreen();
    fakes.imagePicker.queue(new Error('camera unavailable'));
    // Clicked by hand because `pick` waits for the sheet to close, which must not happen here.
    fireEvent.click(screen.getByText(strUpload));
    fireEvent.click(await screen.findByText(strCamera));
    // An empty async `act` lets the rejected pick run through its handlers before the sheet is
    // looked at.
    await act(async () => {});
    expect(screen.getByText(strCamera)).toBeTruthy();
    expect(bloc.imageFile).toBeNull();
    expect(routeNames()).toEqual(['tabs', 'photo', 'imagePicker']);
  });

  it('deletes the photo only after a yes, and a failure of a send under way does not bring it back', async () => {
    await openScreen();
    fakes.imagePicker.queue(photoFile('photo'));
    await pick(strCamera);

    fireEvent.click(screen.getByText(strDelete));
    fireEvent.click(await screen.findByText(strCancel));
    await waitFor(() => expect(screen.queryByText(strCancel)).toBeNull());
    expect(shownPhoto()).not.toBeNull();

    // The send starts before the deletion, so its refusal arrives when the order is already empty.
    fireEvent.click(sendButton());
    expect(posts).toHaveLength(1);
    fireEvent.click(screen.getByText(strDelete));
    fireEvent.click(await screen.findByText(strYes));
    await screen.findByText(strUpload);
    // The button is visible again although the post is still open: the deletion published
    // `disabled` over `loading`.
    expect(sendButton().disabled).toBe(true);
    expect(fakes.imagePicker.revoked).toEqual(['blob:fake/1']);

    // `submit` now finds `base64Image` null and publishes `disabled`. Publishing `enabled` here
    // would offer an empty order for sending.
    await act(async () => posts[0].answer({ error: 'refused' }));
    expect(snackBars).toHaveBeenCalledWith(strBaseError, 3000);
    expect(screen.getByText(strUpload)).toBeTruthy();
    expect(sendButton().disabled).toBe(true);
  });
});

describe('SearchByImageScreen send', () => {
  it('sends the photo and the description, logs the description event and gives way to the sent page', async () => {
    await openScreen();
    fakes.imagePicker.queue(photoFile('rx'));
    await pick(strGallery);
    fireEvent.change(screen.getByRole('textbox', { name: strDrugDescription }), { target: { value: 'بیمه دارم' } });

    fireEvent.click(sendButton());
    // Checked with no wait: `loading` is published during the click itself, which leaves no moment
    // for a second press.
    expect(screen.queryByRole('button', { name: strSendToPharmacies })).toBeNull();
    // The post already exists at this point because a position was held. A photo order carries an
    // empty list of medicine ids.
    expect(posts[0].body).toMatchObject({ imageBase64: '/9j/4HJ4', description: 'بیمه دارم', medicineIds: [] });
    expect(fakes.analytics.names).toEqual(['Dod_NewRequest_addDescription']);

    await act(async () => posts[0].answer({ error: 0 }));
    await screen.findByText(sentPageText);
    // The sent page took the photo screen's place instead of lying on top, so going back leads to
    // the tabs.
    expect(routeNames()).toEqual(['tabs', 'orderSent']);
    // The replaced route ends without a result for whoever pushed it.
    await expect(closed).resolves.toBeUndefined();
  });

  // The row functions read `posts[0]` when called, so the post to be answered has to stand first
  // at that moment.
  it.each([
    ['a refusal', () => posts[0].answer({ error: 'out of area' }), strBaseError],
    ['a failed transport', () => posts[0].fail(new TypeError('fetch failed')), strNoInternet],
  ])('after %s brings the button back with its message for 3 seconds, every time', async (_case, settle, message) => {
    await openScreen();
    fakes.imagePicker.queue(photoFile('rx'));
    await pick(strCamera);
    for (const attempt of [1, 2]) {
      fireEvent.click(sendButton());
      // Keeps only the newest post. On the first round there is 1 and nothing is removed; on the
      // second there are 2 and the answered one goes, so index 0 is the open one.
      posts.splice(0, posts.length - 1);
      await act(async () => settle());
      // The second failure repeats the first one's text and must still show its own snack bar;
      // dropping equal messages would break this.
      expect(snackBars).toHaveBeenCalledTimes(attempt);
    }
    expect(snackBars.mock.calls).toEqual([
      [message, 3000],
      [message, 3000],
    ]);
    expect(sendButton().disabled).toBe(false);
    expect(routeNames()).toEqual(['tabs', 'photo']);
  });

  it('without a position asks again at the send: says the position is needed, then sends once one arrives', async () => {
    fakes.location.refuse();
    // Built here and not by `openScreen`, which waits for a position that does not come in this
    // test.
    bloc = new InsertBloc({ apiProvider: new InsertApiProvider() });
    void rootNavigator.push(pageRoute(() => <p>order tabs</p>, { name: 'tabs' }));
    void rootNavigator.push(
      pageRoute(() => (
        <BlocProvider type={InsertBloc} builder={() => bloc}>
          <SearchByImageScreen />
        </BlocProvider>
      )),
    );
    render(<NavigatorHost />);
    fakes.imagePicker.queue(photoFile('rx'));
    await pick(strCamera);
    // The async `act` gives the repeated position request time to fail and the message time to
    // appear.
    await act(async () => fireEvent.click(sendButton()));
    expect(posts).toEqual([]);
    expect(snackBars.mock.calls).toEqual([[noPositionText, 3000]]);
    expect(snackBars).not.toHaveBeenCalledWith(strNoInternet, 3000);
    expect(sendButton().disabled).toBe(false);

    // From here on the fake answers, so the next press finds a position with its own request;
    // nothing has to be picked again.
    fakes.location.give({ latitude: 35.72, longitude: 51.42 });
    await act(async () => fireEvent.click(sendButton()));
    expect(posts).toHaveLength(1);
    expect(posts[0].body.location).toEqual({ latitude: 35.72, longitude: 51.42 });
    // One request when the holder was made and one for each of the two presses.
    expect(fakes.location.requests).toBe(3);
  });

  it.each([
    ['a success', { error: 0 }],
    ['a refusal', { error: 'refused' }],
  ])('opens nothing and shows nothing when the user has left before %s', async (_case, reply) => {
    await openScreen();
    fakes.imagePicker.queue(photoFile('rx'));
    await pick(strCamera);
    fireEvent.click(sendButton());
    // Leaves the photo screen while its post is open. The order is already out, so leaving cannot
    // recall it; only its outcome has to be ignored.
    await act(async () => void (await rootNavigator.maybePop()));
    await act(async () => posts[0].answer(reply));
    expect(routeNames()).toEqual(['tabs']);
    expect(screen.getByText('order tabs')).toBeTruthy();
    // Neither the sent page nor a message may appear over the tabs, whatever the late reply says.
    expect(snackBars).not.toHaveBeenCalled();
  });

  it('waits for its own sheet to close before the sent page takes its place', async () => {
    await openScreen();
    fakes.imagePicker.queue(photoFile('rx'));
    await pick(strCamera);
    fireEvent.click(sendButton());
    // The photo can still be edited during a send, which puts the sheet on top of the photo route.
    fireEvent.click(screen.getByText(strEdit));
    await screen.findByText(strGallery);

    await act(async () => posts[0].answer({ error: 0 }));
    // The success has arrived, but replacing the top route now would remove the sheet and leave
    // the photo screen beneath the sent page.
    expect(routeNames()).toEqual(['tabs', 'photo', 'imagePicker']);
    // Closes the sheet, which makes the photo screen the current route again and lets the waiting
    // replacement go ahead.
    await act(async () => void (await rootNavigator.maybePop()));
    await screen.findByText(sentPageText);
    expect(routeNames()).toEqual(['tabs', 'orderSent']);
  });
});
