import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { DeferredView } from '@/core/widgets/DeferredView';
import type { LatLng, MapController, MapMarker } from '@/platform/map/types';

const loadMapView = () => import('@/platform/map/MapView');

/** The zoom the map moves to once it is ready: a few streets around the pharmacy. */
export const PHARMACY_ZOOM = 17;
const WORLD: LatLng = { latitude: 0, longitude: 0 };
const mapHeight = 148;

/**
 * The small map of the result inquiry: it starts on the pharmacy at world zoom and, once ready,
 * moves to it at street zoom, with one marker without an info window. Without a position it
 * shows the world and no marker. Offline the tiles stay grey and the marker still shows.
 */
export function PharmacyMap({ position }: { position: LatLng | null }) {
  const markers = useMemo<MapMarker[]>(() => (position === null ? [] : [{ id: '', position }]), [position]);
  const onMapCreated = (controller: MapController) => {
    if (position !== null) controller.moveCamera(position, PHARMACY_ZOOM);
  };
  const grey = <Box sx={{ height: '100%', bgcolor: '#E5E3DF' }} />;
  return (
    <Box sx={{ height: mapHeight, bgcolor: '#E5E3DF' }}>
      <DeferredView load={loadMapView} fallback={grey}>
        {({ MapView }) => (
          <MapView initialCamera={{ target: position ?? WORLD, zoom: 0 }} markers={markers} onMapCreated={onMapCreated} />
        )}
      </DeferredView>
    </Box>
  );
}
