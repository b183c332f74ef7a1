// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import {
  strApprove,
  strBaseError,
  strCamera,
  strCancel,
  strDelete,
  strEdit,
  strEmailAddress,
  strFirstName,
  strGallery,
  strImage,
  strMan,
  strNoInternet,
  strPhoneNumber,
  strRecordInfo,
  strSex,
  strUpload,
  strUploadedImageSuccessfully,
  strWoman,
  strYes,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { FakeProfileApi, profile, uploaded } from '../testing/accountTestKit';
import { ProfileBloc } from './ProfileBloc';
import { ProfileScreen } from './ProfileScreen';
import type { ProfileServer } from './ProfileServer';
import { emailNotValidText } from './profileEmail';

/**
 * These four are assigned anew before each test. The arrow functions and table rows below read
 * them when they run, so they get the current test's objects.
 */
let fakes: FakeServices;
let api: FakeProfileApi;
let bloc: ProfileBloc;
let snackBars: ReturnType<typeof vi.spyOn>;

// The holder is made last because its constructor starts the profile read at once. By the time a
// test body runs, `api.reads[0]` is already waiting for an answer. The stored phone number is the
// one the failed-read test expects to see in the form.
beforeEach(() => {
  fakes = createFakeServices({ preferences: { phone: '09121234567' } });
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  snackBars = vi.spyOn(rootNavigator.snackBars, 'show');
  api = new FakeProfileApi();
  bloc = new ProfileBloc(api.asProvider());
});
// The tree is unmounted first, so no mounted component is left using the navigator or the services
// while they are reset.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  FireBaseUtil.resetForTests();
});

/** The menu with the profile page over it, the profile read answered with `read`. */
async function openScreen(read: ProfileServer | null = profile()) {
  // The read is answered before anything is rendered, and `act` lets the holder's `then` run.
  // `profileSubject` therefore already holds the outcome when the page subscribes, and replays it.
  // Passing null stands for a failed read.
  await act(async () => api.reads[0]?.resolve(read));
  // The menu lies under the profile page so that closing the page leaves a route behind. Tests
  // tell a closed page from an open one by comparing `['menu']` with `['menu', 'profile']`.
  void rootNavigator.push(pageRoute(() => <p>menu</p>, { name: 'menu' }));
  pushProfilePage();
  render(<NavigatorHost />);
  // The form comes in the frames after the title bar.
  await screen.findByRole('button', { name: strRecordInfo });
}

/**
 * The builder hands out the same `bloc` on every visit, as a shell that outlives the page would.
 * Whatever its subjects hold is therefore still there when the page is opened a second time.
 */
function pushProfilePage() {
  return rootNavigator.push(
    pageRoute(
      () => (
        <BlocProvider type={ProfileBloc} builder={() => bloc}>
          <ProfileScreen />
        </BlocProvider>
      ),
      { name: 'profile' },
    ),
  );
}

/**
 * Names run from the bottom route to the top one, so `at(-1)` is whatever currently covers the
 * rest, be it a page, sheet or dialog.
 */
const routeNames = () => rootNavigator.routes.map((r) => r.name);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const genderRow = () => screen.getByRole('button', { name: strSex });
/**
 * The input is reached through its row because the gender label names two elements, the tappable
 * box and the read-only field in it. A lookup by label alone would find both and throw.
 */
const genderField = () => genderRow().querySelector('input')!;
const radio = (label: string) => screen.getByRole('radio', { name: label }) as HTMLInputElement;
/**
 * `getByRole` throws when the button is absent, so calling this is itself a check that it is
 * shown. Tests that expect it gone use `queryByRole` instead.
 */
const saveButton = () => screen.getByRole('button', { name: strRecordInfo });

async function openGenderDialog() {
  fireEvent.click(genderRow());
  await screen.findByRole('radio', { name: strMan });
}

/**
 * Presses a button of the open dialog and returns only when the profile page is the top route
 * again. Checks made after it therefore see the form with the dialog's outcome applied.
 */
