import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { config } from '@/core/config';
import { services } from '../registry';
import type { CameraPosition, LatLng, MapController, MapMarker } from './types';

/** The zoom at which a single point is shown: a few streets around it. */
export const SINGLE_POINT_ZOOM = 17;
/** OpenStreetMap's standard tiles stop at 19. */
const MAX_ZOOM = 19;
const OSM_ATTRIBUTION = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** The zoom buttons' names, which a screen reader says (Leaflet's own are English). */
const zoomInName = 'بزرگ\u200cنمایی';
const zoomOutName = 'کوچک\u200cنمایی';
/** Put in place of a tile that failed to load, so that offline the map is its plain grey ground. */
export const BLANK_TILE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// Under Vite the images must be imported: Leaflet's own lookup through the stylesheet's path
// finds nothing once the files are hashed into the bundle.
const defaultIcon = L.icon({
  ...L.Icon.Default.prototype.options,
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
});

interface MarkerEntry {
  data: MapMarker;
  marker: L.Marker;
}

const isFinitePoint = (p: LatLng | undefined): p is LatLng =>
  p !== undefined && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

const toLeaflet = (p: LatLng): L.LatLng => L.latLng(p.latitude, p.longitude);

/**
 * One line of an info window: in its own right-to-left bidi context whatever letter it starts
 * with, and wrapping a long unbroken word inside the window instead of running out of it.
 */
function infoWindowLine(text: string, bold: boolean): HTMLElement {
  const line = document.createElement('div');
  if (bold) line.style.fontWeight = 'bold';
  const run = document.createElement('bdi');
  run.dir = 'rtl';
  run.style.unicodeBidi = 'isolate';
  run.style.overflowWrap = 'anywhere';
  run.textContent = text;
  line.append(run);
  return line;
}

/**
 * The info window's content, written right to left; null when the marker has nothing to show.
 * The texts are shown as given: a screen hands them over already cleaned of bidi controls.
 */
function infoWindowContent({ title, snippet }: MapMarker): HTMLElement | null {
  if (!title && !snippet) return null;
  const root = document.createElement('div');
  root.dir = 'rtl';
  root.style.textAlign = 'right';
  if (title) root.append(infoWindowLine(title, true));
  if (snippet) root.append(infoWindowLine(snippet, false));
  return root;
}

/**
 * One Leaflet map in a container: OpenStreetMap tiles (or the configured ones), markers with
 * the default icon and info windows, and the size upkeep a map inside app pages needs.
 * `MapView` is its React face; `controller` is what screens get.
 */
export class LeafletMap {
  readonly controller: MapController;

  private readonly map: L.Map;
  private readonly tiles: L.TileLayer;
  private entries: MarkerEntry[] = [];
  private infoWindow: { entry: MarkerEntry; popup: L.Popup } | null = null;
  /** A fit asked for while the container had no size yet; done once it has one. */
  private pendingFit: { bounds: L.LatLngBounds; paddingPx: number } | null = null;
  private readonly cleanups: (() => void)[] = [];
  private removed = false;

