import { BlocProvider } from '@/core/bloc/BlocProvider';
import { strInquiryResult, strVerbalOrder } from '@/core/strings';
import { deferredPage } from '@/core/widgets/deferredPage';
import { rootNavigator } from '@/platform/navigation';
import type { Request } from './records/Request';
import { routeOrder } from './routing';

/** Where an order was opened from; the cancellation page is told. */
export type OrderOrigin = 'new_order' | 'order_record';

const loadOrderCancelScreen = () => import('./cancel/OrderCancelScreen');
const loadResultInqueryScreen = () => import('./result/ResultInqueryScreen');
const loadOrderDetail = () =>
  Promise.all([
    import('./detail/OrderDetailWithResponseScreen'),
    import('./detail/DetailBloc'),
    import('./detail/DetailApiProvider'),
  ]).then(([screen, bloc, provider]) => ({ ...screen, ...bloc, ...provider }));

/**
 * Opens an order by its state (see `routeOrder`): the cancellation page for a withdrawn search,
 * the result inquiry of the waiting pharmacy's answer, or else the order detail with a new
 * holder for the order's id. Completes when the opened page has left the stack, whatever it
 * returned.
 */
export async function openOrder(order: Request, origin: OrderOrigin): Promise<void> {
  const target = routeOrder(order);
  switch (target.page) {
    case 'cancellation':
      await rootNavigator.push(
        deferredPage(
          loadOrderCancelScreen,
          (m) => <m.OrderCancelScreen order={target.order} sendPageName={origin} />,
          'order-cancel',
        ),
      );
      return;
    case 'resultInquiry':
      await rootNavigator.push(
        deferredPage(
          loadResultInqueryScreen,
          (m) => <m.ResultInqueryScreen responseModel={target.response} resultDetailModel={target.detail} />,
          'result-inquery',
          strInquiryResult,
        ),
      );
      return;
    case 'orderDetail':
      await rootNavigator.push(
        deferredPage(
          loadOrderDetail,
          (m) => (
            <BlocProvider
              type={m.DetailBloc}
              builder={(bloc) => bloc ?? new m.DetailBloc({ apiProvider: new m.DetailApiProvider(), requestId: target.requestId })}
            >
              <m.OrderDetailWithResponseScreen />
            </BlocProvider>
          ),
          'order-detail',
          strVerbalOrder,
        ),
      );
      return;
  }
}
