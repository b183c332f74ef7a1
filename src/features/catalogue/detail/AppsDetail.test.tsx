// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { strBaseError, strCancel, strDisplayAllComment, strNameless, strNoComment, strProductDetail } from '@/core/strings';
import { Navigator, rootNavigator } from '@/platform/navigation';
import { resetServices } from '@/platform/registry';
import { HealthLandStatus } from '../HealthLandStatus';
import { pushAppsDetail } from '../navigation';
import { appJson, commentJson, mainPageJson, ok } from '../testing/catalogueTestKit';
import { answer, type MountedCatalogue, mountCatalogue, stack } from '../testing/mountCatalogue';

// Without the resets, the pages pushed and the services registered by one test would still be
// there for the next.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * The text the server sends with an accepted rating. Tests look for it in the dialog to show that
 * the reply itself is displayed.
 */
const message = 'امتیاز شما با موفقیت ثبت شد';
/**
 * Builds comments `c1` to `cn` in order; `comments(2)` gives `c1` and `c2`.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => commentJson(`c${i + 1}`));
const progress = () => screen.queryByRole('progressbar');
/**
 * The main page and the detail page log the same visit event. Leaving it out keeps just what the
 * user's actions on the detail page have logged.
 */
const events = (m: MountedCatalogue) => m.fakes.analytics.names.filter((name) => name !== 'vodazezu_visited');
const dialog = () => screen.queryByRole('dialog');
/**
 * The dialog must be open, or the query throws; null means that it is open without a send button.
 * The role is needed because the text field has the same name.
 */
const sendButton = () => within(dialog() as HTMLElement).queryByRole('button', { name: 'ثبت نظر' });

/** The catalogue with an app's detail page open and loaded. */
async function openDetail(app: Record<string, unknown> = appJson('a1'), list: unknown = comments(5)) {
  // The default of five comments is two more than the detail page shows. The page is always opened
  // for `a1`, so an `app` passed in should keep that id.
  const mounted = mountCatalogue();
  await answer(mounted, 'getMainPage', ok(mainPageJson()));
  // Pushed directly, without a tap on a card, so these tests do not depend on the main page's
  // layout.
  act(() => pushAppsDetail(mounted.bloc, 'a1'));
  await answer(mounted, 'getAppDetailed', ok({ app, comments: list }));
  return mounted;
}

/** A tap on the own-rating bar's star `n`, also on the star already chosen. */
async function rate(n: number) {
  // A tap has a position; MUI's bar ignores a position-less click on the chosen star.
  fireEvent.click(screen.getByRole('radio', { name: `${n} ستاره` }), { clientX: 1, clientY: 1 });
  // Lets the promises started by the click settle, so the request is recorded and the row updated
  // before the caller looks.
  await act(async () => {});
}

/** Rates `n` stars and lets the server accept them, which opens the comment dialog. */
async function rateAccepted(mounted: MountedCatalogue, n = 4) {
  // The tap has to come first, since it makes the call that the next line answers.
  await rate(n);
  await answer(mounted, 'insertUserRating', ok(message));
}

