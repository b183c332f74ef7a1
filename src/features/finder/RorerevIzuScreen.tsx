import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { strRorerevIzu, strSearchHealthCenters } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { RorerevIzuBloc } from './RorerevIzuBloc';
import { openSearch } from './search/openSearch';
import { HospitalScreen, hospitalTab, LaboratoryScreen, laboratoryTab, PharmacyScreen, pharmacyTab } from './tabs/PartyTab';

const tabs = [pharmacyTab, hospitalTab, laboratoryTab] as const;

/** One tab label. */
export function tabWidget(text: string, index = 0) {
  return (
    <Tab
      key={text}
      label={text}
      id={`finder-tab-${index}`}
      aria-controls={`finder-panel-${index}`}
      sx={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.75)', '&.Mui-selected': { color: '#fff', fontWeight: 'bold' } }}
    />
  );
}

/** Logs the search action and opens the search by name over the finder's holder. */
export function onSearchClicked(bloc: RorerevIzuBloc): void {
  void FireBaseUtil.shared.logEvent('rorerevizu_search');
  openSearch(bloc);
}

/**
 * The finder: pharmacies, hospitals and laboratories around the device in three tabs, opened
 * on the pharmacies, with the search by name in the app bar. Only the tab shown exists, so a
 * tab coming back into view is built anew; its list lives on in the holder.
 */
export function RorerevIzuScreen() {
  const bloc = Provider.of(RorerevIzuBloc);
  const [tab, setTab] = useState(0);

  // Once, as the screen is made: before the first tab logs its own creation.
  useState(() => void FireBaseUtil.shared.logEvent('rorerevizu_visited'));

  const searchAction = (
    <IconButton color="inherit" aria-label={strSearchHealthCenters} onClick={() => onSearchClicked(bloc)} sx={{ color: '#fff' }}>
      <SvgIcon>
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
      </SvgIcon>
    </IconButton>
  );

  return (
    <TitledPage title={strRorerevIzu} actions={searchAction}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 'none', bgcolor: 'primary.main', boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)' }}>
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { height: 3, bgcolor: '#fff' } } }}
          >
            {tabs.map((kind, index) => tabWidget(kind.label, index))}
          </Tabs>
        </Box>
        <Box
          role="tabpanel"
          id={`finder-panel-${tab}`}
          aria-labelledby={`finder-tab-${tab}`}
          sx={{ flex: 1, minHeight: 0, position: 'relative' }}
        >
          {tab === 0 && <PharmacyScreen bloc={bloc} />}
          {tab === 1 && <HospitalScreen bloc={bloc} />}
          {tab === 2 && <LaboratoryScreen bloc={bloc} />}
        </Box>
      </Box>
    </TitledPage>
  );
}
