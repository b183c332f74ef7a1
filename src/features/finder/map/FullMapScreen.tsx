import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { strListHealthCenters, strUnknown } from '@/core/strings';
import { withoutBidiControls } from '@/core/text/bidi';
import { DeferredView } from '@/core/widgets/DeferredView';
import { TitledPage } from '@/core/widgets/TitledPage';
import type { LatLng, MapController, MapMarker } from '@/platform/map/types';
import { openDetail } from '../detail/openDetail';
import { RorerevIzuList } from '../RorerevIzuList';
import { PartyType } from '../records/PartyType';
import type { RorerevIzu } from '../records/RorerevIzu';
import { CardStrip } from './CardStrip';
import { FindBoundsCoordinates } from './FindBoundsCoordinates';
import { loadMapView, MAP_GROUND } from './loadMapView';

export interface FullMapScreenProps {
  /** The centres to show, in list order. */
  readonly results: readonly RorerevIzu[];
  /** The party type of that list. */
  readonly pageType: string;
}

/** How long after the map is ready the camera is fitted to the centres. */
export const FIT_DELAY_MS = 100;
/** The free margin around the centres once the camera is fitted. */
export const FIT_PADDING_PX = 32;
const WORLD: LatLng = { latitude: 0, longitude: 0 };
const partyTypes: readonly string[] = Object.values(PartyType);

/**
 * One list of centres on a full-screen map: a marker per centre with its name in an info
 * window, and over the map's lower edge a strip of their cards, one at a time. Tapping a
 * marker brings its card into the strip; tapping a card opens the centre's detail page.
 * Shortly after the map is ready the camera is fitted to all the centres. Centres without a
 * position keep their card but have no marker.
 */
export function FullMapScreen({ results, pageType }: FullMapScreenProps) {
  const [page, setPage] = useState(0);
  const [animate, setAnimate] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const points = useMemo(() => results.flatMap((r) => (r.latLang === null ? [] : [r.latLang])), [results]);

  // Each marker carries its centre's place in the list: two centres may share an `id` (equal
  // sums of latitude and longitude), and a tap must bring the card of the one tapped.
  const markers = useMemo<MapMarker[]>(() => {
    const onMarkerTapped = (index: number) => {
      setAnimate(false);
      setPage(index);
    };
    return results.flatMap((record, index) => {
      const position = record.latLang;
      if (position === null) return [];
      // The name is a server text: cleaned of bidi controls like every other one (the map lays
      // it out right to left and wraps its long words).
      const title = record.title == null ? strUnknown : withoutBidiControls(record.title);
      return [{ id: String(index), position, title, onTap: () => onMarkerTapped(index) }];
    });
  }, [results]);

  const setBound = (controller: MapController) => {
    if (points.length === 0) return;
    const { southwest, northeast } = FindBoundsCoordinates.getBounds(points);
    controller.fitBounds([southwest, northeast], FIT_PADDING_PX);
  };

  const onMapCreated = (controller: MapController) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setBound(controller), FIT_DELAY_MS);
  };

  const goToDetail = (record: RorerevIzu) => {
    void FireBaseUtil.shared.logEvent('rorerevizu_mapResultSelected');
    openDetail(record, pageType);
  };

  const buildItem = (record: RorerevIzu) =>
    partyTypes.includes(pageType) ? (
      <RorerevIzuList model={record} pageType={pageType} onTap={() => goToDetail(record)} />
    ) : null;

  const ground = <Box sx={{ height: '100%', bgcolor: MAP_GROUND }} />;
  return (
    <TitledPage title={strListHealthCenters}>
      <Box sx={{ position: 'relative', height: '100%', bgcolor: MAP_GROUND, overflow: 'hidden' }}>
        <DeferredView load={loadMapView} fallback={ground}>
          {({ MapView }) => (
            <MapView initialCamera={{ target: points[0] ?? WORLD, zoom: 0 }} markers={markers} onMapCreated={onMapCreated} />
          )}
        </DeferredView>
        {results.length > 0 && (
          <Box sx={{ position: 'absolute', insetInline: 0, bottom: 20, height: 130, zIndex: 1000 }}>
            <CardStrip
              page={page}
              animate={animate}
              onSwipe={(next) => {
                setAnimate(true);
                setPage(next);
              }}
            >
              {results.map(buildItem)}
            </CardStrip>
          </Box>
        )}
      </Box>
    </TitledPage>
  );
}

export default FullMapScreen;
