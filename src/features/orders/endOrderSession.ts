import { OrderCancelBloc } from './cancel/OrderCancelBloc';
import { RatingBloc } from './rating/RatingBloc';
import { AddVisitDayBloc } from './visit/AddVisitDayBloc';

/** Sign-out: the order holders kept across visits start afresh for whoever signs in next. */
export function endOrderSession(): void {
  OrderCancelBloc.endSession();
  RatingBloc.endSession();
  AddVisitDayBloc.endSession();
}