describe('AppsDetail opening', () => {
  it('logs the visit, publishes loading and asks for the app given', async () => {
    const mounted = mountCatalogue();
    await answer(mounted, 'getMainPage', ok(mainPageJson()));
    const statuses: HealthLandStatus[] = [];
    mounted.bloc.statusSubject.subscribe((s) => statuses.push(s));
    act(() => pushAppsDetail(mounted.bloc, 'a1'));
    expect(screen.getByRole('heading', { name: strProductDetail })).toBeTruthy();
    // The subject replays its current value on subscribing, so the first entry is the main page's
    // result. Only the second one comes from opening the detail.
    expect(statuses).toEqual([HealthLandStatus.result, HealthLandStatus.loading]);
    expect(mounted.api.argsOf('getAppDetailed')).toEqual([['a1']]);
    // One visit for the main page and one for the detail page.
    expect(mounted.fakes.analytics.names).toEqual(['vodazezu_visited', 'vodazezu_visited']);
    expect(progress()).not.toBeNull();
  });

  it('shows the app\'s texts and comments isolated, without bidi controls', async () => {
    // The escapes are invisible direction controls. Left in a name or a comment, they could
    // reorder the text around them.
    const list = [commentJson('c1', { userName: '\u202Eسارا 2', commentText: '\u2066عالی است' })];
    await openDetail({ ...appJson('a1'), title: 'برنامه \u202E123', description: '\u202Bتوضیح' }, list);
    // The control inside the title is gone and the rest of the text is unchanged. The `bdi`
    // element keeps its direction apart from its surroundings.
    expect(screen.getByRole('heading', { name: 'برنامه 123' }).querySelector('bdi')?.textContent).toBe('برنامه 123');
    expect(screen.getByText('توضیح').tagName).toBe('BDI');
    const [comment] = screen.getAllByRole('article');
    expect(within(comment).getByText('سارا 2').tagName).toBe('BDI');
    expect(within(comment).getByText('عالی است').tagName).toBe('BDI');
    // Covers the whole document, so a control that slipped through in a field not checked above
    // also fails. The two ranges are the embedding and override controls and the isolates.
    expect(document.body.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('shows the header, star summary, gallery, description, three comments and the link', async () => {
    await openDetail();
    expect(screen.getByRole('heading', { name: 'برنامه a1' })).toBeTruthy();
    // The run count is `views`, never `realViews`.
    // The counts, each in its own bidi context within its line.
    const line = (text: string) => (_: string, element: Element | null) => element?.tagName === 'P' && element.textContent === text;
    // Number and words sit in separate elements, which a plain text query would not join, so the
    // matcher compares the text of the whole paragraph.
    expect(screen.getByText(line('250 بار اجرا شده'))).toBeTruthy();
    expect(screen.getByText(line('از 17 کاربر'))).toBeTruthy();
    // Read-only star bars are images named by their value. The bar for the user's own rating is
    // made of radios and is not counted here.
    expect(screen.getAllByRole('img', { name: '4 ستاره' })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'تصویر گالری' })).toHaveLength(2);
    expect(screen.getByText('توضیح برنامه a1')).toBeTruthy();
    expect(screen.getByText('امتیاز شما به این برنامه')).toBeTruthy();
    // Five comments were loaded, and the page shows the first three in reply order.
    expect(screen.getAllByRole('article').map((card) => within(card).getByText(/^نظر/).textContent)).toEqual([
      'نظر c1',
      'نظر c2',
      'نظر c3',
    ]);
    expect(screen.getByRole('button', { name: strDisplayAllComment })).toBeTruthy();
  });

  it('without comments or gallery shows no card, an empty strip and still the link', async () => {
    // Null is passed on purpose: a default parameter applies only to undefined, so the reply
    // really carries a null list.
    await openDetail(appJson('a1', { gallery: null }), null);
    expect(screen.queryAllByRole('article')).toHaveLength(0);
    expect(screen.queryAllByRole('button', { name: 'تصویر گالری' })).toHaveLength(0);
    // The link works even with nothing to list, and the page it opens takes the null list as an
    // empty one.
    fireEvent.click(screen.getByRole('button', { name: strDisplayAllComment }));
    expect(stack().at(-1)).toBe('all-comments');
    expect(screen.queryAllByRole('article')).toHaveLength(0);
  });

  it('shows strBaseError when the detail fails', async () => {
    const mounted = mountCatalogue();
    await answer(mounted, 'getMainPage', ok(mainPageJson()));
    act(() => pushAppsDetail(mounted.bloc, 'a1'));
    await answer(mounted, 'getAppDetailed', null);
    // Asserts that the error is shown, not in how many places.
    expect(screen.getAllByText(strBaseError).length).toBeGreaterThan(0);
    expect(screen.queryByRole('heading', { name: 'برنامه a1' })).toBeNull();
  });

  it('never shows an app opened earlier while its own detail is on the way', async () => {
    const mounted = await openDetail();
    await act(async () => {
      await rootNavigator.maybePop();
    });
    act(() => pushAppsDetail(mounted.bloc, 'a2'));
    // Publishes a result while the reply for `a2` is still awaited, when the last detail loaded is
    // that of `a1`. The status alone must not be enough to show an app.
    act(() => mounted.bloc.detailStatus.next(HealthLandStatus.result));
    expect(screen.queryByRole('heading', { name: 'برنامه a1' })).toBeNull();
    expect(progress()).not.toBeNull();
    // This reply has no `comments` field at all, and the app is shown all the same.
    await answer(mounted, 'getAppDetailed', ok({ app: appJson('a2') }));
    expect(screen.getByRole('heading', { name: 'برنامه a2' })).toBeTruthy();
  });
});

describe('AppsDetail run button', () => {
  it('logs the run, counts it and opens a web link in the in-app page titled with the app', async () => {
    const mounted = await openDetail();
    // The async form waits for the promises started by the tap, so the log, the count and the
    // navigation are done before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اجرا' })));
    expect(events(mounted)).toEqual(['vodazezu_itemRun']);
    expect(mounted.api.argsOf('increaseView')).toEqual([['a1']]);
    expect(stack().at(-1)).toBe('WebView');
    // The frame is found by its title, which has to be the app's own name.
    expect(screen.getByTitle('برنامه a1').getAttribute('src')).toBe('https://a1.example/');
  });

  it('hands a store link to the phone', async () => {
    const mounted = await openDetail(appJson('a1', { link: 'market://details?id=ir.a1' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اجرا' })));
    expect(mounted.fakes.urlLauncher.launched).toEqual(['market://details?id=ir.a1']);
    // No in-app page was pushed: the link went to the phone instead.
    expect(stack().at(-1)).toBe('app-detail');
  });

  it.each([['javascript:alert(1)'], [null], ['']])('opens and counts nothing for the link %s', async (link) => {
    // Each of these links must be turned down before any effect, so the event, the count, the
    // launcher and the page stack are all checked.
    const mounted = await openDetail(appJson('a1', { link }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'اجرا' })));
    expect(events(mounted)).toEqual([]);
    expect(mounted.api.argsOf('increaseView')).toEqual([]);
    expect(mounted.fakes.urlLauncher.launched).toEqual([]);
    expect(stack().at(-1)).toBe('app-detail');
  });
});

describe('AppsDetail rating and comment', () => {
  it('sends the stars, shows progress in the rating row, then opens the dialog with the server message', async () => {
    const mounted = await openDetail();
    await rate(4);
    expect(mounted.api.argsOf('insertUserRating')).toEqual([['a1', 4]]);
    expect(screen.getByRole('heading', { name: 'برنامه a1' })).toBeTruthy();
    // While the rating is on its way, the stars give way to the progress bar, but the rest of the
    // page stays.
    expect(screen.queryByRole('radio', { name: '4 ستاره' })).toBeNull();
    expect(progress()).not.toBeNull();
    await answer(mounted, 'insertUserRating', ok(message));
    // Logged once the server has accepted. The failed rating further down logs nothing.
    expect(events(mounted)).toEqual(['vodazezu_itemRated']);
    expect(within(dialog() as HTMLElement).getByText(message)).toBeTruthy();
    expect(within(dialog() as HTMLElement).getByRole('textbox', { name: 'ثبت نظر' })).toBeTruthy();
    expect(sendButton()).not.toBeNull();
  });

  it('sends the comment typed, closes the dialog at once and shows the reloaded comments', async () => {
    const mounted = await openDetail();
    await rateAccepted(mounted);
    await userEvent.type(within(dialog() as HTMLElement).getByRole('textbox'), 'خیلی خوب است');
    await act(async () => fireEvent.click(sendButton() as HTMLElement));
    expect(mounted.api.argsOf('insertComment')).toEqual([['a1', 'خیلی خوب است']]);
    // Sending shows its progress inside the dialog, which stays open until the reply comes.
    expect(within(dialog() as HTMLElement).getByRole('progressbar')).toBeTruthy();
    await answer(mounted, 'insertComment', ok({ message: 'نظر شما ثبت شد', comment: commentJson('new') }));
    // The dialog closes on the stored comment and does not wait for the reload, which is still
    // running at this point.
    expect(dialog()).toBeNull();
    expect(events(mounted)).toEqual(['vodazezu_itemRated', 'vodazezu_itemCommented']);
    // Exactly one route was popped, the dialog's; popping one more would have left the detail
    // page.
    expect(stack()).toEqual(['home', 'hub', 'app-detail']);
    expect(progress()).not.toBeNull();
    // The second call is the reload, for the same app.
    expect(mounted.api.argsOf('getAppDetailed')).toEqual([['a1'], ['a1']]);
    // The new comment comes first in this reply, so it takes one of the three places and pushes
    // `c3` out of view.
    await answer(mounted, 'getAppDetailed', ok({ app: appJson('a1'), comments: [commentJson('new'), ...comments(2)] }));
    expect(screen.getAllByRole('article').map((card) => within(card).getByText(/^نظر/).textContent)).toEqual([
      'نظر new',
      'نظر c1',
      'نظر c2',
    ]);
    // The chosen stars stay chosen through the reload.
    expect((screen.getByRole('radio', { name: '4 ستاره' }) as HTMLInputElement).checked).toBe(true);
  });

  it('sends an empty comment as an empty text', async () => {
    const mounted = await openDetail();
    await rateAccepted(mounted);
    await act(async () => fireEvent.click(sendButton() as HTMLElement));
    // With nothing typed, the comment goes out as an empty string, not as null, and the request is
    // still made.
    expect(mounted.api.argsOf('insertComment')).toEqual([['a1', '']]);
  });

  it('on a refused comment keeps the dialog open with strBaseError and the text, until cancelled', async () => {
    const mounted = await openDetail();
    await rateAccepted(mounted);
    await userEvent.type(within(dialog() as HTMLElement).getByRole('textbox'), 'متن');
    await act(async () => fireEvent.click(sendButton() as HTMLElement));
    // The reply has both a message and an error. The error decides, and the dialog shows the app's
    // own error text.
    await answer(mounted, 'insertComment', { result: { message: 'رد شد' }, error: 'refused', code: 400 });
    expect(within(dialog() as HTMLElement).getByText(strBaseError)).toBeTruthy();
    // After a refusal the send button is gone, which leaves cancelling as the way out.
    expect(sendButton()).toBeNull();
    // Told in the dialog only: the page beneath keeps the app.
    expect(screen.getAllByText(strBaseError)).toHaveLength(1);
    // Role queries skip what is hidden from the accessibility tree, as a page under an open dialog
    // can be, so hidden elements are asked for explicitly.
    expect(screen.getByRole('heading', { name: 'برنامه a1', hidden: true })).toBeTruthy();
    expect((within(dialog() as HTMLElement).getByRole('textbox') as HTMLInputElement).value).toBe('متن');
    // The rating was accepted and logged before. The refused comment adds no event and, as the
    // next check shows, no reload.
    expect(events(mounted)).toEqual(['vodazezu_itemRated']);
    expect(mounted.api.argsOf('getAppDetailed')).toHaveLength(1);
    fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: strCancel }));
    expect(dialog()).toBeNull();
    expect(stack()).toEqual(['home', 'hub', 'app-detail']);
  });

  it('sends every pick, the same star again too, and reopens the dialog with the text typed before', async () => {
    const mounted = await openDetail();
    await rateAccepted(mounted, 3);
    await userEvent.type(within(dialog() as HTMLElement).getByRole('textbox'), 'نیمه کاره');
    fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: strCancel }));
    expect(dialog()).toBeNull();
    // MUI's bar reports a tap on the star already chosen as clearing it, with no value. The second
    // request must still carry 3.
    await rateAccepted(mounted, 3);
    expect(mounted.api.argsOf('insertUserRating')).toEqual([
      ['a1', 3],
      ['a1', 3],
    ]);
    // The draft outlives the dialog that was cancelled, so a new dialog starts with it.
    expect((within(dialog() as HTMLElement).getByRole('textbox') as HTMLInputElement).value).toBe('نیمه کاره');
  });

  it('on a failed rating shows strBaseError in the rating row, keeps the app and opens no dialog', async () => {
    const mounted = await openDetail();
    await rate(5);
    await answer(mounted, 'insertUserRating', null);
    expect(screen.getAllByText(strBaseError)).toHaveLength(1);
    // The error takes the place of the stars in the rating row.
    expect(screen.queryByRole('radio', { name: '5 ستاره' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'برنامه a1' })).toBeTruthy();
    // The comments loaded before are still there, so the failure has not reached the detail's own
    // status.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(dialog()).toBeNull();
    expect(events(mounted)).toEqual([]);
  });

  it('on a refused rating with a text shows that text in a dialog that can still send', async () => {
    const mounted = await openDetail();
    await rate(2);
    // A refusal whose result is a text. Compare the test above, where a null reply opens no
    // dialog.
    await answer(mounted, 'insertUserRating', { result: 'امروز امتیاز داده‌اید', error: 'duplicate', code: 409 });
    expect(within(dialog() as HTMLElement).getByText('امروز امتیاز داده‌اید')).toBeTruthy();
    // The dialog carries only the server's text; the general error belongs to the row beneath.
    expect(within(dialog() as HTMLElement).queryByText(strBaseError)).toBeNull();
    expect(sendButton()).not.toBeNull();
    // The refusal is told in the rating row beneath.
    expect(screen.getAllByText(strBaseError)).toHaveLength(1);
  });

  it('a new detail page starts with its rating row ready, after a failed rating on the one before', async () => {
    const mounted = await openDetail();
    await rate(1);
    await answer(mounted, 'insertUserRating', null);
    await act(async () => {
      await rootNavigator.maybePop();
    });
    // Both detail pages get the same holder, so a rating failure remembered there must be cleared
    // when a page opens.
    act(() => pushAppsDetail(mounted.bloc, 'a2'));
    await answer(mounted, 'getAppDetailed', ok({ app: appJson('a2') }));
    expect(screen.queryByText(strBaseError)).toBeNull();
    expect(screen.getByRole('radio', { name: '1 ستاره' })).toBeTruthy();
  });

  it('a dialog opened after a refused comment starts ready to send', async () => {
    const mounted = await openDetail();
    await rateAccepted(mounted);
    await act(async () => fireEvent.click(sendButton() as HTMLElement));
    // This failure takes the send button away. The check at the end shows that the loss does not
    // last into the next dialog.
    await answer(mounted, 'insertComment', null);
    fireEvent.click(within(dialog() as HTMLElement).getByRole('button', { name: strCancel }));
    await rateAccepted(mounted, 2);
    expect(sendButton()).not.toBeNull();
  });

  it('a comment stored after the dialog was closed leaves the detail page open', async () => {
    const mounted = await openDetail();
    await rateAccepted(mounted);
    await act(async () => fireEvent.click(sendButton() as HTMLElement));
    // A tap on the barrier closes the dialog while its comment is still being sent.
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    expect(dialog()).toBeNull();
    await answer(mounted, 'insertComment', ok({ message: 'ثبت شد' }));
    // The late reply finds no dialog to close. A pop made without checking would take away the
    // detail page instead.
    expect(stack()).toEqual(['home', 'hub', 'app-detail']);
  });

  it('a rating accepted after the page was left opens no dialog', async () => {
    const mounted = await openDetail();
    await rate(4);
    await act(async () => {
      // The page is left between the tap and the reply, so the accepted rating arrives with no
      // detail page to open a dialog on.
      await rootNavigator.maybePop();
    });
    await answer(mounted, 'insertUserRating', ok(message));
    expect(dialog()).toBeNull();
    // A dialog opened here would have appeared over the catalogue.
    expect(stack()).toEqual(['home', 'hub']);
  });
});

