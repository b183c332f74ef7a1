// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Request } from '@/features/orders/records/Request';
import { Response } from '@/features/orders/records/Response';
import { ResultDetail } from '@/features/orders/records/ResultDetail';
import { AddVisitDayBloc } from '@/features/orders/visit/AddVisitDayBloc';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { ResultInqueryScreen } from './ResultInqueryScreen';

// Installs the fakes and clears the static holders before the host renders, so each case starts on
// the plain detail page with no state from the one before.
beforeEach(() => {
  installServices(createFakeServices());
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  AddVisitDayBloc.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <p>detail</p>, { name: 'detail' })} />);
});
// The tree is unmounted before the navigator and services beneath it are reset.
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
});

/** The element that shows `text` whole, though parts of it may sit in child elements. */
function wholeText(text: string) {
  // A plain text query fails on a line split between the app's words and a ServerText child. This
  // matcher compares the full textContent, and the check on the children picks the innermost such
  // element; otherwise a wrapper with the same text would match too and getByText would fail on
  // several hits.
  return (_content: string, element: Element | null) =>
    element !== null &&
    element.textContent === text &&
    Array.from(element.children).every((child) => child.textContent !== text);
}

/**
 * Pushes the result screen for one answer. The argument is spread last, so a case names only the
 * members it cares about, and may override a default such as the price of 25000.
 */
function open(answer: Record<string, unknown>) {
  const response = Response.fromJson({
    id: 'r-7',
    hixCode: 17,
    shamsiDate: '۱۴۰۲/۰۵/۰۱',
    price: 25000,
    pharmacyModel: { title: 'داروخانه شفا', latitude: 35.7, longitude: 51.4, tel: '02188776655' },
    ...answer,
  });
  // The state text equals neither of those in OrderStateText.
  const detail = ResultDetail.ofRequest(Request.fromJson({ id: 'o-42', requestTypeTranslate: 'پاسخ داده شده' }));
  act(() => {
    void rootNavigator.push(pageRoute(() => <ResultInqueryScreen responseModel={response} resultDetailModel={detail} />));
  });
}

/** The star bar beside the pharmacy's name: its label and each of its five stars, lit or not. */
function stars() {
  // Matches on the end of the label, so the bar is found whatever its number; getByRole throws
  // unless exactly one fits.
  const bar = screen.getByRole('img', { name: /ستاره$/ });
  // Compares filled icons with all icons inside each star. Where a star is drawn as two halves, 0
  // of 2 filled reads as dark, 1 of 2 as half and 2 of 2 as lit.
  const each = [...bar.querySelectorAll('.MuiRating-decimal')].map((star) => {
    // A count, which hides the helper of the same name further down within this callback.
    const lit = star.querySelectorAll('.MuiRating-iconFilled').length;
    return lit === 0 ? 'dark' : lit === star.querySelectorAll('.MuiRating-icon').length ? 'lit' : 'half';
  });
  return { label: bar.getAttribute('aria-label'), each };
}

/**
 * The expected row for a whole rate: lit(4) is four lit stars and then one dark, lit(0) five dark
 * ones.
 */
const lit = (n: number) => Array.from({ length: 5 }, (_, i) => (i < n ? 'lit' : 'dark'));

it.each([
  [4, '4 امتیاز', 4],
  [5, '5 امتیاز', 5],
  [0, '0 امتیاز', 0],
])('a pharmacy rated %i shows "%s" beside %i lit stars of five', (pharmacyRate, rateLine, litStars) => {
  // Rates of 0 and 5 cover both ends of the bar, where an error of one star would show.
  open({ pharmacyRate, statusTranslate: 'آماده' });
  expect(screen.getByText(rateLine)).toBeTruthy();
  expect(stars()).toEqual({ label: `${pharmacyRate} ستاره`, each: lit(litStars) });
  // The bar only shows the rate: it offers nothing to choose.
  expect(within(screen.getByRole('img', { name: /ستاره$/ })).queryAllByRole('radio')).toHaveLength(0);
});

it.each([
  ['آماده تحویل', 'پاسخ: آماده تحویل'],
  ['موجود نیست', 'پاسخ: موجود نیست'],
])('the answer line reads "پاسخ:" and the status %j', (statusTranslate, line) => {
  // Takes the default price from open, so the price line is the same in both cases while the
  // status changes.
  open({ pharmacyRate: 3, statusTranslate });
  expect(screen.getByText(wholeText(line))).toBeTruthy();
  expect(screen.getByText(wholeText('25000 تومان'))).toBeTruthy();
});
