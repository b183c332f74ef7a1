// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { strBaseError, strHealthLand, strNoItem } from '@/core/strings';
import { Navigator, rootNavigator } from '@/platform/navigation';
import { resetServices } from '@/platform/registry';
import { HealthLandStatus } from './HealthLandStatus';
import { appJson, mainPageJson, ok } from './testing/catalogueTestKit';
import { answer, type MountedCatalogue, mountCatalogue, stack } from './testing/mountCatalogue';

// The navigator and the service registry are module-level and outlive a test. The tree is
// unmounted first, so no mounted page is still using them when they are reset.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * Searches inside the named row, because each row carries a button with this same label and a
 * page-wide query would throw on more than one match.
 */
const showAll = (row: string) => within(screen.getByRole('region', { name: row })).getByRole('button', { name: 'نمایش همه >' });
/**
 * Gives null when there is no bar but throws on two, so a call also checks that at most one is
 * exposed.
 */
const progress = () => screen.queryByRole('progressbar');
const back = () =>
  act(async () => {
    // Awaited inside `act`, so the state updates caused by the pop are applied before the test
    // goes on to assert.
    await rootNavigator.maybePop();
  });

/**
 * Brings the catalogue to the state most tests start from: mounted, with the first load already
 * answered. The mount comes first because it is what starts the call being answered.
 */
async function loadedCatalogue(page = mainPageJson()): Promise<MountedCatalogue> {
  const mounted = mountCatalogue();
  await answer(mounted, 'getMainPage', ok(page));
  return mounted;
}

/**
 * One drag of 200 pixels to the right, from 100 to 300, which moves the carousel one page forward.
 * The three events share a pointer id so that they count as one gesture.
 */
function swipeCarousel() {
  const carousel = screen.getByTestId('featured-carousel');
  fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 100 });
  fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 300 });
  fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 300 });
}