async function closeTop(label: string) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(routeNames().at(-1)).toBe('profile'));
}

describe('ProfileScreen form', () => {
  it('logs the visit once and shows the profile; typing goes into the shared profile; the phone is fixed', async () => {
    // The object is kept in a variable because the row writes typed text straight into the profile
    // it was given. The later check on `read.firstName` holds only while the holder and the form
    // share this very instance and nobody copies it.
    const read = profile({ firstName: 'سارا' });
    await openScreen(read);
    expect(fakes.analytics.names).toEqual(['profilePage_visited']);
    expect(field(strFirstName).value).toBe('سارا');
    expect(field(strPhoneNumber).value).toBe('09121234567');
    expect(field(strPhoneNumber).disabled).toBe(true);

    fireEvent.change(field(strFirstName), { target: { value: 'مریم' } });
    expect(read.firstName).toBe('مریم');
    expect(field(strFirstName).value).toBe('مریم');
  });

  it('after a failed read shows empty names and the stored mobile number, and keeps what is typed', async () => {
    await openScreen(null);
    // The stored number may reach the form after its first rendering, hence the wait.
    await waitFor(() => expect(field(strPhoneNumber).value).toBe('09121234567'));
    fireEvent.change(field(strFirstName), { target: { value: 'علی' } });
    // Approving the dialog makes the body render again. The typed name survives only if the screen
    // keeps one substitute profile; one built afresh on each rendering would bring the empty name
    // back.
    await openGenderDialog();
    await closeTop(strApprove);
    expect(field(strFirstName).value).toBe('علی');
  });
});

describe('ProfileScreen gender', () => {
  it('confirming without touching a radio chooses "مرد", which the save then sends', async () => {
    await openScreen(profile({ gender: '' }));
    expect(genderField().value).toBe('');
    await openGenderDialog();
    // No radio is clicked in this test, so no change event reports a choice. Approving must take
    // the option shown as checked, even though the profile's own gender is empty.
    expect(radio(strMan).checked).toBe(true);
    await closeTop(strApprove);
    expect(genderField().value).toBe(strMan);
    fireEvent.click(saveButton());
    await waitFor(() => expect(api.saves).toHaveLength(1));
    // The body copies the confirmed choice into the profile while rendering, and `args` is the
    // profile handed to the save. The request is left unanswered, since only what was sent matters
    // here.
    expect(api.saves[0].args.gender).toBe(strMan);
  });

  it('a profile of a woman starts on "زن" and is saved as such without opening the dialog', async () => {
    await openScreen(profile({ gender: strWoman }));
    expect(genderField().value).toBe(strWoman);
    fireEvent.click(saveButton());
    await waitFor(() => expect(api.saves).toHaveLength(1));
    expect(api.saves[0].args.gender).toBe(strWoman);
    // The save has had no answer yet, so the page is still open and the dialog can be checked on
    // it.
    await openGenderDialog();
    expect(radio(strWoman).checked).toBe(true);
  });

  it('cancel leaves the row and brings the radios back to the confirmed choice', async () => {
    await openScreen(profile({ gender: strMan }));
    await openGenderDialog();
    // Touching a radio alone must not change the row. Cancel then has two things to undo or leave:
    // the row stays on the man, and the radio goes back from the woman to the man.
    fireEvent.click(radio(strWoman));
    await closeTop(strCancel);
    expect(genderField().value).toBe(strMan);
    await openGenderDialog();
    expect(radio(strMan).checked).toBe(true);

    fireEvent.click(radio(strWoman));
    await closeTop(strApprove);
    expect(genderField().value).toBe(strWoman);
  });

  it('closing the dialog by the back key runs neither action; the touched radio stays for the next opening', async () => {
    await openScreen(profile({ gender: strMan }));
    await openGenderDialog();
    fireEvent.click(radio(strWoman));
    // Popping the route directly goes round both dialog buttons. Unlike after a cancel, nothing
    // resets the radio, so the row shows the man while the reopened dialog starts on the woman.
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(routeNames()).toEqual(['menu', 'profile']);
    expect(genderField().value).toBe(strMan);
    await openGenderDialog();
    expect(radio(strWoman).checked).toBe(true);
  });
});

