import { type CSSProperties, useEffect, useRef } from 'react';
import { useIsCurrentRoute } from '../navigation/useIsCurrentRoute';
import { LeafletMap } from './LeafletMap';
import type { MapViewProps } from './types';

const fillParent: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
// Leaflet's stylesheet gives the map a Latin font of its own; info windows hold Persian text.
const leafletBox: CSSProperties = { position: 'absolute', inset: 0, fontFamily: 'inherit' };

/**
 * A Leaflet map in a box of the page. The box is laid out left to right, as Leaflet's controls
 * expect, also inside a right-to-left page; info windows are right to left.
 *
 * Load it lazily so that Leaflet stays out of the first screen's bundle:
 * `const MapView = lazy(() => import('@/platform/map/MapView'))`.
 */
export function MapView({ initialCamera, markers, onMapCreated, style, className }: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const initialCameraRef = useRef(initialCamera);
  const markersRef = useRef(markers);
  const onMapCreatedRef = useRef(onMapCreated);
  const isCurrent = useIsCurrentRoute();

  useEffect(() => {
    markersRef.current = markers;
    onMapCreatedRef.current = onMapCreated;
  });

  useEffect(() => {
    const map = new LeafletMap(containerRef.current!, initialCameraRef.current);
    mapRef.current = map;
    map.setMarkers(markersRef.current);
    onMapCreatedRef.current?.(map.controller);
    return () => {
      mapRef.current = null;
      map.destroy();
    };
  }, []);

  useEffect(() => {
    mapRef.current?.setMarkers(markers);
  }, [markers]);

  // A page covered by another one keeps its map; measure again when it is on top once more.
  useEffect(() => {
    if (isCurrent) mapRef.current?.refreshSize();
  }, [isCurrent]);

  // Leaflet owns the inner box's classes and children; React only ever touches the outer one.
  return (
    <div dir="ltr" className={className} style={{ ...fillParent, ...style }}>
      <div ref={containerRef} style={leafletBox} />
    </div>
  );
}

export default MapView;