describe('HealthLandScreen', () => {
  it('logs the visit once, shows progress, then the carousel above one row per category', async () => {
    const mounted = mountCatalogue();
    expect(screen.getByRole('heading', { name: strHealthLand })).toBeTruthy();
    expect(progress()).not.toBeNull();
    await answer(mounted, 'getMainPage', ok(mainPageJson()));
    expect(progress()).toBeNull();
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
    // Compares the full list, so a missing, extra or reordered row fails.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['دسته mental', 'دسته food']);
    const row = within(screen.getByRole('region', { name: 'دسته food' }));
    expect(row.getByRole('button', { name: 'برنامه food-1' })).toBeTruthy();
    expect(row.getByRole('button', { name: 'برنامه food-2' })).toBeTruthy();
    // Checked after the reply has rendered the page again: the visit belongs to the mount, so a
    // second render must not log it twice.
    expect(mounted.fakes.analytics.names).toEqual(['vodazezu_visited']);
  });

  it('shows strBaseError in place of the page when the main page fails', async () => {
    const mounted = mountCatalogue();
    // A null reply is how these tests make a call fail.
    await answer(mounted, 'getMainPage', null);
    expect(screen.getByText(strBaseError)).toBeTruthy();
    expect(screen.queryByTestId('featured-carousel')).toBeNull();
  });

  it('without featured apps still shows an empty carousel and the rows', async () => {
    await loadedCatalogue(mainPageJson({ featured: [] }));
    // The carousel element has to exist for this query to run at all; it just holds no image.
    expect(screen.getByTestId('featured-carousel').querySelectorAll('img')).toHaveLength(0);
    expect(screen.getByRole('region', { name: 'دسته mental' })).toBeTruthy();
  });

  it.each([
    ['before any page change, the first', 0, 'f1'],
    ['after two page changes, the third', 2, 'f3'],
  ])('a banner tap opens %s featured app', async (_case, swipes, id) => {
    // With no swipe, `f1` has to be in place from the load itself. With two swipes, page index 2
    // selects the third id, `f3`.
    const mounted = await loadedCatalogue();
    for (let i = 0; i < swipes; i++) swipeCarousel();
    // Checked before the tap, so a wrong id is traced to the page tracking and not to the
    // navigation.
    expect(mounted.bloc.appId).toBe(id);
    const carousel = screen.getByTestId('featured-carousel');
    // Press and release at the same x, so the gesture has no travel and is not a swipe.
    // `fireEvent` sends just the event named, so the click a browser would add is fired by hand.
    fireEvent.pointerDown(carousel, { pointerId: 2, clientX: 100 });
    fireEvent.pointerUp(carousel, { pointerId: 2, clientX: 100 });
    fireEvent.click(carousel);
    expect(stack()).toEqual(['home', 'hub', 'app-detail']);
    // One inner array per call: the tap asked for a single detail, with this id.
    expect(mounted.api.argsOf('getAppDetailed')).toEqual([[id]]);
  });

  it('a card opens the detail of its app', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(screen.getByRole('button', { name: 'برنامه mental-2' }));
    expect(stack()).toEqual(['home', 'hub', 'app-detail']);
    expect(mounted.api.argsOf('getAppDetailed')).toEqual([['mental-2']]);
  });

  it('keeps its rows while a page above loads and after it failed', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(screen.getByRole('button', { name: 'برنامه mental-1' }));
    // The detail's progress view is its own: the page beneath keeps its rows.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // A text query also finds elements hidden from the accessibility tree, which a role query
    // would skip, so this works for a page lying under another.
    expect(screen.getByText('دسته mental')).toBeTruthy();
    await answer(mounted, 'getAppDetailed', null);
    // Counts over the whole document. A second match would mean that the main page had taken over
    // the detail's failure.
    expect(screen.getAllByText(strBaseError)).toHaveLength(1);
    await back();
    expect(stack()).toEqual(['home', 'hub']);
    expect(screen.queryByText(strBaseError)).toBeNull();
    expect(screen.getByRole('region', { name: 'دسته food' })).toBeTruthy();
  });

  it('comes back on the banner it showed, after a page above has loaded and failed', async () => {
    const mounted = await loadedCatalogue();
    // Two swipes leave the first banner, so a carousel that restarted at its initial page would be
    // noticed below.
    swipeCarousel();
    swipeCarousel();
    // Looked up afresh at each use, so the test never holds an element that a remount has
    // replaced.
    const carousel = () => screen.getByTestId('featured-carousel');
    const page = carousel().getAttribute('data-page');
    fireEvent.click(screen.getByRole('button', { name: 'برنامه food-2' }));
    await answer(mounted, 'getAppDetailed', null);
    await back();
    expect(carousel().getAttribute('data-page')).toBe(page);
    fireEvent.pointerDown(carousel(), { pointerId: 3, clientX: 100 });
    fireEvent.pointerUp(carousel(), { pointerId: 3, clientX: 100 });
    fireEvent.click(carousel());
    // The card sent its own id, `food-2`, and the banner afterwards still sent `f3`. Opening a
    // card must not change which app the carousel points to.
    expect(mounted.api.argsOf('getAppDetailed')).toEqual([['food-2'], ['f3']]);
  });

  it('disposes its holder when the catalogue is left', async () => {
    const mounted = await loadedCatalogue();
    let closed = false;
    // Completion of the subject is the sign of disposal that can be seen from outside the holder.
    mounted.bloc.statusSubject.subscribe({ complete: () => (closed = true) });
    await back();
    // The page popped here is the catalogue itself, so its holder has no page left to serve.
    expect(stack()).toEqual(['home']);
    expect(closed).toBe(true);
  });
});

