import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { DeferredView } from '@/core/widgets/DeferredView';
import type { LatLng, MapController, MapMarker } from '@/platform/map/types';
import { loadMapView, MAP_GROUND } from '../map/loadMapView';

/** The zoom the small map moves to once it is ready: a few streets around the centre. */
export const CENTRE_ZOOM = 17;
const WORLD: LatLng = { latitude: 0, longitude: 0 };
const mapHeight = 148;

/**
 * The detail page's small map: it starts on the centre at world zoom and, once ready, moves to
 * it at street zoom, with one marker without an info window. Without a position it shows the
 * world and no marker. Offline the ground stays grey and the marker still shows.
 */
export function CentreMap({ position }: { position: LatLng | null }) {
  const markers = useMemo<MapMarker[]>(() => (position === null ? [] : [{ id: '', position }]), [position]);
  const onMapCreated = (controller: MapController) => {
    if (position !== null) controller.moveCamera(position, CENTRE_ZOOM);
  };
  const ground = <Box sx={{ height: '100%', bgcolor: MAP_GROUND }} />;
  return (
    <Box sx={{ height: mapHeight, width: '100%', bgcolor: MAP_GROUND }}>
      <DeferredView load={loadMapView} fallback={ground}>
        {({ MapView }) => (
          <MapView initialCamera={{ target: position ?? WORLD, zoom: 0 }} markers={markers} onMapCreated={onMapCreated} />
        )}
      </DeferredView>
    </Box>
  );
}
