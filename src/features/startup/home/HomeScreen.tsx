import Box from '@mui/material/Box';
import { type ReactNode, useEffect } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { strDarooDarman, strHealthLand, strOnlineDrugRequest, strPeloraTree, strRorerevIzu } from '@/core/strings';
import { deferredPage } from '@/core/widgets/deferredPage';
import { rootNavigator } from '@/platform/navigation';
import { getUserCurrentLocation } from '../lbs/getUserCurrentLocation';
import { DarooDarmanWidget } from './DarooDarmanWidget';
import { GiftTreeWidget } from './GiftTreeWidget';
import { HealthLandWidget } from './HealthLandWidget';
import { HomeHeaderWidget } from './HomeHeaderWidget';
import { OnlineDrugRequest } from './OnlineDrugRequest';
import { RorerevIzuWidget } from './RorerevIzuWidget';

// The hubs are loaded when first opened. Each opening renders a new provider, and so gets a
// fresh holder.
const loadOnlineDrugRequestHub = () => import('./hubs/OnlineDrugRequestHub');
const loadDarooDarmanHub = () => import('./hubs/DarooDarmanHub');
const loadRorerevIzuHub = () => import('./hubs/RorerevIzuHub');
const loadHealthLandHub = () => import('./hubs/HealthLandHub');
const loadGiftTreeHub = () => import('./hubs/GiftTreeHub');

/** The code of the hubs, in the order of the tiles, for loading ahead of a first tap. */
export const homePageLoaders: readonly (() => Promise<unknown>)[] = [
  loadOnlineDrugRequestHub,
  loadDarooDarmanHub,
  loadRorerevIzuHub,
  loadHealthLandHub,
  loadGiftTreeHub,
];

/**
 * Pushes a hub over the shell; a blank page with the progress view stands in while it loads,
 * and a failed load shows under the hub's own title.
 */
function open<M>(load: () => Promise<M>, hub: (module: M) => ReactNode, title: string): void {
  void rootNavigator.push(deferredPage(load, hub, 'hub', title));
}

const goToOnlineDrugRequestScreen = () =>
  open(loadOnlineDrugRequestHub, (m) => <m.OnlineDrugRequestHub />, strOnlineDrugRequest);
const goToDarooDarmanScreen = () => open(loadDarooDarmanHub, (m) => <m.DarooDarmanHub />, strDarooDarman);
const goToRorerevIzuScreen = () => open(loadRorerevIzuHub, (m) => <m.RorerevIzuHub />, strRorerevIzu);
const goToHealthLandScreen = () => open(loadHealthLandHub, (m) => <m.HealthLandHub />, strHealthLand);
const goToGiftTreeScreen = () => open(loadGiftTreeHub, (m) => <m.GiftTreeHub />, strPeloraTree);

/**
 * The home tab: the header and five feature tiles. Each new home screen registers for push
 * messages and reports one position fix; neither is waited for nor shown.
 */
export function HomeScreen() {
  useEffect(() => {
    FireBaseUtil.sendFireBaseToken().catch(() => {});
    getUserCurrentLocation().catch(() => {});
  }, []);

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: '#fff' }}>
      <HomeHeaderWidget />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px' }}>
        <OnlineDrugRequest onTap={goToOnlineDrugRequestScreen} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DarooDarmanWidget onTap={goToDarooDarmanScreen} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <RorerevIzuWidget onTap={goToRorerevIzuScreen} />
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <HealthLandWidget onTap={goToHealthLandScreen} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <GiftTreeWidget onTap={goToGiftTreeScreen} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
