// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { config } from '@/core/config';
import { strNoAvailable, strUnknown, strYes } from '@/core/strings';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RorerevIzu } from '../records/RorerevIzu';
import { centreJson } from '../testing/finderTestKit';
import { RorerevIzuDetailScreen } from './RorerevIzuDetailScreen';

let fakes: FakeServices;
/**
 * Read once as the module loads, before any test changes the setting, so that afterEach can put it
 * back; config is one shared object.
 */
const configuredDirections = config.mapsDirectionsUrl;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  config.mapsDirectionsUrl = 'https://maps.example/';
  // Gives the detail page a route to lie on, so that a test can pop it as a user going back would.
  render(<NavigatorHost initialRoute={pageRoute(() => <p>list</p>, { name: 'list' })} />);
});
afterEach(() => {
  config.mapsDirectionsUrl = configuredDirections;
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/**
 * Pushes the detail page for a pharmacy with a number of defaults. The overrides are spread last,
 * so a test can replace the coordinates too, for example with null to take the position away.
 */
function open(overrides: Record<string, unknown> = {}, pageType: string | null = 'General') {
  const model = RorerevIzu.fromJson(centreJson('داروخانه شفا', { latitude: 35.71, longitude: 51.41, ...overrides }));
  act(() => {
    void rootNavigator.push(pageRoute(() => <RorerevIzuDetailScreen model={model} pageType={pageType} />, { name: 'detail' }));
  });
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Reads the element right after a heading, which is where a section puts its value; undefined when
 * nothing follows.
 */
const textOf = (heading: string) => screen.getByRole('heading', { name: heading }).nextElementSibling?.textContent;

describe('RorerevIzuDetailScreen content', () => {
  it('shows the centre: name, distance, hours, address and working hours', () => {
    open({ timingType: '۸ تا ۲۲', address: 'میدان ونک' });
    expect(screen.getByRole('heading', { name: 'نمایش جزییات' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'داروخانه شفا' })).toBeTruthy();
    expect(screen.getByText('در 350 متری شما')).toBeTruthy();
    expect(textOf('آدرس')).toBe('میدان ونک');
    expect(textOf('ساعت کاری')).toBe('۸ تا ۲۲');
    // The hours appear twice, under the name and in the working hours section.
    expect(screen.getAllByText('۸ تا ۲۲')).toHaveLength(2);
  });

  // The line is dropped as a whole; a null distance must not end up as the word null in the text.
  it('leaves the distance line out when the distance is not known', () => {
    open({ distance: null, timingType: '۸ تا ۲۲' });
    expect(screen.getByRole('heading', { name: 'داروخانه شفا' })).toBeTruthy();
    expect(screen.queryByText(/متری شما/)).toBeNull();
    expect(document.body.textContent).not.toContain('null');
  });

  it('shows the name and the address isolated, without bidi controls', () => {
    open({ title: '\u202Eداروخانه 24', address: 'پلاک \u202E12 \u2067ونک' });
    const name = screen.getByRole('heading', { name: 'داروخانه 24' });
    expect(name.querySelector('bdi')?.textContent).toBe('داروخانه 24');
    expect(textOf('آدرس')).toBe('پلاک 12 ونک');
    expect(screen.getByText('پلاک 12 ونک').tagName).toBe('BDI');
  });

  // The two places treat an empty string differently. The line under the name replaces only null,
  // so '' leaves it blank and the unknown text appears once, in the section; with null both places
  // show it, hence 2.
  it.each([
    ['an empty', '', 1],
    ['an absent', null, 2],
  ])('shows strUnknown for %s timingType under the working hours', (_case, timingType, unknowns) => {
    open({ timingType, address: null });
    expect(textOf('ساعت کاری')).toBe(strUnknown);
    expect(textOf('آدرس')).toBe(strNoAvailable);
    expect(screen.getAllByText(strUnknown)).toHaveLength(unknowns);
  });

  // The row depends on the list the centre was opened from, not on the centre: the same record
  // shows it for General and hides it for Hospital and for null.
  it.each([
    ['the pharmacy list', 'General', true],
    ['the hospital list', 'Hospital', false],
    ['the search by name', null, false],
  ])('opened from %s shows the online-purchase row: %s', (_case, pageType, shown) => {
    open({}, pageType);
    expect(screen.queryByText('امکان خرید اینترنتی') !== null).toBe(shown);
    expect(screen.queryByText(strYes) !== null).toBe(shown);
    if (shown) expect(button('خرید از اروانتا').disabled).toBe(true);
  });

  // One missing coordinate is enough to leave the centre without a position, and so without a
  // marker.
  it.each([
    ['a position', {}, 1],
    ['no position', { longitude: null }, 0],
  ])('puts one marker on the map for %s', async (_case, overrides, markers) => {
    open(overrides);
    // The map view is loaded on demand. Counting markers before its container exists would give 0
    // and let the second row pass for the wrong reason.
    await waitFor(() => expect(document.querySelector('.leaflet-container')).not.toBeNull());
    expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(markers);
  });
});

describe('RorerevIzuDetailScreen call', () => {
  // In the second row * and # are percent-encoded; a bare # would start a fragment and cut the
  // number short.
  it.each([
    ['02166401234', 'tel:02166401234'],
    ['*140#', 'tel:%2A140%23'],
  ])('dials %j as %j and logs the call first', async (tel, link) => {
    open({ tel });
    await userEvent.click(button('تماس'));
    expect(fakes.urlLauncher.launched).toEqual([link]);
    expect(fakes.analytics.names).toEqual(['rorerevizu_resultCall']);
  });

  // A number of spaces counts as none: it yields no link, which disables the button.
  it.each([[null], ['  ']])('cannot call a centre whose number is %j', async (tel) => {
    open({ tel });
    expect(button('تماس').disabled).toBe(true);
    // user-event may refuse to click a disabled MUI button, as its style turns pointer events off;
    // the rejection is ignored because what counts is that nothing was launched or logged.
    await userEvent.click(button('تماس')).catch(() => {});
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(fakes.analytics.names).toEqual([]);
  });
});

describe('RorerevIzuDetailScreen directions', () => {
  it('opens driving directions from the fix to the centre', async () => {
    fakes.location.give({ latitude: 35.7, longitude: 51.4 });
    open();
    await userEvent.click(button('مسیریابی'));
    const link =
      'https://maps.example/maps/dir/?api=1&origin=35.7,51.4&destination=35.71,51.41&travelmode=driving&dir_action=navigate';
    // The handler first waits for the fix and then for canLaunch, so the launch comes some time
    // after the click. The origin is the device's fix, the destination the centre.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([link]));
    expect(fakes.urlLauncher.asked).toEqual([link]);
    expect(fakes.analytics.names).toEqual(['rorerevizu_resultNavigate']);
  });

  it('opens nothing, and shows nothing, without a fix', async () => {
    // Reading the position fails, which ends the handler before it builds a link; the tap was
    // logged earlier, so that event remains.
    fakes.location.refuse();
    open();
    await userEvent.click(button('مسیریابی'));
    // Lets the handler's pending promises settle, so that the checks for nothing happening are not
    // simply made too early.
    await act(async () => {});
    expect(fakes.analytics.names).toEqual(['rorerevizu_resultNavigate']);
    expect(fakes.urlLauncher.asked).toEqual([]);
    expect(fakes.urlLauncher.launched).toEqual([]);
    // The failure is swallowed by the button's callback, so no message may appear.
    expect(rootNavigator.snackBars.state).toBeNull();
  });

  it('opens nothing when the base address is no web address the phone can open', async () => {
    config.mapsDirectionsUrl = 'javascript:alert(1)//';
    open();
    await userEvent.click(button('مسیریابی'));
    await act(async () => {});
    // The link was built and put to canLaunch once; its refusal makes the handler throw before
    // launch.
    expect(fakes.urlLauncher.asked).toHaveLength(1);
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it('has no directions for a centre without a position', async () => {
    open({ latitude: null });
    expect(button('مسیریابی').disabled).toBe(true);
    await userEvent.click(button('مسیریابی')).catch(() => {});
    // With the button disabled, not even the position is read.
    expect(fakes.location.requests).toBe(0);
  });

  it('opens nothing when the user left the page before the fix arrived', async () => {
    fakes.location.defer();
    open();
    await userEvent.click(button('مسیریابی'));
    act(() => {
      rootNavigator.pop();
    });
    // The fix comes after the page was popped. The handler still runs on, but it checks that its
    // route is on the stack just before launching and stops there.
    await act(async () => fakes.location.resolvePending({ latitude: 35.7, longitude: 51.4 }));
    expect(fakes.urlLauncher.launched).toEqual([]);
  });
});
