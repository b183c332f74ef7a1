// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import defaultProfilePicture from '@/assets/images/ic_menu_profile.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { AuthResult } from '@/core/auth/AuthResult';
import { AuthService } from '@/core/auth/AuthService';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { config } from '@/core/config';
import {
  strAboutPelora,
  strAboutUs,
  strActiveReminders,
  strAppName,
  strCall,
  strFirstName,
  strLoginTitle,
  strLogout,
  strProfile,
  strRecordInfo,
  strSupport,
  strSupportDescription,
  strVerbalOrderHistory,
} from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { ProfileBloc } from '../profile/ProfileBloc';
import type { ProfileServer } from '../profile/ProfileServer';
import { FakeProfileApi, profile } from '../testing/accountTestKit';
import { MenuScreen } from './MenuScreen';
import { telLink } from './supportPhone';

// The screens of other features that the menu opens.
vi.mock('@/features/drugs', () => ({ ReminderScreen: () => <h1>active reminders page</h1> }));
vi.mock('@/features/orders', () => ({ VerbalOrderScreen: () => <h1>order tabs page</h1> }));

let fakes: FakeServices;
let api: FakeProfileApi;
let bloc: ProfileBloc;

beforeEach(() => {
  fakes = createFakeServices({ preferences: { token: 'tok-1', phone: '09121234567', showIntro: false } });
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  AuthService.resetForTests();
  api = new FakeProfileApi();
  bloc = new ProfileBloc(api.asProvider());
  void rootNavigator.push(
    pageRoute(
      () => (
        <BlocProvider type={ProfileBloc} builder={() => bloc}>
          <MenuScreen />
        </BlocProvider>
      ),
      { name: 'shell' },
    ),
  );
  render(<NavigatorHost />);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  FireBaseUtil.resetForTests();
  AuthService.resetForTests();
});

async function answerRead(read: ProfileServer | null) {
  await act(async () => api.reads[0].resolve(read));
}

const routeNames = () => rootNavigator.routes.map((r) => r.name);
const entry = (title: string) => screen.getByRole('button', { name: title });
const headerPicture = () => document.querySelector<HTMLImageElement>('img[alt="تصویر پروفایل"]');

