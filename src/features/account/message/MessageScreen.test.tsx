// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import placeholderPicture from '@/assets/images/ic_search_title.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { ApiClient } from '@/core/http/ApiClient';
import { strBaseError, strMessageDetail, strNoMessage } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { MessageApiProvider } from './MessageApiProvider';
import { MessageBloc } from './MessageBloc';
import { MessageScreen } from './MessageScreen';

let fakes: FakeServices;
/** The dispatch posts not yet answered, oldest first. */
let posts: { resolve: (reply: unknown) => void; reject: (error: unknown) => void }[];

// Navigation and analytics are reset because both outlive a single test. The mocked post never
// answers by itself: each call adds its pair of callbacks to `posts`, so a test can look at the
// screen while a load is still open.
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  posts = [];
  vi.spyOn(ApiClient, 'newV4Post').mockImplementation(
    () => new Promise((resolve, reject) => posts.push({ resolve, reject })),
  );
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  FireBaseUtil.resetForTests();
});

/** The messages tab as the shell builds it, with a button standing in for a rebuild of the shell. */
function Tab() {
  // A new count renders this component again and with it `MessageScreen`, while the builder keeps
  // the bloc it is handed, so a rebuild reuses the inbox instead of replacing it.
  const [, setBuilds] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setBuilds((n) => n + 1)}>
        rebuild
      </button>
      <BlocProvider type={MessageBloc} builder={(bloc) => bloc ?? new MessageBloc(new MessageApiProvider())}>
        <MessageScreen messages={[]} />
      </BlocProvider>
    </>
  );
}

/**
 * The route name "shell" is the one `cards` looks up through `layer`.
 */
function open() {
  void rootNavigator.push(pageRoute(() => <Tab />, { name: 'shell' }));
  render(<NavigatorHost />);
}

/**
 * Answers the oldest open post. The async `act` lets the provider, the bloc and the redraw finish
 * before the next assertion; with no post open, the call throws and the test fails.
 */
async function answer(reply: unknown) {
  await act(async () => posts.shift()!.resolve(reply));
}

const messages = [
  { title: 'آب کافی بنوشید', message: 'روزی هشت لیوان آب', imageLink: 'http://files/1.png', shamsiDate: '۱۲ اردیبهشت ۱۴۰۴' },
  { title: 'واکسن آنفولانزا', message: 'برای سالمندان توصیه می شود', imageLink: '', shamsiDate: '۳ مهر ۱۴۰۳' },
  { title: 'پیاده روی', message: 'سی دقیقه در روز', shamsiDate: '۱۵ شهریور ۱۴۰۳' },
];

const layer = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;
/**
 * Queries afresh on each call, since cards are replaced by the progress view during a load. The
 * shell's own button is left out by its text.
 */
const cards = () => within(layer('shell')).getAllByRole('button').filter((b) => b.textContent !== 'rebuild');

describe('MessageScreen', () => {
  it('shows the progress view while loading, then one card per message in reply order', async () => {
    open();
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    await answer({ error: '0', result: messages });
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(messages.map((m) => m.title));
    const pictures = cards().map((c) => c.querySelector('img')!.getAttribute('src'));
    // The second message has an empty address and the third has none; both end at the placeholder.
    expect(pictures).toEqual(['http://files/1.png', placeholderPicture, placeholderPicture]);
    // The date is read but shown nowhere.
    expect(screen.queryByText(messages[0].shamsiDate)).toBeNull();
  });

  it('a card opens the detail of its own message; a picture that fails to load falls back', async () => {
    open();
    await answer({ error: '0', result: messages });
    fireEvent.click(cards()[1]);
    const detail = layer('MessageDetailScreen');
    expect(within(detail).getByRole('heading', { name: strMessageDetail })).toBeTruthy();
    expect(within(detail).getByText(messages[1].title)).toBeTruthy();
    expect(within(detail).getByText(messages[1].message)).toBeTruthy();
    expect(detail.querySelector('img')!.getAttribute('src')).toBe(placeholderPicture);

    // The inbox must be on top again before the next tap, as the list ignores taps while another
    // route covers it.
    await act(async () => rootNavigator.pop());
    fireEvent.click(cards()[0]);
    const picture = layer('MessageDetailScreen').querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('http://files/1.png');
    // jsdom loads no pictures, so the failure is fired by hand.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(placeholderPicture);
  });

  // The provider compares "error" strictly with the text "0", so the number 0 counts as a refusal
  // even with a good list beside it. In the last case the title 5 makes the reading throw, which
  // the provider turns into null and the bloc into `error`.
  it.each([
    ['"error" "0" with an empty list', { error: '0', result: [] }, strNoMessage],
    ['"error" the number 0', { error: 0, result: messages }, strBaseError],
    ['a refusal (the error envelope of a 500)', { error: 'internal server error', code: 500, result: null }, strBaseError],
    ['a list that cannot be read', { error: '0', result: [{ title: 5 }] }, strBaseError],
  ])('%s shows its text', async (_case, reply, text) => {
    open();
    await answer(reply);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(messages[0].title)).toBeNull();
  });

  it('shows a reversed code in order, isolated, and no picture from an address that is not the web', async () => {
    open();
    await answer({
      error: '0',
      result: [{ title: 'کد \u202E1234', message: '\u2067پیام \u202B5678', imageLink: 'javascript:alert(1)' }],
    });
    const [card] = cards();
    const title = within(card).getByRole('heading');
    // The override character U+202E is gone from the text, so the digits read 1234, and the `bdi`
    // element keeps their direction from affecting the surroundings.
    expect(title.textContent).toBe('کد 1234');
    expect(title.querySelector('bdi')?.textContent).toBe('کد 1234');
    expect(card.querySelector('img')!.getAttribute('src')).toBe(placeholderPicture);

    fireEvent.click(card);
    const detail = layer('MessageDetailScreen');
    expect(within(detail).getByText('پیام 5678').tagName).toBe('BDI');
    // The range covers the embedding, override and isolate controls, so the whole page is checked
    // and not only the two texts.
    expect(detail.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
    expect(detail.querySelector('img')!.getAttribute('src')).toBe(placeholderPicture);
  });

  it('a failed transport shows strBaseError', async () => {
    open();
    await act(async () => posts.shift()!.reject(new TypeError('fetch failed')));
    expect(screen.getByText(strBaseError)).toBeTruthy();
  });

  it('every build logs the visit and loads again; a status change starts no load', async () => {
    open();
    expect(fakes.analytics.names).toEqual(['inboxPage_visited']);
    await answer({ error: '0', result: messages.slice(0, 1) });
    // The answered post has left the queue, so an empty queue shows that going from `loading` to
    // `result` did not run the screen's effect again. Had it run, one new post would be waiting
    // here.
    expect(posts).toHaveLength(0);

    fireEvent.click(screen.getByText('rebuild'));
    expect(fakes.analytics.names).toEqual(['inboxPage_visited', 'inboxPage_visited']);
    expect(posts).toHaveLength(1);
    await answer({ error: '0', result: messages });
    expect(cards()).toHaveLength(3);
    expect(posts).toHaveLength(0);
  });
});