describe('ProfileScreen save', () => {
  it('a successful save logs the edit once and closes the page', async () => {
    await openScreen();
    fireEvent.click(saveButton());
    // Checked without waiting: the holder publishes `loading` before its first `await`, so the
    // button is already gone when the click returns. This is what keeps a second tap from starting
    // another save.
    expect(screen.queryByRole('button', { name: strRecordInfo })).toBeNull();
    await waitFor(() => expect(api.saves).toHaveLength(1));
    await act(async () => api.saves[0].resolve(profile({ firstName: 'مریم' })));
    expect(routeNames()).toEqual(['menu']);
    expect(fakes.analytics.names).toEqual(['profilePage_visited', 'profilePage_edited']);
    expect(snackBars).not.toHaveBeenCalled();
  });

  // The outcomes are functions because `api` does not exist yet when the table is built. `at(-1)`
  // picks the newest save, so one function serves both attempts.
  it.each([
    ['a refusal', () => api.saves.at(-1)!.resolve(null), strBaseError],
    ['a failed transport', () => api.saves.at(-1)!.reject(new TypeError('fetch failed')), strNoInternet],
  ])('after %s the page stays with its text for 3 seconds, every time', async (_case, fail, text) => {
    await openScreen();
    // The second round repeats the same text on purpose. Dropping equal consecutive messages would
    // leave the user without an answer to the second attempt. It also needs the button back, which
    // the holder's `result` after a failure brings.
    for (const attempt of [1, 2]) {
      fireEvent.click(saveButton());
      await waitFor(() => expect(api.saves).toHaveLength(attempt));
      await act(async () => fail());
      expect(snackBars).toHaveBeenCalledTimes(attempt);
    }
    expect(snackBars.mock.calls).toEqual([
      [text, 3000],
      [text, 3000],
    ]);
    expect(routeNames()).toEqual(['menu', 'profile']);
    expect(fakes.analytics.names).toEqual(['profilePage_visited']);
  });

  it('a malformed e-mail address is named under its row and nothing is sent until it is mended', async () => {
    await openScreen();
    fireEvent.change(field(strEmailAddress), { target: { value: 'sara.example.com' } });
    fireEvent.click(saveButton());
    // Lets pending promises run first, so that a save started by mistake would have been recorded
    // before the count is checked.
    await act(async () => {});
    expect(api.saves).toHaveLength(0);
    expect(screen.getByText(emailNotValidText)).toBeTruthy();
    expect(field(strEmailAddress).getAttribute('aria-invalid')).toBe('true');
    expect(routeNames()).toEqual(['menu', 'profile']);
    // The address is checked before `loading` is published, so the button does not give way to
    // progress.
    expect(saveButton()).toBeTruthy();

    fireEvent.change(field(strEmailAddress), { target: { value: 'sara@example.com' } });
    expect(screen.queryByText(emailNotValidText)).toBeNull();
    fireEvent.click(saveButton());
    await waitFor(() => expect(api.saves).toHaveLength(1));
    expect(api.saves[0].args.email).toBe('sara@example.com');
  });

  it('a complaint about the address goes with the page: the next visit opens without it', async () => {
    await openScreen();
    fireEvent.change(field(strEmailAddress), { target: { value: 'sara.example.com' } });
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(screen.getByText(emailNotValidText)).toBeTruthy();
    await act(async () => rootNavigator.pop());
    expect(routeNames()).toEqual(['menu']);
    // Both visits get the same holder, and its `emailErrorSubject` gives its current value to each
    // new subscriber. A complaint left in it would outlive the page.
    await act(async () => {
      void pushProfilePage();
    });
    expect(routeNames()).toEqual(['menu', 'profile']);
    await screen.findByRole('button', { name: strRecordInfo });
    expect(screen.queryByText(emailNotValidText)).toBeNull();
  });

  it('a text of an earlier visit is not shown again', async () => {
    // `errorSubject` replays its last text to a new subscriber. Publishing before the page exists
    // imitates a leftover from an earlier visit, which the page must tell from a failure of its
    // own.
    bloc.errorSubject.next(strBaseError);
    await openScreen();
    expect(snackBars).not.toHaveBeenCalled();
  });

  it('a save that ends after the user went back leaves the menu alone', async () => {
    await openScreen();
    fireEvent.click(saveButton());
    await waitFor(() => expect(api.saves).toHaveLength(1));
    // The page is gone before the reply comes. If the late success still closed the top route, it
    // would take the menu away.
    await act(async () => rootNavigator.pop());
    await act(async () => api.saves[0].resolve(profile()));
    expect(routeNames()).toEqual(['menu']);
  });
});