describe('MoreApps', () => {
  it('loads its category once, titled with its Persian name, and lists its apps', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(showAll('دسته food'));
    expect(stack()).toEqual(['home', 'hub', 'more-apps']);
    expect(screen.getByRole('heading', { name: 'دسته food' })).toBeTruthy();
    // The request carries the English name, while the heading above shows the Persian one.
    expect(mounted.api.argsOf('getMoreApps')).toEqual([['food']]);
    // These ids do not occur on the main page, so the buttons found next can come only from this
    // reply.
    await answer(mounted, 'getMoreApps', ok([appJson('x1'), appJson('x2')]));
    expect(screen.getByRole('button', { name: 'برنامه x1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'برنامه x2' }));
    expect(stack()).toEqual(['home', 'hub', 'more-apps', 'app-detail']);
    expect(mounted.api.argsOf('getAppDetailed')).toEqual([['x2']]);
    // Opening a detail on top must not run the category's load again.
    expect(mounted.api.argsOf('getMoreApps')).toHaveLength(1);
  });

  it('shows strNoItem for a category without apps', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(showAll('دسته mental'));
    // An empty list is a successful reply, so it leads to the no-item text and not to the error.
    await answer(mounted, 'getMoreApps', ok([]));
    expect(screen.getByText(strNoItem)).toBeTruthy();
  });

  it('on a failure shows strBaseError, and the main page beneath keeps its rows', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(showAll('دسته mental'));
    // A failure with a full envelope: the result is null and the error is set, where other tests
    // pass null for the whole reply.
    await answer(mounted, 'getMoreApps', { result: null, error: 'down', code: 500 });
    // The category page and the main page listen to separate status streams, so the failure shows
    // in one place only.
    expect(screen.getAllByText(strBaseError)).toHaveLength(1);
    await back();
    expect(stack()).toEqual(['home', 'hub']);
    expect(screen.queryByText(strBaseError)).toBeNull();
    expect(screen.getByRole('region', { name: 'دسته mental' })).toBeTruthy();
  });

  it('keeps its apps when a detail opened from it fails, and after a failed rating there', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(showAll('دسته mental'));
    await answer(mounted, 'getMoreApps', ok([appJson('x1'), appJson('x2')]));
    fireEvent.click(screen.getByRole('button', { name: 'برنامه x1' }));
    // First failure: the detail does not load. The category page beneath has to keep both of its
    // apps.
    await answer(mounted, 'getAppDetailed', null);
    await back();
    expect(screen.getByRole('button', { name: 'برنامه x2' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'برنامه x2' }));
    await answer(mounted, 'getAppDetailed', ok({ app: appJson('x2') }));
    // The click needs a position, because MUI's rating bar treats one at 0,0 as not coming from a
    // pointer.
    fireEvent.click(screen.getByRole('radio', { name: '3 ستاره' }), { clientX: 1, clientY: 1 });
    // Second failure: the rating is lost, but the detail already loaded stays on screen.
    await answer(mounted, 'insertUserRating', null);
    expect(screen.getByRole('heading', { name: 'برنامه x2' })).toBeTruthy();
    await back();
    expect(screen.queryByText(strBaseError)).toBeNull();
    expect(screen.getByRole('button', { name: 'برنامه x1' })).toBeTruthy();
    await back();
    expect(screen.getByRole('region', { name: 'دسته mental' })).toBeTruthy();
  });

  it('for a second category shows progress until its own apps come, never the first one\'s', async () => {
    const mounted = await loadedCatalogue();
    fireEvent.click(showAll('دسته mental'));
    // Leaves the holder with the list of `mental`, which is what the next page must not show.
    await answer(mounted, 'getMoreApps', ok([appJson('m1')]));
    await back();
    fireEvent.click(showAll('دسته food'));
    // Another call's result before this category's reply shows no other category's apps.
    act(() => mounted.bloc.moreAppsStatus.next(HealthLandStatus.result));
    // The status now says result, but `hasAppsOf('food')` is still false because the list held
    // belongs to `mental`, so the page stays on its progress view.
    expect(screen.queryByRole('button', { name: 'برنامه m1' })).toBeNull();
    expect(progress()).not.toBeNull();
    await answer(mounted, 'getMoreApps', ok([appJson('f1')]));
    expect(screen.getByRole('button', { name: 'برنامه f1' })).toBeTruthy();
  });
});
