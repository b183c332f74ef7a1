// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { strHome, strMenu, strMessages, strOnlineDrugRequest } from '@/core/strings';
import { startTestServer, type TestServer } from '@/core/testing/coreTestKit';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { AppScreen } from './AppScreen';

// Stand-ins for the account feature that count the holders made and show which one a
// screen got.
const made = vi.hoisted(() => ({ profile: 0, message: 0, menuFails: false }));
vi.mock('@/features/account', async () => {
  const { Provider } = await import('@/core/bloc/Provider');
  class ProfileApiProvider {}
  class ProfileBloc {
    readonly id = ++made.profile;
    constructor(readonly api: ProfileApiProvider) {}
  }
  class MessageApiProvider {}
  class MessageBloc {
    readonly id = ++made.message;
    constructor(readonly api: MessageApiProvider) {}
  }
  class Message {}
  const MenuScreen = () => {
    if (made.menuFails) throw new Error('menu broke');
    return <p>menu with profile {Provider.of(ProfileBloc).id}</p>;
  };
  const MessageScreen = ({ messages }: { messages: Message[] }) => (
    <p>
      inbox {Provider.of(MessageBloc).id} of {messages.length}
    </p>
  );
  return { Message, MessageApiProvider, MessageBloc, MessageScreen, MenuScreen, ProfileApiProvider, ProfileBloc };
});

const saved = { ...config };
let server: TestServer;
let fakes: FakeServices;

beforeAll(async () => {
  server = await startTestServer();
  // Load the lazy tabs once, so that a first visit does not race the finders' time-out.
  await Promise.all([import('./MenuTab'), import('./MessagesTab')]);
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  Object.assign(config, { apiOrigin: server.origin });
  made.profile = 0;
  made.message = 0;
  made.menuFails = false;
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <AppScreen />)} />);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  Object.assign(config, saved);
});

const tab = (label: string) => screen.getByRole('button', { name: label });
/** How many home screens have started (each takes one position fix and registers for push). */
const homeStarts = () => {
  expect(fakes.pushMessaging.permissionRequests).toBe(fakes.location.requests);
  return fakes.location.requests;
};
const tap = async (label: string) => {
  await userEvent.click(tab(label));
};

describe('AppScreen', () => {
  it('starts on home, with one home start and no profile holder; the bar is right to left', () => {
    expect(screen.getByRole('button', { name: strOnlineDrugRequest })).toBeTruthy();
    expect(tab(strHome).className).toContain('Mui-selected');
    expect(homeStarts()).toBe(1);
    expect(made.profile).toBe(0);
    const bar = tab(strMenu).parentElement!;
    expect(within(bar).getAllByRole('button').map((b) => b.textContent)).toEqual([strMenu, strHome, strMessages]);
    expect(bar.closest('[dir="rtl"]')).not.toBeNull();
  });

  it('tapping the shown tab creates nothing', async () => {
    await tap(strHome);
    await tap(strHome);
    expect(homeStarts()).toBe(1);
    await tap(strMessages);
    await screen.findByText('inbox 1 of 0');
    await tap(strMessages);
    expect(screen.getByText('inbox 1 of 0')).toBeTruthy();
    expect(made.message).toBe(1);
  });

  it('shows only the current tab, and home starts again after a switch', async () => {
    await tap(strMenu);
    await screen.findByText('menu with profile 1');
    expect(screen.queryByRole('button', { name: strOnlineDrugRequest })).toBeNull();
    expect(tab(strMenu).className).toContain('Mui-selected');
    await tap(strHome);
    expect(screen.queryByText(/menu with profile/)).toBeNull();
    expect(homeStarts()).toBe(2);
  });

  it('makes the profile holder on the first menu visit and keeps it', async () => {
    await tap(strMenu);
    await screen.findByText('menu with profile 1');
    await tap(strHome);
    await tap(strMenu);
    await screen.findByText('menu with profile 1');
    expect(made.profile).toBe(1);
  });

  it('gives every visit of the messages a new holder and an empty list', async () => {
    await tap(strMessages);
    await screen.findByText('inbox 1 of 0');
    await tap(strHome);
    await tap(strMessages);
    await screen.findByText('inbox 2 of 0');
    expect(made.message).toBe(2);
  });

  it('a new shell starts afresh: home, and no profile holder', async () => {
    await tap(strMenu);
    await screen.findByText('menu with profile 1');
    cleanup();
    Navigator.resetForTests();
    await act(async () => {
      render(<NavigatorHost initialRoute={pageRoute(() => <AppScreen />)} />);
    });
    expect(tab(strHome).className).toContain('Mui-selected');
    await tap(strMenu);
    await screen.findByText('menu with profile 2');
  });

  it('keeps a tab that fails to render in its place, with a retry; the bar and the other tabs go on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    made.menuFails = true;
    await tap(strMenu);
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain('نمایش این صفحه ممکن نشد.');
    await tap(strHome);
    expect(screen.getByRole('button', { name: strOnlineDrugRequest })).toBeTruthy();
    await tap(strMenu);
    made.menuFails = false;
    await userEvent.click(within(await screen.findByRole('alert')).getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(/menu with profile/)).toBeTruthy();
    expect(tab(strMenu).className).toContain('Mui-selected');
  });
});