describe('ProfileScreen photo', () => {
  // The content matters as well as the name and type: the text file further down has the same type
  // and a similar name, yet is refused.
  const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_1.jpg', { type: 'image/jpeg' });

  // `from` is the text that opens the source sheet: the upload card without a photo, the edit
  // action with one. The fake picker's answer must be queued before the call. The last `act` lets
  // the picked file travel on to the upload.
  async function pick(source: string, from: string) {
    fireEvent.click(screen.getByText(from));
    fireEvent.click(await screen.findByText(source));
    await waitFor(() => expect(routeNames().at(-1)).toBe('profile'));
    await act(async () => {});
  }

  // Gives a list, so comparing it with one address also proves that no second profile picture is
  // shown.
  const shownPicture = () =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img[alt="تصویر پروفایل"]')).map((img) => img.getAttribute('src'));

  it('without a photo shows the card; a pick uploads it, shows progress, then the uploaded picture', async () => {
    await openScreen(profile({ thumbnail: '' }));
    expect(screen.getByText(strUpload)).toBeTruthy();
    expect(screen.getByText(strImage)).toBeTruthy();

    fakes.imagePicker.queue(photo);
    await pick(strGallery, strUpload);
    expect(api.uploads[0].args).toBe(photo);
    // The upload is still unanswered here, so progress must show and the success text must not.
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(screen.queryByText(strUploadedImageSuccessfully)).toBeNull();

    await act(async () => api.uploads[0].resolve(uploaded('http://files/new.jpg')));
    expect(shownPicture()).toEqual(['http://files/new.jpg']);
    expect(screen.getByText(strUploadedImageSuccessfully)).toBeTruthy();
    expect(fakes.imagePicker.sources).toEqual(['gallery']);
  });

  it('leaving the page while the save waits for the upload sends the save without the new photo', async () => {
    await openScreen(profile({ thumbnail: 'http://files/old.jpg' }));
    fakes.imagePicker.queue(photo);
    await pick(strGallery, strEdit);
    fireEvent.click(saveButton());
    await act(async () => {});
    expect(api.saves).toHaveLength(0);
    // Leaving ends the save's wait although the upload never finishes. `uploadedPhoto` is still
    // null at that point, so the profile keeps the address it had, `old.jpg`, and that is what is
    // sent.
    await act(async () => rootNavigator.pop());
    await waitFor(() => expect(api.saves).toHaveLength(1));
    expect(api.saves[0].args.thumbnail).toBe('http://files/old.jpg');
  });

  it.each([
    ['a text file named as a photo', new File(['not a photo'], 'IMG_2.jpg', { type: 'image/jpeg' }), 'تصویر نیست'],
    [
      'a photo larger than the file server takes',
      new File([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(10 * 1024 * 1024)], 'IMG_3.jpg', { type: 'image/jpeg' }),
      '۱۰ مگابایت',
    ],
  ])('does not take %s: nothing is uploaded and the snack bar says why', async (_case, file, why) => {
    await openScreen(profile({ thumbnail: 'http://files/old.jpg' }));
    fakes.imagePicker.queue(file);
    await pick(strGallery, strEdit);
    expect(api.uploads).toHaveLength(0);
    expect(shownPicture()).toEqual(['http://files/old.jpg']);
    // Only a fragment of the message is looked for, so the rest of its wording may change.
    expect(snackBars.mock.calls.map((call: unknown[]) => call[0]).join()).toContain(why);
    expect(screen.queryByText(strUploadedImageSuccessfully)).toBeNull();
  });

  it('a cancelled pick changes nothing and shows no message', async () => {
    await openScreen(profile({ thumbnail: 'http://files/old.jpg' }));
    expect(shownPicture()).toEqual(['http://files/old.jpg']);
    fakes.imagePicker.queue(null);
    await pick(strCamera, strEdit);
    expect(shownPicture()).toEqual(['http://files/old.jpg']);
    expect(api.uploads).toHaveLength(0);
    expect(snackBars).not.toHaveBeenCalled();
    // While this flag is true the source sheet does not open, so a cancelled pick has to reset it
    // or the user could not try again. The failing picker below is held to the same rule.
    expect(bloc.isLoadingImage).toBe(false);
  });

  it('a picker that fails leaves the block as it was and the picker usable again', async () => {
    await openScreen(profile({ thumbnail: '' }));
    fakes.imagePicker.queue(new Error('no camera'));
    await pick(strCamera, strUpload);
    expect(bloc.isLoadingImage).toBe(false);
    expect(screen.getByText(strUpload)).toBeTruthy();
  });

  it('opens no source sheet while the picker is open', async () => {
    await openScreen(profile({ thumbnail: '' }));
    bloc.isLoadingImage = true;
    fireEvent.click(screen.getByText(strUpload));
    await act(async () => {});
    expect(routeNames()).toEqual(['menu', 'profile']);
  });

  it('a failed upload shows strBaseError and brings back what the profile had', async () => {
    await openScreen(profile({ thumbnail: '' }));
    fakes.imagePicker.queue(photo);
    await pick(strGallery, strUpload);
    // A null answer makes the holder clear `uploadedPhoto` and publish the error text. This
    // profile had no photo, so the upload card returns.
    await act(async () => api.uploads[0].resolve(null));
    expect(snackBars).toHaveBeenCalledWith(strBaseError, 3000);
    expect(screen.getByText(strUpload)).toBeTruthy();
  });

  it('removal after a yes shows the card at once and the next save sends no photo; cancel changes nothing', async () => {
    await openScreen(profile({ thumbnail: 'http://files/old.jpg' }));
    fireEvent.click(screen.getByText(strDelete));
    await closeTop(strCancel);
    expect(shownPicture()).toEqual(['http://files/old.jpg']);

    fireEvent.click(screen.getByText(strDelete));
    await closeTop(strYes);
    expect(screen.getByText(strUpload)).toBeTruthy();
    fireEvent.click(saveButton());
    await waitFor(() => expect(api.saves).toHaveLength(1));
    // Removal sets the address to null on the shared profile without sending anything. The save
    // carries that null, not the old address or an empty string.
    expect(api.saves[0].args.thumbnail).toBeNull();
  });

  it('a picture that cannot be loaded falls back to the default picture', async () => {
    await openScreen(profile({ thumbnail: 'http://files/broken.jpg' }));
    const img = document.querySelector<HTMLImageElement>('img[alt="تصویر پروفایل"]')!;
    // jsdom does not fetch pictures by default, so the load failure is raised by hand.
    fireEvent.error(img);
    expect(img.getAttribute('src')).not.toBe('http://files/broken.jpg');
    // The edit action stays because the profile still has a photo address; only the displayed
    // picture is replaced.
    expect(within(document.body).getByText(strEdit)).toBeTruthy();
  });
});
