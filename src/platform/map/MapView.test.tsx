// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { createFakeServices, type FakeServices } from '../fakes';
import { NavigatorContext, RouteContext } from '../navigation/contexts';
import { Navigator } from '../navigation/Navigator';
import { pageRoute } from '../navigation/pageRoute';
import { installServices, resetServices } from '../registry';
import { BLANK_TILE, SINGLE_POINT_ZOOM } from './LeafletMap';
import { MapView } from './MapView';
import type { LatLng, MapController, MapMarker, MapViewProps } from './types';

// Every Leaflet map made by a test, newest last.
const maps: L.Map[] = [];
L.Map.addInitHook(function (this: L.Map) {
  maps.push(this);
});
const lastMap = () => maps[maps.length - 1];

const tehran: LatLng = { latitude: 35.6892, longitude: 51.389 };
const karaj: LatLng = { latitude: 35.84, longitude: 50.94 };
const qom: LatLng = { latitude: 34.64, longitude: 50.88 };

/** Leaflet keeps its view on whole pixels; a centre within one pixel of the point is on it. */
function expectCentredOn(map: L.Map, point: LatLng): void {
  const target = L.latLng(point.latitude, point.longitude);
  expect(map.project(map.getCenter()).distanceTo(map.project(target))).toBeLessThan(1);
}

/** jsdom lays nothing out; give map boxes a phone-like size. */
function layOut(width = 360, height = 640): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

function renderMap(props: Partial<MapViewProps> = {}) {
  let controller: MapController | undefined;
  const all: MapViewProps = {
    initialCamera: { target: tehran, zoom: 0 },
    markers: [],
    onMapCreated: (c) => {
      controller = c;
    },
    ...props,
  };
  const view = render(<MapView {...all} />);
  const markerIcons = () => [...view.container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
  const infoWindow = () => view.container.querySelector<HTMLElement>('.leaflet-popup-content > div');
  return { ...view, controller: () => controller!, markerIcons, infoWindow, rerenderWith: (p: Partial<MapViewProps>) => view.rerender(<MapView {...all} {...p} />) };
}

let fakes: FakeServices;
beforeEach(() => {
  maps.length = 0;
  fakes = createFakeServices();
  installServices(fakes);
});
afterEach(() => {
  cleanup();
  resetServices();
  vi.unstubAllGlobals();
});

describe('MapView markers', () => {
  it('starts on the initial camera with one default marker per placeable entry, in a left-to-right box', () => {
    const { container, markerIcons } = renderMap({
      initialCamera: { target: karaj, zoom: 5 },
      markers: [
        { id: '1', position: tehran, title: 'داروخانه یک' },
        { id: '2', position: karaj },
        { id: '3', position: { latitude: Number.NaN, longitude: 51 } },
      ],
    });

    expect(markerIcons()).toHaveLength(2);
    for (const icon of markerIcons()) expect(icon.src).toContain('marker-icon');
    expect(container.querySelectorAll('img.leaflet-marker-shadow')).toHaveLength(2);
    expect(markerIcons()[0].alt).toBe('داروخانه یک');
    expect(container.querySelector('.leaflet-container')!.closest('[dir]')!.getAttribute('dir')).toBe('ltr');
    const map = lastMap();
    expectCentredOn(map, karaj);
    expect(map.getZoom()).toBe(5);
  });

  it.each<[string, Partial<MapMarker>, string[] | null]>([
    ['title and snippet', { title: 'داروخانه شبانه‌روزی', snippet: 'خیابان ولیعصر' }, ['داروخانه شبانه‌روزی', 'خیابان ولیعصر']],
    ['title only', { title: 'بیمارستان' }, ['بیمارستان']],
    ['neither', {}, null],
  ])('a tap on a marker with %s calls onTap and shows its info window right to left', (_, text, lines) => {
    const onTap = vi.fn();
    const other = vi.fn();
    const { markerIcons, infoWindow } = renderMap({
      markers: [
        { id: 'a', position: tehran, onTap: other, title: 'دیگری' },
        { id: 'b', position: karaj, onTap, ...text },
      ],
    });

    fireEvent.click(markerIcons()[1]);

    expect(onTap).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    if (lines === null) {
      expect(infoWindow()).toBeNull();
    } else {
      expect(infoWindow()!.dir).toBe('rtl');
      expect([...infoWindow()!.children].map((c) => c.textContent)).toEqual(lines);
    }
  });

  it('lays each line out in its own right-to-left run that wraps long words', () => {
    const { markerIcons, infoWindow } = renderMap({
      markers: [{ id: 'a', position: tehran, title: 'COVID-19 واکسن', snippet: 'x'.repeat(500) }],
    });
    fireEvent.click(markerIcons()[0]);

    const runs = [...infoWindow()!.querySelectorAll('bdi')];
    expect(runs.map((r) => [r.dir, r.style.overflowWrap, r.textContent])).toEqual([
      ['rtl', 'anywhere', 'COVID-19 واکسن'],
      ['rtl', 'anywhere', 'x'.repeat(500)],
    ]);
  });

  it('a second tap keeps the info window open; a tap on the map closes it', () => {
    const { markerIcons, infoWindow, container } = renderMap({
      markers: [{ id: 'a', position: tehran, title: 'یک' }],
    });
    fireEvent.click(markerIcons()[0]);
    fireEvent.click(markerIcons()[0]);
    expect(infoWindow()!.textContent).toBe('یک');

    fireEvent.click(container.querySelector('.leaflet-container')!);
    expect(infoWindow()).toBeNull();
  });

  it('follows new marker lists: the open info window is updated in place and closes when its marker goes', () => {
    const onTap = vi.fn();
    const { markerIcons, infoWindow, rerenderWith } = renderMap({
      markers: [
        { id: 'a', position: tehran, title: 'قدیم' },
        { id: 'b', position: karaj, title: 'دوم' },
      ],
    });
    fireEvent.click(markerIcons()[0]);

    rerenderWith({ markers: [{ id: 'a', position: qom, title: 'جدید', snippet: 'توضیح', onTap }] });
    expect(markerIcons()).toHaveLength(1);
    expect(infoWindow()!.textContent).toBe('جدیدتوضیح');
    expect(markerIcons()[0].alt).toBe('جدید');
    fireEvent.click(markerIcons()[0]);
    expect(onTap).toHaveBeenCalledTimes(1);

    rerenderWith({ markers: [] });
    expect(markerIcons()).toHaveLength(0);
    expect(infoWindow()).toBeNull();
  });

  it('hands over one controller, once, even when re-rendered with another callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerenderWith } = renderMap({ onMapCreated: first });
    rerenderWith({ onMapCreated: second, markers: [{ id: 'x', position: tehran }] });

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(Object.keys(first.mock.calls[0][0]).sort()).toEqual(['fitBounds', 'moveCamera', 'showInfoWindow']);
  });
});

