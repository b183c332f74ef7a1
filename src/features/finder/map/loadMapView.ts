/** The map view's module, loaded on first use so that Leaflet stays out of the finder's bundle. */
export const loadMapView = () => import('@/platform/map/MapView');

/** The map's ground colour, shown while the map loads and where tiles are missing. */
export const MAP_GROUND = '#E5E3DF';