  constructor(container: HTMLElement, camera: CameraPosition) {
    this.map = L.map(container, {
      center: isFinitePoint(camera.target) ? toLeaflet(camera.target) : L.latLng(0, 0),
      zoom: camera.zoom,
      minZoom: 0,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
    });
    L.control.zoom({ zoomInTitle: zoomInName, zoomOutTitle: zoomOutName }).addTo(this.map);
    // The credit is the tile provider's alone, without the library's own name and flag before it.
    this.map.attributionControl?.setPrefix(false);
    this.tiles = L.tileLayer(config.mapTilesUrl, {
      maxZoom: MAX_ZOOM,
      attribution: OSM_ATTRIBUTION,
      errorTileUrl: BLANK_TILE,
    }).addTo(this.map);

    this.listen(window, 'online', () => this.tiles.redraw());
    // Attribution links leave the app through the launcher; followed in place they would
    // replace the app's own page.
    const attribution = this.map.attributionControl?.getContainer();
    if (attribution) {
      this.listen(attribution, 'click', (event) => {
        const link = (event.target as Element | null)?.closest?.('a');
        if (!link) return;
        event.preventDefault();
        services()
          .urlLauncher.launch(link.href)
          .catch(() => {});
      });
    }
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.refreshSize());
      observer.observe(container);
      this.cleanups.push(() => observer.disconnect());
    }
    // A camera that has moved (a fit, a pan) may have taken an open info window past an edge.
    this.map.on('moveend', () => {
      if (this.infoWindow) this.keepInside(this.infoWindow.popup);
    });
    this.map.on('popupclose', (event) => {
      if (this.infoWindow?.popup === event.popup) this.infoWindow = null;
    });

    this.controller = Object.freeze({
      moveCamera: (target: LatLng, zoom: number) => this.moveCamera(target, zoom),
      fitBounds: (points: readonly LatLng[], paddingPx = 32) => this.fitBounds(points, paddingPx),
      showInfoWindow: (markerId: string) => {
        const entry = this.entries.find((e) => e.data.id === markerId);
        if (entry) this.openInfoWindow(entry);
      },
    });
  }

  /** Places the markers, reusing the ones already on the map so an open info window stays. */
  setMarkers(markers: readonly MapMarker[]): void {
    if (this.removed) return;
    const placeable = markers.filter((m) => isFinitePoint(m.position));
    placeable.forEach((data, i) => {
      const entry = this.entries[i];
      if (entry) this.updateEntry(entry, data);
      else this.entries.push(this.addEntry(data));
    });
    for (const entry of this.entries.splice(placeable.length)) {
      if (this.infoWindow?.entry === entry) this.map.closePopup();
      entry.marker.remove();
    }
  }

  /** Tells Leaflet to measure its container again (after a resize, or when it is shown). */
  refreshSize(): void {
    if (this.removed) return;
    this.map.invalidateSize();
    if (this.pendingFit && this.hasSize()) {
      const { bounds, paddingPx } = this.pendingFit;
      this.pendingFit = null;
      this.map.fitBounds(bounds, { padding: [paddingPx, paddingPx] });
    }
  }

  destroy(): void {
    if (this.removed) return;
    this.removed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.entries = [];
    this.infoWindow = null;
    this.pendingFit = null;
    this.map.remove();
  }

  private moveCamera(target: LatLng, zoom: number): void {
    if (this.removed || !isFinitePoint(target) || !Number.isFinite(zoom)) return;
    this.pendingFit = null;
    this.map.setView(toLeaflet(target), zoom, { animate: true });
  }

  private fitBounds(points: readonly LatLng[], paddingPx: number): void {
    if (this.removed) return;
    const usable = points.filter(isFinitePoint);
    if (usable.length === 0) return;
    const bounds = L.latLngBounds(usable.map(toLeaflet));
    if (bounds.getSouthWest().equals(bounds.getNorthEast())) {
      // A box of no size would zoom all the way in; show the point among its streets instead.
      this.moveCamera(usable[0], SINGLE_POINT_ZOOM);
      return;
    }
    // The container may have been laid out since Leaflet last measured it.
    this.map.invalidateSize();
    if (!this.hasSize()) {
      this.pendingFit = { bounds, paddingPx };
      return;
    }
    this.pendingFit = null;
    this.map.fitBounds(bounds, { padding: [paddingPx, paddingPx] });
  }

  private addEntry(data: MapMarker): MarkerEntry {
    const marker = L.marker(toLeaflet(data.position), { icon: defaultIcon, alt: data.title ?? '' });
    const entry: MarkerEntry = { data, marker };
    marker.on('click', () => {
      this.openInfoWindow(entry);
      entry.data.onTap?.();
    });
    marker.addTo(this.map);
    return entry;
  }

  private updateEntry(entry: MarkerEntry, data: MapMarker): void {
    const before = entry.data;
    entry.data = data;
    if (before.position.latitude !== data.position.latitude || before.position.longitude !== data.position.longitude) {
      entry.marker.setLatLng(toLeaflet(data.position));
    }
    if (before.title !== data.title) {
      entry.marker.options.alt = data.title ?? '';
      entry.marker.getElement()?.setAttribute('alt', data.title ?? '');
    }
    if (this.infoWindow?.entry === entry) {
      const content = infoWindowContent(data);
      if (content) {
        this.infoWindow.popup.setLatLng(entry.marker.getLatLng()).setContent(content);
        this.keepInside(this.infoWindow.popup);
      } else {
        this.map.closePopup();
      }
    }
  }

  private openInfoWindow(entry: MarkerEntry): void {
    if (this.removed) return;
    const content = infoWindowContent(entry.data);
    if (!content) return;
    // Opened over the marker without moving the camera; tapping the map closes it.
    // No wider than the map leaves room for (Leaflet's own limit is 300 px), so that a line
    // that wraps does so inside the screen.
    const maxWidth = Math.max(50, Math.min(300, this.map.getSize().x - 80));
    const popup = L.popup({ autoPan: false, closeButton: false, maxWidth }, entry.marker)
      .setLatLng(entry.marker.getLatLng())
      .setContent(content);
    this.infoWindow = { entry, popup };
    this.map.openPopup(popup);
    this.keepInside(popup);
  }

  /**
   * Moves an info window sideways, its tip still on the marker, so that the whole window stays
   * on the map when the marker stands near an edge (the camera stays where it is).
   */
  private keepInside(popup: L.Popup): void {
    const element = popup.getElement();
    const frame = this.map.getContainer().getBoundingClientRect();
    if (!element || frame.width === 0 || !this.map.hasLayer(popup)) return;
    const margin = 8;
    const before = L.point(popup.options.offset ?? [0, 7]);
    const box = element.getBoundingClientRect();
    // Where the window would stand without any sideways shift.
    const left = box.left - before.x;
    const right = box.right - before.x;
    let shift = Math.max(0, frame.left + margin - left) + Math.min(0, frame.right - margin - right);
    // The tip stays on the window, also for a marker off the map.
    const reach = Math.max(0, box.width / 2 - 24);
    shift = Math.max(-reach, Math.min(reach, shift));
    if (shift === before.x) return;
    popup.options.offset = L.point(shift, before.y);
    popup.update();
    const tip = element.querySelector<HTMLElement>('.leaflet-popup-tip-container');
    // Leaflet centres the tip (left 50%, margin-left -20px); it goes back by the same amount.
    if (tip) tip.style.marginLeft = `${-20 - shift}px`;
  }

  private hasSize(): boolean {
    const size = this.map.getSize();
    return size.x > 0 && size.y > 0;
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void): void {
    target.addEventListener(type, handler);
    this.cleanups.push(() => target.removeEventListener(type, handler));
  }
}