describe('MenuScreen header', () => {
  it('shows only the progress view until the profile arrives, with the entries already usable', async () => {
    expect(document.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(headerPicture()).toBeNull();
    const titles = within(document.querySelector('nav')!).getAllByRole('button').map((b) => b.textContent);
    expect(titles).toEqual([strProfile, strActiveReminders, strVerbalOrderHistory, strSupport, strAboutPelora, strLogout]);
    fireEvent.click(entry(strAboutPelora));
    expect(routeNames()).toEqual(['shell', 'AboutScreen']);
  });

  it.each([
    ['both names', { firstName: 'سارا', lastName: 'رضایی' }, 'سارا رضایی'],
    ['no names', { firstName: '', lastName: '' }, 'بدون نام'],
    ['only a last name', { firstName: '', lastName: 'رضایی' }, ' رضایی'],
    ['only a first name', { firstName: 'سارا', lastName: '' }, 'سارا '],
  ])('names the user by %s', async (_case, names, line) => {
    await answerRead(profile(names));
    expect(screen.getByText((_text, el) => el?.tagName === 'P' && el.textContent === line)).toBeTruthy();
  });

  it.each([
    ['an empty', '', defaultProfilePicture],
    ['an absent', null, defaultProfilePicture],
    ['a network', 'http://files/me.jpg', 'http://files/me.jpg'],
    ['a script', 'javascript:alert(1)', defaultProfilePicture],
    ['a server-sent data', 'data:image/svg+xml,<svg onload="alert(1)"/>', defaultProfilePicture],
    ['a local file', 'file:///sdcard/me.jpg', defaultProfilePicture],
  ])('shows %s photo address as its picture', async (_case, thumbnail, src) => {
    const read = profile();
    read.thumbnail = thumbnail;
    await answerRead(read);
    expect(headerPicture()?.getAttribute('src')).toBe(src);
  });

  it('shows the name isolated and without bidi controls', async () => {
    await answerRead(profile({ firstName: '\u202Eسارا', lastName: 'احمدی\u2066' }));
    const name = screen.getByText('سارا احمدی');
    expect(name.tagName).toBe('BDI');
    expect(name.closest('p')?.textContent).toBe('سارا احمدی');
  });

  it('a failed read shows the header of an empty profile, not the progress view', async () => {
    await answerRead(null);
    expect(document.querySelector('.MuiCircularProgress-root')).toBeNull();
    expect(screen.getByText('بدون نام')).toBeTruthy();
    expect(headerPicture()?.getAttribute('src')).toBe(defaultProfilePicture);
  });

  it('a photo that cannot be loaded falls back to the default picture', async () => {
    await answerRead(profile({ thumbnail: 'http://files/broken.jpg' }));
    fireEvent.error(headerPicture()!);
    expect(headerPicture()?.getAttribute('src')).toBe(defaultProfilePicture);
  });
});

describe('MenuScreen entries', () => {
  it.each([
    [strActiveReminders, 'ReminderScreen', 'active reminders page'],
    [strVerbalOrderHistory, 'VerbalOrderScreen', 'order tabs page'],
    [strSupport, 'SupportScreen', strSupportDescription],
    [strAboutPelora, 'AboutScreen', strAppName],
  ])('"%s" pushes %s over the shell; back returns to the menu', async (title, name, content) => {
    // A second quick tap, on the page now covered, opens nothing more.
    const button = entry(title);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(routeNames()).toEqual(['shell', name]);
    await screen.findByText(content);
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(routeNames()).toEqual(['shell']);
  });

  it('the profile page works on the shell\'s holder: a save shows the new name without a new read', async () => {
    await answerRead(profile({ firstName: 'سارا', lastName: 'رضایی' }));
    fireEvent.click(entry(strProfile));
    expect(routeNames()).toEqual(['shell', 'ProfileScreen']);
    const page = document.querySelector<HTMLElement>('[data-route-name="ProfileScreen"]')!;
    expect((await within(page).findByLabelText(strFirstName)) as HTMLInputElement).toHaveProperty('value', 'سارا');

    fireEvent.click(within(page).getByRole('button', { name: strRecordInfo }));
    await waitFor(() => expect(api.saves).toHaveLength(1));
    await act(async () => api.saves[0].resolve(profile({ firstName: 'مریم', lastName: 'کریمی' })));
    expect(routeNames()).toEqual(['shell']);
    expect(screen.getByText('مریم کریمی')).toBeTruthy();
    expect(api.reads).toHaveLength(1);
  });

  it('"خروج" signs out at once: token emptied, phone and intro flag kept, sign-in in place of the shell', async () => {
    const states: AuthResult[] = [];
    AuthService.shared.authSubject.subscribe((s) => states.push(s));
    fireEvent.click(entry(strLogout));
    expect(routeNames()).toEqual(['login']);
    expect(states.at(-1)).toEqual(new AuthResult(false, false));
    expect(fakes.preferences.values.get('token')).toBe('');
    expect(fakes.preferences.values.get('phone')).toBe('09121234567');
    expect(fakes.preferences.values.get('showIntro')).toBe('false');
    await screen.findByText(strLoginTitle);
    // The back key cannot return to the shell.
    await act(async () => {
      await rootNavigator.maybePop();
    });
    expect(routeNames()).toEqual(['login']);
  });
});

describe('support and about pages', () => {
  const saved = { ...config };
  afterEach(() => {
    Object.assign(config, saved);
  });

  it('the call button dials the support number at once', async () => {
    Object.assign(config, { supportPhone: '02191001234' });
    fireEvent.click(entry(strSupport));
    fireEvent.click(await screen.findByRole('button', { name: strCall }));
    await act(async () => {});
    expect(fakes.urlLauncher.launched).toEqual(['tel:02191001234']);
    expect(fakes.urlLauncher.asked).toEqual([]);
  });

  it('without a support number the call button does nothing', async () => {
    Object.assign(config, { supportPhone: '' });
    fireEvent.click(entry(strSupport));
    fireEvent.click(await screen.findByRole('button', { name: strCall }));
    await act(async () => {});
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it('the about page shows the app name and the three lines of its description', async () => {
    fireEvent.click(entry(strAboutPelora));
    const page = document.querySelector<HTMLElement>('[data-route-name="AboutScreen"]')!;
    expect(within(page).getByRole('heading', { name: strAboutUs })).toBeTruthy();
    expect(within(page).getByRole('heading', { name: strAppName })).toBeTruthy();
    expect(page.textContent).toContain('کوارول؛ جستجوی نیازهای دارویی');
  });
});

describe('telLink', () => {
  it.each([
    ['02191001234', 'tel:02191001234'],
    [' +98 21 9100 1234 ', 'tel:+98%2021%209100%201234'],
    ['021-9100(1234)', 'tel:021-9100(1234)'],
    ['*140#', 'tel:%2A140%23'],
    ['0219100,1234;ext=5', 'tel:0219100%2C1234%3B%65%78%74%3D5'],
    ['021\n9100', 'tel:021%0A9100'],
    ['۰۲۱', 'tel:%DB%B0%DB%B2%DB%B1'],
  ])('%j dials %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  it.each([[''], ['   '], [null], [undefined]])('no number (%j) gives no link', (number) => {
    expect(telLink(number)).toBeNull();
  });
});
