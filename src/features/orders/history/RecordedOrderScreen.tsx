import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { useStream } from '@/core/bloc/useStream';
import { strBaseError } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { openOrder } from '../openOrder';
import type { Request } from '../records/Request';
import { PullToRefresh } from './PullToRefresh';
import { RecordedOrderList } from './RecordedOrderList';
import { useOnReachedEnd } from './useOnReachedEnd';
import { ordersPageSize } from './VerbalOrderApiProvider';
import { VerbalOrderBloc } from './VerbalOrderBloc';
import { VerbalOrderStatus } from './VerbalOrderStatus';

/** The route of the order tabs, or null when the tab is drawn outside a navigator. */
type TabsRoute = Route<unknown> | null;

/**
 * Opens a tapped order by its state; once the opened page has gone, the list is emptied and
 * loaded again from its start (unless the order tabs have gone as well). A tap while the tabs
 * are not the top page does nothing.
 */
export async function goToOrderDetailWithResponse(route: TabsRoute, verbalOrderBloc: VerbalOrderBloc, order: Request): Promise<void> {
  if (route !== null && !rootNavigator.isCurrent(route)) return;
  await openOrder(order, 'order_record');
  if (route !== null && !route.isActive) return;
  void verbalOrderBloc.reload();
}

/** The last row of a full page: a small spinner that asks for the next page when it comes into view. */
function LoadMoreRow({ scrollRoot, onReached }: { scrollRoot: RefObject<HTMLDivElement | null>; onReached: () => void }) {
  const row = useRef<HTMLDivElement | null>(null);
  useOnReachedEnd(row, scrollRoot, onReached);
  return (
    <Box ref={row} data-testid="load-more" sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      <CircularProgress size={30} thickness={(3 * 44) / 30} color="primary" />
    </Box>
  );
}

/**
 * The list of the history. While a load is under way (the first page, the next one, a reload
 * after an order was opened) the loading view stands in for it; after a pull the list shows the
 * orders it had, under the refresh indicator, until the fresh list is there.
 */
function HistoryBody({ verbalOrderBloc, route }: { verbalOrderBloc: VerbalOrderBloc; route: TabsRoute }) {
  const status = useStream(verbalOrderBloc.statusSubject).data ?? VerbalOrderStatus.loading;
  const [heldWhileRefreshing, setHeldWhileRefreshing] = useState<readonly Request[] | null>(null);
  const scrollRoot = useRef<HTMLDivElement | null>(null);

  if (status === VerbalOrderStatus.error) return <TextWidget text={strBaseError} />;
  const orders = heldWhileRefreshing ?? verbalOrderBloc.requestList;
  if (heldWhileRefreshing === null && status === VerbalOrderStatus.loading) return <LoadingWidget />;

  const refresh = async () => {
    setHeldWhileRefreshing([...verbalOrderBloc.requestList]);
    try {
      await verbalOrderBloc.reload();
    } finally {
      setHeldWhileRefreshing(null);
    }
  };

  const full = orders.length > 0 && orders.length % ordersPageSize === 0;
  return (
    <PullToRefresh onRefresh={refresh} scrollRef={scrollRoot}>
      {orders.map((order, index) => (
        <RecordedOrderList
          // Orders may come without an id; their place in the list is what identifies a row.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended or replaced as a whole
          key={index}
          requestModel={order}
          onTap={() => void goToOrderDetailWithResponse(route, verbalOrderBloc, order)}
        />
      ))}
      {full ? (
        <LoadMoreRow
          scrollRoot={scrollRoot}
          onReached={() => {
            if (heldWhileRefreshing === null) void verbalOrderBloc.getRequestList();
          }}
        />
      ) : (
        <Box data-testid="list-end" sx={{ height: 0 }} />
      )}
      <Box sx={{ height: '12px' }} />
    </PullToRefresh>
  );
}

/**
 * The order history tab: every order the holder has loaded, twenty at a time, the next page
 * asked for when the end of a full page comes into view; pull to load it again from its start.
 * Must stand below a `BlocProvider` of `VerbalOrderBloc`. Logs "Dod_viewhistory" on each build.
 */
export function RecordedOrderScreen() {
  const verbalOrderBloc = Provider.of(VerbalOrderBloc);
  const route = useRoute();

  useEffect(() => {
    FireBaseUtil.shared.logEvent('Dod_viewhistory').catch(() => {});
  });

  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <HistoryBody verbalOrderBloc={verbalOrderBloc} route={route} />
    </Box>
  );
}
