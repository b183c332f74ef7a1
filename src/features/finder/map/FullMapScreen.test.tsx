// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { DeferredView } from '@/core/widgets/DeferredView';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { RorerevIzu } from '../records/RorerevIzu';
import { centreJson } from '../testing/finderTestKit';
import { FindBoundsCoordinates } from './FindBoundsCoordinates';
import { FullMapScreen } from './FullMapScreen';
import { loadMapView } from './loadMapView';

const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});
const lastMap = () => maps[maps.length - 1];

let fakes: FakeServices;

const centre = (title: string | null, latitude: number | null, longitude: number | null) =>
  RorerevIzu.fromJson(centreJson(title, { latitude, longitude }));

/** Five centres around Tehran, each with a sum of coordinates of its own. */
const five = [
  centre('یک', 35.70, 51.39),
  centre('دو', 35.72, 51.41),
  centre('سه', 35.68, 51.43),
  centre('چهار', 35.75, 51.37),
  centre('پنج', 35.64, 51.46),
];

// Load the map's module once, so that the map is made in the same render as the screen.
beforeAll(async () => {
  const view = render(<DeferredView load={loadMapView}>{() => <p>ready</p>}</DeferredView>);
  await screen.findByText('ready');
  view.unmount();
});

beforeEach(() => {
  maps.length = 0;
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  // jsdom lays nothing out; give the map a phone-like size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  vi.useFakeTimers();
  render(<NavigatorHost initialRoute={pageRoute(() => <p>tab</p>, { name: 'tab' })} />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  Navigator.resetForTests();
  resetServices();
});

function open(results: readonly RorerevIzu[], pageType = 'General') {
  act(() => {
    void rootNavigator.push(pageRoute(() => <FullMapScreen results={results} pageType={pageType} />, { name: 'map' }));
  });
}

const markerIcons = () => [...document.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
const strip = () => screen.getByTestId('card-strip');
/** The card in view: the only page of the strip not hidden. */
const shownCard = () => within(strip()).getByRole('button').textContent;

describe('FullMapScreen', () => {
  it('puts one marker per centre, titled by its name, and starts the strip on the first card', () => {
    open(five);
    expect(screen.getByRole('heading', { name: 'لیست مراکز سلامت' })).toBeTruthy();
    expect(markerIcons().map((icon) => icon.alt)).toEqual(['یک', 'دو', 'سه', 'چهار', 'پنج']);
    expect(shownCard()).toContain('یک');
    // Leaflet keeps its view on whole pixels: at zoom 0 the centre is within a pixel of the first centre.
    const map = lastMap();
    expect(map.getZoom()).toBe(0);
    expect(map.project(map.getCenter()).distanceTo(map.project(L.latLng(35.7, 51.39)))).toBeLessThan(1);
  });

  it("opens a marker's info window with its name cleaned of bidi controls, and an unnamed centre as unknown", () => {
    open([centre('کد \u202E1234', 35.7, 51.39), centre(null, 35.72, 51.41)]);
    expect(markerIcons().map((icon) => icon.alt)).toEqual(['کد 1234', 'نامشخص']);
    fireEvent.click(markerIcons()[0]);
    expect(document.querySelector('.leaflet-popup-content bdi')?.textContent).toBe('کد 1234');
  });

  it('fits the camera to all the centres with 32 pixels free, 100 ms after the map is ready', () => {
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    open(five);
    act(() => vi.advanceTimersByTime(99));
    expect(fit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(fit).toHaveBeenCalledTimes(1);
    const [bounds, options] = fit.mock.calls[0] as [L.LatLngBounds, L.FitBoundsOptions];
    expect([bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast()]).toEqual([35.64, 51.37, 35.75, 51.46]);
    expect(options.padding).toEqual([32, 32]);
    act(() => vi.advanceTimersByTime(1000));
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('shows a single centre among its streets', () => {
    open([five[0]]);
    act(() => vi.advanceTimersByTime(100));
    expect(markerIcons()).toHaveLength(1);
    expect(lastMap().getZoom()).toBe(17);
    const { lat, lng } = lastMap().getCenter();
    expect([lat, lng].map((n) => n.toFixed(4))).toEqual(['35.7000', '51.3900']);
  });

  it("jumps the strip to a tapped marker's card without moving the camera; swipes leave the camera too", () => {
    open(five);
    act(() => vi.advanceTimersByTime(100));
    const camera = () => [lastMap().getCenter(), lastMap().getZoom()];
    const before = camera();
    fireEvent.click(markerIcons()[4]);
    expect(shownCard()).toContain('پنج');
    expect(strip().style.transition).toBe('none');
    fireEvent.pointerDown(strip(), { clientX: 100 });
    fireEvent.pointerUp(strip(), { clientX: 20 });
    expect(shownCard()).toContain('چهار');
    expect(camera()).toEqual(before);
  });

  it.each([
    ['equal sums of coordinates', [centre('الف', 35.7, 51.4), centre('ب', 35.6, 51.6), centre('ج', 35.71, 51.39)]],
    ['the same place', [centre('الف', 35.7, 51.4), centre('ب', 35.6, 51.6), centre('ج', 35.7, 51.4)]],
  ])('brings the tapped centre into the strip when two centres share an id (%s)', (_, twins) => {
    expect(twins[0].id).toBe(twins[2].id);
    open(twins);
    fireEvent.click(markerIcons()[2]);
    expect(shownCard()).toContain('ج');
    fireEvent.click(markerIcons()[0]);
    expect(shownCard()).toContain('الف');
    fireEvent.click(markerIcons()[2]);
    expect(shownCard()).toContain('ج');
  });

  it('brings the right card when centres without a position come first', () => {
    open([centre('بی‌نشان', null, null), five[1], five[2]]);
    fireEvent.click(markerIcons()[1]);
    expect(shownCard()).toContain('سه');
  });

  it('keeps the card of a centre without a position, with no marker for it', () => {
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    open([centre('بی‌نشان', null, null), five[1], five[2]]);
    expect(markerIcons().map((icon) => icon.alt)).toEqual(['دو', 'سه']);
    expect(shownCard()).toContain('بی‌نشان');
    act(() => vi.advanceTimersByTime(100));
    const [bounds] = fit.mock.calls[0] as [L.LatLngBounds];
    expect([bounds.getSouth(), bounds.getNorth()]).toEqual([35.68, 35.72]);
  });

  it.each([
    ['General', true],
    ['Hospital', false],
  ])('opens a card as a detail page of its list (%s), online purchase: %s', (pageType, purchase) => {
    open(five, pageType);
    fireEvent.click(within(strip()).getByRole('button'));
    expect(rootNavigator.routes.map((r) => r.name)).toEqual(['tab', 'map', 'finderDetail']);
    expect(fakes.analytics.names).toEqual(['rorerevizu_mapResultSelected']);
    expect(screen.queryByText('امکان خرید اینترنتی') !== null).toBe(purchase);
  });

  it('starts no fit after the page was left', () => {
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    open(five);
    act(() => {
      rootNavigator.pop();
    });
    act(() => vi.advanceTimersByTime(100));
    expect(fit).not.toHaveBeenCalled();
  });
});

describe('FindBoundsCoordinates.getBounds', () => {
  it('takes the smallest and largest latitude and longitude, longitudes as plain numbers', () => {
    expect(
      FindBoundsCoordinates.getBounds([
        { latitude: 10, longitude: 179 },
        { latitude: -5, longitude: -179 },
        { latitude: 3, longitude: 0 },
      ]),
    ).toEqual({ southwest: { latitude: -5, longitude: -179 }, northeast: { latitude: 10, longitude: 179 } });
  });

  it('gives a box of no size for one point', () => {
    const point = { latitude: 35.7, longitude: 51.4 };
    expect(FindBoundsCoordinates.getBounds([point])).toEqual({ southwest: point, northeast: point });
  });
});
