// The map view's types, kept apart from the component so that screens can name them without
// pulling Leaflet into their bundle. The component itself is loaded with
// `lazy(() => import('@/platform/map/MapView'))`.
import type { CSSProperties } from 'react';

/** A point on the earth in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/**
 * One marker with the default icon. Tapping it calls `onTap` and opens its info window, which
 * shows `title` (bold) over `snippet`; a marker with neither has no info window.
 * Several markers may share an `id`; `showInfoWindow` then opens the first of them.
 */
export interface MapMarker {
  id: string;
  position: LatLng;
  title?: string;
  snippet?: string;
  onTap?: () => void;
}

/** Handed to `onMapCreated`; every call does nothing once the map has been unmounted. */
export interface MapController {
  /** Centres the camera on `target` at `zoom`, animated where the move is short. */
  moveCamera(target: LatLng, zoom: number): void;
  /**
   * Fits the camera to the box around `points`, keeping `paddingPx` pixels free on every side.
   * A single point (or points that all coincide) centres the camera on it at a street zoom;
   * no points leaves the camera where it is.
   */
  fitBounds(points: readonly LatLng[], paddingPx?: number): void;
  /** Opens the info window of the first marker with this id, if it has one. */
  showInfoWindow(markerId: string): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes are ignored (move it through the controller). */
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** Called once, when the map is ready, with its controller. */
  onMapCreated?: (controller: MapController) => void;
  /** Size of the map box; it fills its parent (100% by 100%) unless told otherwise. */
  style?: CSSProperties;
  className?: string;
}
