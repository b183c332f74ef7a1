import { describe, expect, it } from 'vitest';
import { Request } from './records/Request';
import { routeOrder } from './routing';

const waiting = { id: 'r-9', pharmacyModel: { title: 'داروخانه', latitude: 35.7, longitude: 51.4 } };
const order = (requestTypeTranslate: string | null, withAnswer = true) =>
  Request.fromJson({ id: 'o-1', requestTypeTranslate, pharmacyWaitingResponse: withAnswer ? waiting : null });

describe('routeOrder', () => {
  it('opens the cancellation for a withdrawn search', () => {
    const request = order('انصراف از جستجو');
    expect(routeOrder(request)).toEqual({ page: 'cancellation', order: request });
  });

  it('opens the result inquiry with the waiting answer and a detail holding only the order', () => {
    const request = order('داروخانه منتظر شما');
    const route = routeOrder(request);
    if (route.page !== 'resultInquiry') throw new Error(`routed to ${route.page}`);
    expect(route.response).toBe(request.pharmacyWaitingResponse);
    expect(route.detail.request).toBe(request);
    expect(route.detail.response).toBeNull();
  });

  it('opens the order detail when a pharmacy awaits the visit but no answer came with the order', () => {
    expect(routeOrder(order('داروخانه منتظر شما', false))).toEqual({ page: 'orderDetail', requestId: 'o-1' });
  });

  it.each([
    ['another state', 'در حال جستجو'],
    ['no state', null],
    ['a withdrawn search with a trailing blank', 'انصراف از جستجو '],
    ['an awaiting pharmacy with a leading blank', ' داروخانه منتظر شما'],
    ['a part of the text', 'انصراف'],
  ])('opens the order detail for %s', (_case, state) => {
    expect(routeOrder(order(state))).toEqual({ page: 'orderDetail', requestId: 'o-1' });
  });
});
