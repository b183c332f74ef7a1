/*
 * Shows the order pages as two tabs over a single panel. The number in `tab` is the only state
 * here: it marks the selected label, picks the screen to build and forms the ids that tie panel
 * and tab together. The `VerbalOrderBloc` is provided outside that choice, so it stays while the
 * screens beneath it come and go.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { strNewOrder, strRecordedOrder, strVerbalOrder } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { RecordedOrderScreen } from '../history/RecordedOrderScreen';
import { VerbalOrderApiProvider } from '../history/VerbalOrderApiProvider';
import { VerbalOrderBloc } from '../history/VerbalOrderBloc';
import { NewOrderScreen } from '../newOrder/NewOrderScreen';

/**
 * A label's position is its tab value: MUI numbers tabs that have no `value` of their own, so 0 is
 * `strNewOrder`. Reordering this list means changing the `tab === 0` tests below too.
 */
const tabLabels = [strNewOrder, strRecordedOrder] as const;

/** One tab label. */
export function tabWidget(text: string, index: number) {
  // The index links the tab to its panel: index 1 gives `verbal-order-tab-1`, the id that the
  // panel names in `aria-labelledby` while `tab` is 1.
  return (
    <Tab
      key={text}
      label={text}
      id={`verbal-order-tab-${index}`}
      aria-controls={`verbal-order-panel-${index}`}
      sx={{
        py: '18px',
        minHeight: 65,
        fontSize: 16,
        color: '#367E8D',
        '&.Mui-selected': { color: '#367E8D', fontWeight: 'bold' },
      }}
    />
  );
}

/**
 * The order tabs: a new order and the order history, over one order-list holder made when the
 * screen opens (its first load starts then). Opens on the new-order tab; only the tab shown
 * exists, so switching tabs builds it anew.
 */
export function VerbalOrderScreen() {
  const [tab, setTab] = useState(0);
  // On tab 0 the panel itself scrolls; on tab 1 it clips, so that screen has to do its own
  // scrolling inside the panel's height.
  return (
    <TitledPage title={strVerbalOrder}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ height: 65, flex: 'none', bgcolor: '#F6FFFE', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)' }}>
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { height: 2, bgcolor: '#02A9B3' } } }}
            sx={{ height: 65, minHeight: 65 }}
          >
            {tabLabels.map(tabWidget)}
          </Tabs>
        </Box>
        <BlocProvider
          type={VerbalOrderBloc}
          builder={(bloc) => bloc ?? new VerbalOrderBloc({ apiProvider: new VerbalOrderApiProvider() })}
        >
          <Box
            role="tabpanel"
            id={`verbal-order-panel-${tab}`}
            aria-labelledby={`verbal-order-tab-${tab}`}
            sx={{ flex: 1, minHeight: 0, position: 'relative', overflowY: tab === 0 ? 'auto' : 'hidden' }}
          >
            {tab === 0 ? <NewOrderScreen /> : <RecordedOrderScreen />}
          </Box>
        </BlocProvider>
      </Box>
    </TitledPage>
  );
}
