import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type ReactNode, type RefObject, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { useStream } from '@/core/bloc/useStream';
import { strBaseError } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { RetryMessage } from '@/core/widgets/RetryMessage';
import { TextWidget } from '@/core/widgets/TextWidget';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { openOrder } from '../openOrder';
import type { Request } from '../records/Request';
import { PullToRefresh } from './PullToRefresh';
import { RecordedOrderList } from './RecordedOrderList';
import { useOnReachedEnd } from './useOnReachedEnd';
import { useWindowedRows } from './useWindowedRows';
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

/**
 * The last row of a full page: a small spinner that asks for the next page when it comes into
 * view. The end rows carry the number of orders drawn above them.
 */
function LoadMoreRow({ scrollRoot, onReached, held }: { scrollRoot: RefObject<HTMLDivElement | null>; onReached: () => void; held: number }) {
  const row = useRef<HTMLDivElement | null>(null);
  useOnReachedEnd(row, scrollRoot, onReached);
  return (
    <Box ref={row} data-testid="load-more" data-held={held} sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      <CircularProgress size={30} thickness={(3 * 44) / 30} color="primary" />
    </Box>
  );
}

/** In place of the spinner row when the next page failed: the failure, and a retry of that page. */
function FailedPageRow({ onRetry, held }: { onRetry: () => void; held: number }) {
  return (
    <Box data-testid="next-page-failed" data-held={held} sx={{ py: '8px' }}>
      <RetryMessage text={strBaseError} onRetry={onRetry} />
    </Box>
  );
}

/**
 * One order of the history. The rows already shown are not drawn again when a page is appended:
 * an order, the holder and the route stay the same objects for as long as the row lives.
 */
const HistoryRow = memo(function HistoryRow({
  order,
  verbalOrderBloc,
  route,
  rowRef,
}: {
  order: Request;
  verbalOrderBloc: VerbalOrderBloc;
  route: TabsRoute;
  rowRef: (element: HTMLElement | null) => void;
}) {
  return (
    // Its own block, so that the card's margin counts in the row's measured height.
    <Box ref={rowRef} data-testid="history-row" sx={{ display: 'flow-root' }}>
      <RecordedOrderList requestModel={order} onTap={() => void goToOrderDetailWithResponse(route, verbalOrderBloc, order)} />
    </Box>
  );
});

/** The height of a card with its margin, until the first has been measured. */
const rowEstimate = 96;
/** Rows are drawn this far above and below the visible part of the list. */
const rowOverscan = 200;

/**
 * The scrolling list of the first `count` orders: only the rows on or near the screen are drawn,
 * the others stand as empty room, so that a long history scrolls and grows without redrawing
 * every row. Its end is the load-more row after a full page, an empty row otherwise, and the
 * failure with its retry when the next page failed.
 */
const HistoryList = memo(function HistoryList({
  orders,
  count,
  verbalOrderBloc,
  route,
  onRefresh,
  onReachedEnd,
  nextPageFailed,
}: {
  orders: readonly Request[];
  count: number;
  verbalOrderBloc: VerbalOrderBloc;
  route: TabsRoute;
  onRefresh: () => Promise<void>;
  onReachedEnd: () => void;
  nextPageFailed: boolean;
}) {
  const scrollRoot = useRef<HTMLDivElement | null>(null);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const setScrollRoot = useCallback((element: HTMLDivElement | null) => {
    scrollRoot.current = element;
    setContainer(element);
  }, []);
  const rows = useWindowedRows(count, container, { estimate: rowEstimate, overscan: rowOverscan });

  const drawn: ReactNode[] = [];
  for (let index = rows.first; index < rows.end; index++) {
    drawn.push(
      // Orders may come without an id; their place in the list is what identifies a row.
      <HistoryRow key={index} order={orders[index]} verbalOrderBloc={verbalOrderBloc} route={route} rowRef={rows.rowRef(index)} />,
    );
  }
  const full = count > 0 && count % ordersPageSize === 0;
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScrollRoot}>
      {/* Plain styles: a class of its own for each height would grow the style sheet at every scroll. */}
      <div data-testid="rows-above" style={{ height: rows.spaceAbove }} />
      {drawn}
      <div data-testid="rows-below" style={{ height: rows.spaceBelow }} />
      {nextPageFailed ? (
        <FailedPageRow onRetry={onReachedEnd} held={count} />
      ) : full ? (
        // A new row after each page that brought orders: one still in view asks for the next page at once.
        <LoadMoreRow key={count} scrollRoot={scrollRoot} onReached={onReachedEnd} held={count} />
      ) : (
        <Box data-testid="list-end" data-held={count} sx={{ height: 0 }} />
      )}
      <Box sx={{ height: '12px' }} />
    </PullToRefresh>
  );
});

/**
 * The history's content. While the next page loads, the rows stay where they are (and so does
 * the scroll position) with the spinner row at the end; when it fails, they stay with the failure
 * and a retry of that page in place of the spinner. Without any order held (the first page,
 * a reload after an order was opened) the loading view stands in for the list; after a pull the
 * list shows the orders it had, under the refresh indicator, until the fresh list is there.
 */
function HistoryBody({ verbalOrderBloc, route }: { verbalOrderBloc: VerbalOrderBloc; route: TabsRoute }) {
  const status = useStream(verbalOrderBloc.statusSubject).data ?? VerbalOrderStatus.loading;
  const nextPageFailed = useStream(verbalOrderBloc.nextPageFailed).data === true;
  const [heldWhileRefreshing, setHeldWhileRefreshing] = useState<readonly Request[] | null>(null);
  const refreshing = useRef(false);
  refreshing.current = heldWhileRefreshing !== null;
  const orders = heldWhileRefreshing ?? verbalOrderBloc.requestList;
  // The rows of a page that has come are added in the background, in short slices of work, so
  // that a long list grows without holding up the screen.
  const count = useDeferredValue(orders.length);

  const refresh = useCallback(async () => {
    setHeldWhileRefreshing([...verbalOrderBloc.requestList]);
    try {
      await verbalOrderBloc.reload();
    } finally {
      setHeldWhileRefreshing(null);
    }
  }, [verbalOrderBloc]);
  const onReachedEnd = useCallback(() => {
    if (!refreshing.current) void verbalOrderBloc.getRequestList();
  }, [verbalOrderBloc]);

  if (status === VerbalOrderStatus.error) return <TextWidget text={strBaseError} />;
  if (status === VerbalOrderStatus.loading && heldWhileRefreshing === null && orders.length === 0) return <LoadingWidget />;
  return (
    <HistoryList
      orders={orders}
      count={Math.min(count, orders.length)}
      verbalOrderBloc={verbalOrderBloc}
      route={route}
      onRefresh={refresh}
      onReachedEnd={onReachedEnd}
      nextPageFailed={nextPageFailed && heldWhileRefreshing === null}
    />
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