describe('MapController', () => {
  it.each<[string, number | undefined, number]>([
    ['the default margin', undefined, 32],
    ['a given margin', 10, 10],
  ])('fitBounds passes the box of the points with %s to Leaflet', (_, padding, expected) => {
    layOut();
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    const { controller } = renderMap();

    if (padding === undefined) controller().fitBounds([tehran, karaj, qom]);
    else controller().fitBounds([tehran, karaj, qom], padding);

    expect(fit).toHaveBeenCalledTimes(1);
    const [bounds, options] = fit.mock.calls[0];
    expect(bounds).toEqual(L.latLngBounds([qom.latitude, qom.longitude], [karaj.latitude, tehran.longitude]));
    expect(options).toEqual({ padding: [expected, expected] });
    expect(lastMap().getBounds().contains(L.latLng(qom.latitude, qom.longitude))).toBe(true);
  });

  it.each<[string, LatLng[], LatLng | null]>([
    ['one point', [karaj], karaj],
    ['points that coincide', [karaj, { ...karaj }], karaj],
    ['no points', [], null],
    ['no usable points', [{ latitude: Number.NaN, longitude: 1 }], null],
  ])('fitBounds with %s does not ask Leaflet to fit a box of no size', (_, points, centre) => {
    layOut();
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    const { controller } = renderMap({ initialCamera: { target: tehran, zoom: 3 } });

    controller().fitBounds(points);

    expect(fit).not.toHaveBeenCalled();
    const map = lastMap();
    const expected = centre ?? tehran;
    expectCentredOn(map, expected);
    expect(map.getZoom()).toBe(centre ? SINGLE_POINT_ZOOM : 3);
  });

  it('moveCamera centres on the target at the zoom', () => {
    layOut();
    const { controller } = renderMap();
    controller().moveCamera(qom, 17);
    expectCentredOn(lastMap(), qom);
    expect(lastMap().getZoom()).toBe(17);
  });

  it('showInfoWindow opens the first marker of an id; an unknown id or an empty marker opens nothing', () => {
    const { controller, infoWindow } = renderMap({
      markers: [
        { id: '7', position: tehran, title: 'اول' },
        { id: '7', position: karaj, title: 'دوم' },
        { id: '', position: qom },
      ],
    });
    controller().showInfoWindow('nope');
    controller().showInfoWindow('');
    expect(infoWindow()).toBeNull();

    controller().showInfoWindow('7');
    expect(infoWindow()!.textContent).toBe('اول');
  });
});

