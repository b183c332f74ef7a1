import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strRecordNewOrder } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { VerbalOrderBloc } from '../history/VerbalOrderBloc';
import { VerbalOrderStatus } from '../history/VerbalOrderStatus';
import { openOrder } from '../openOrder';
import { openSearchByImageScreen, openSearchByTitleScreen } from './openOrderWay';
import { RequestExistedWidget } from './RequestExistedWidget';
import { RequestNotExistedWidget } from './RequestNotExistedWidget';
import { SearchPrescriptionByImageWidget } from './SearchPrescriptionByImageWidget';
import { SearchPrescriptionByTitleWidget } from './SearchPrescriptionByTitleWidget';

/** The route of the order tabs, or null when the tab is drawn outside a navigator. */
type TabsRoute = Route<unknown> | null;

/** A tap counts only while the order tabs are the top page, so a quick second tap opens nothing more. */
function isShown(route: TabsRoute): boolean {
  return route === null || rootNavigator.isCurrent(route);
}

/** Empties the list and loads it again from offset 0. */
export function getRequestList(verbalOrderBloc: VerbalOrderBloc): Promise<void> {
  return verbalOrderBloc.reload();
}

/** After a page opened from the tabs has gone: reloads, unless the tabs themselves have gone too. */
function reloadAfterReturn(route: TabsRoute, verbalOrderBloc: VerbalOrderBloc): void {
  if (route !== null && !route.isActive) return;
  void getRequestList(verbalOrderBloc);
}

/** Opens the latest order by its state; reloads the list once the opened page has gone. */
export async function goToRequestDetailPage(route: TabsRoute, verbalOrderBloc: VerbalOrderBloc): Promise<void> {
  const order = verbalOrderBloc.lastRequest;
  if (order === null || !isShown(route)) return;
  await openOrder(order, 'new_order');
  reloadAfterReturn(route, verbalOrderBloc);
}

/**
 * Opens the photo order; reloads once its page has gone, which after a successful order is the
 * moment the order sent page takes its place.
 */
export async function goToSearchPrescriptionByImageScreen(route: TabsRoute, verbalOrderBloc: VerbalOrderBloc): Promise<void> {
  if (!isShown(route)) return;
  await openSearchByImageScreen();
  reloadAfterReturn(route, verbalOrderBloc);
}

/** Opens the drug-names order; reloads as `goToSearchPrescriptionByImageScreen`. */
export async function goToSearchPrescriptionByTitleScreen(route: TabsRoute, verbalOrderBloc: VerbalOrderBloc): Promise<void> {
  if (!isShown(route)) return;
  await openSearchByTitleScreen();
  reloadAfterReturn(route, verbalOrderBloc);
}

function NewOrderContent({ verbalOrderBloc, route }: { verbalOrderBloc: VerbalOrderBloc; route: TabsRoute }) {
  const hasOrders = verbalOrderBloc.requestList.length > 0;
  const latest = verbalOrderBloc.lastRequest;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pb: '16px' }}>
      {hasOrders && latest !== null ? (
        <RequestExistedWidget requestModel={latest} onTap={() => void goToRequestDetailPage(route, verbalOrderBloc)} />
      ) : (
        <RequestNotExistedWidget />
      )}
      {hasOrders && (
        <Typography component="h2" sx={{ m: 0, mt: '24px', px: '16px', fontSize: 16, fontWeight: 'bold', color: '#68CAD6' }}>
          {strRecordNewOrder}
        </Typography>
      )}
      <Box sx={{ width: '100%' }}>
        <SearchPrescriptionByImageWidget onTap={() => void goToSearchPrescriptionByImageScreen(route, verbalOrderBloc)} />
        <SearchPrescriptionByTitleWidget onTap={() => void goToSearchPrescriptionByTitleScreen(route, verbalOrderBloc)} />
      </Box>
    </Box>
  );
}

/**
 * The new-order tab: the latest order, or an invitation before the first one, and the two ways
 * of ordering. Every return from a page opened here reloads the list from its start. Must stand
 * below a `BlocProvider` of `VerbalOrderBloc`.
 */
export function NewOrderScreen() {
  const verbalOrderBloc = Provider.of(VerbalOrderBloc);
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StreamBuilder stream={verbalOrderBloc.statusSubject}>
        {(snapshot) => {
          const status = snapshot.data ?? VerbalOrderStatus.loading;
          if (status === VerbalOrderStatus.loading) return <LoadingWidget />;
          if (status === VerbalOrderStatus.error) return <TextWidget text={strBaseError} />;
          return <NewOrderContent verbalOrderBloc={verbalOrderBloc} route={route} />;
        }}
      </StreamBuilder>
    </Box>
  );
}