describe('comments and gallery pages', () => {
  it('lists every comment in reply order, with the name, date, stars and text rules', async () => {
    // The first two comments hold the special cases, an empty name and text, a null name and null
    // stars. The three plain ones, `متن 0` to `متن 2`, show the order.
    const list = [
      commentJson('c1', { userName: '', commentText: '', userStar: { star: 3 } }),
      commentJson('c2', { userName: null, userStar: null }),
      ...comments(3).map((c, i) => ({ ...c, id: `d${i}`, commentText: `متن ${i}` })),
    ];
    const mounted = await openDetail(appJson('a1'), list);
    fireEvent.click(screen.getByRole('button', { name: strDisplayAllComment }));
    expect(events(mounted)).toEqual(['vodazezu_itemShowAllComments']);
    expect(screen.getByRole('heading', { name: strDisplayAllComment })).toBeTruthy();
    // The detail page beneath may still contribute its three cards. The page opened last comes
    // last in the document, so the last five cards are its own.
    const page = screen.getAllByRole('article').slice(-5);
    const [first, second] = page;
    // An empty name and, in the second comment, a null one both fall back to the same label.
    expect(within(first).getByText(strNameless)).toBeTruthy();
    expect(within(first).getByText('۱۲ آبان ۱۴۰۳')).toBeTruthy();
    expect(within(first).getByText(strNoComment)).toBeTruthy();
    expect(within(first).getByRole('img', { name: '3 ستاره' })).toBeTruthy();
    expect(within(second).getByText(strNameless)).toBeTruthy();
    // A comment without a rating is drawn as zero stars; the bar is not left out.
    expect(within(second).getByRole('img', { name: '0 ستاره' })).toBeTruthy();
    // Skips the two special cases and compares the three plain texts in reply order.
    expect(page.slice(2).map((card) => within(card).getByText(/^متن/).textContent)).toEqual(['متن 0', 'متن 1', 'متن 2']);
    // The full list comes from the reply already loaded, so opening it makes no request.
    expect(mounted.api.calls.filter((c) => c.operation !== 'getMainPage' && c.operation !== 'getAppDetailed')).toEqual([]);
  });

  it('opens the second gallery image alone, full screen without app bar', async () => {
    await openDetail();
    // Index 1 is the second thumbnail, so an image picked by a fixed first position would fail
    // below.
    fireEvent.click(screen.getAllByRole('button', { name: 'تصویر گالری' })[1]);
    expect(stack().at(-1)).toBe('full-screen-gallery');
    const shownImages = screen.getAllByRole('img', { name: 'تصویر گالری' }).map((img) => img.getAttribute('src'));
    // The list has exactly one entry, so the first gallery image is not shown next to the one
    // chosen.
    expect(shownImages).toEqual(['http://img.test/a1-2.png']);
  });
});