describe('MapView size and lifetime', () => {
  class FakeResizeObserver {
    static all: FakeResizeObserver[] = [];
    observed: Element[] = [];
    disconnected = false;
    constructor(readonly callback: ResizeObserverCallback) {
      FakeResizeObserver.all.push(this);
    }
    observe(el: Element) {
      this.observed.push(el);
    }
    unobserve() {}
    disconnect() {
      this.disconnected = true;
    }
    fire() {
      this.callback([], this as unknown as ResizeObserver);
    }
  }

  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });

  it('measures again on a resize, and a fit asked for before the box had a size is done then', () => {
    const invalidate = vi.spyOn(L.Map.prototype, 'invalidateSize');
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    const { controller } = renderMap();
    const [observer] = FakeResizeObserver.all;

    controller().fitBounds([tehran, karaj]);
    expect(fit).not.toHaveBeenCalled();

    layOut();
    invalidate.mockClear();
    act(() => observer.fire());
    expect(invalidate).toHaveBeenCalled();
    expect(fit).toHaveBeenCalledTimes(1);
    expect(fit.mock.calls[0][1]).toEqual({ padding: [32, 32] });

    act(() => observer.fire());
    expect(fit).toHaveBeenCalledTimes(1);
  });

  it('a camera move made meanwhile replaces a fit still waiting for a size', () => {
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    const { controller } = renderMap();
    controller().fitBounds([tehran, karaj]);
    controller().moveCamera(qom, 12);

    layOut();
    act(() => FakeResizeObserver.all[0].fire());
    expect(fit).not.toHaveBeenCalled();
    expect(lastMap().getZoom()).toBe(12);
  });

  it('measures again when its page is uncovered', () => {
    const navigator = new Navigator();
    const page = pageRoute(() => null);
    navigator.push(page);
    let controller: MapController | undefined;
    render(
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={page}>
          <MapView initialCamera={{ target: tehran, zoom: 0 }} markers={[]} onMapCreated={(c) => (controller = c)} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>,
    );
    expect(controller).toBeDefined();
    const invalidate = vi.spyOn(L.Map.prototype, 'invalidateSize');

    act(() => void navigator.push(pageRoute(() => null)));
    expect(invalidate).not.toHaveBeenCalled();
    act(() => void navigator.pop());
    expect(invalidate).toHaveBeenCalled();
  });

  it('unmounting removes the map and its observers; the controller then does nothing', () => {
    layOut();
    const remove = vi.spyOn(L.Map.prototype, 'remove');
    const fit = vi.spyOn(L.Map.prototype, 'fitBounds');
    const setView = vi.spyOn(L.Map.prototype, 'setView');
    const onTap = vi.fn();
    const { controller, unmount, container } = renderMap({ markers: [{ id: 'a', position: tehran, title: 'یک', onTap }] });
    const held = controller();

    unmount();

    expect(remove).toHaveBeenCalledTimes(1);
    expect(FakeResizeObserver.all[0].disconnected).toBe(true);
    expect(container.querySelector('.leaflet-container')).toBeNull();
    setView.mockClear();
    held.fitBounds([tehran, karaj]);
    held.moveCamera(karaj, 10);
    held.showInfoWindow('a');
    expect(fit).not.toHaveBeenCalled();
    expect(setView).not.toHaveBeenCalled();
  });
});

describe('MapView tiles', () => {
  const configured = config.mapTilesUrl;
  afterEach(() => {
    config.mapTilesUrl = configured;
  });

  const tilesOf = (container: HTMLElement) => [...container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];

  it('loads the configured tiles, and a tile that fails leaves the plain ground without an error', () => {
    layOut();
    config.mapTilesUrl = 'https://tiles.example/{z}/{x}/{y}.png';
    const { container, markerIcons } = renderMap({ markers: [{ id: 'a', position: tehran }] });
    const tiles = tilesOf(container);
    expect(tiles.length).toBeGreaterThan(0);
    for (const tile of tiles) expect(tile.src).toMatch(/^https:\/\/tiles\.example\/0\/\d+\/\d+\.png$/);

    const errors = vi.fn();
    lastMap().eachLayer((layer) => {
      layer.on('tileerror', errors);
    });
    fireEvent.error(tiles[0]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(tiles[0].getAttribute('src')).toBe(BLANK_TILE);
    expect(markerIcons()).toHaveLength(1);
    expect(container.textContent).not.toMatch(/error/i);
  });

  it('fetches the tiles again when the device comes back online', () => {
    layOut();
    const redraw = vi.spyOn(L.TileLayer.prototype, 'redraw');
    const { unmount } = renderMap();
    window.dispatchEvent(new Event('online'));
    expect(redraw).toHaveBeenCalledTimes(1);

    unmount();
    window.dispatchEvent(new Event('online'));
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("credits OpenStreetMap alone, its link opens outside the app, and the zoom buttons have Persian names", async () => {
    const { container } = renderMap();
    const attribution = container.querySelector<HTMLElement>('.leaflet-control-attribution')!;
    expect(attribution.textContent).toBe('© OpenStreetMap contributors');
    expect(attribution.querySelector('svg')).toBeNull();
    expect(screen.getByRole('button', { name: 'بزرگ\u200cنمایی' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'کوچک\u200cنمایی' })).toBeTruthy();

    const link = [...attribution.querySelectorAll('a')].find((a) => a.textContent === 'OpenStreetMap')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    await Promise.resolve();

    expect(event.defaultPrevented).toBe(true);
    expect(fakes.urlLauncher.launched).toEqual(['https://www.openstreetmap.org/copyright']);
  });
});
