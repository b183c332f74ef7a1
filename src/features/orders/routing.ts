import { OrderStateText } from './records/OrderStateText';
import type { Request } from './records/Request';
import type { Response } from './records/Response';
import { ResultDetail } from './records/ResultDetail';

/** The page that opens an order, with what that page needs. */
export type OrderRoute =
  | { readonly page: 'cancellation'; readonly order: Request }
  | { readonly page: 'resultInquiry'; readonly response: Response; readonly detail: ResultDetail }
  | { readonly page: 'orderDetail'; readonly requestId: string | null };

/**
 * Chooses the page for a tapped order by its state text, compared as a whole:
 * a withdrawn search opens the cancellation, a pharmacy awaiting the visit opens the result
 * inquiry for that pharmacy's answer, and every other state the order detail. An order that
 * awaits a visit but carries no waiting answer opens the order detail as well: the result
 * inquiry has nothing to show without an answer.
 */
export function routeOrder(order: Request): OrderRoute {
  const state = order.requestTypeTranslate;
  if (state === OrderStateText.searchWithdrawn) return { page: 'cancellation', order };
  if (state === OrderStateText.pharmacyAwaits && order.pharmacyWaitingResponse !== null) {
    return { page: 'resultInquiry', response: order.pharmacyWaitingResponse, detail: ResultDetail.ofRequest(order) };
  }
  return { page: 'orderDetail', requestId: order.id };
}
