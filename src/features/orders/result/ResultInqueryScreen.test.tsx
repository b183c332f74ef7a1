// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { config } from '@/core/config';
import { ApiClient } from '@/core/http/ApiClient';
import type { HttpParam } from '@/core/http/HttpParam';
import { strBaseError, strCancel, strToday, strTomorrow } from '@/core/strings';
import { OrderCancelBloc } from '@/features/orders/cancel/OrderCancelBloc';
import { RatingBloc } from '@/features/orders/rating/RatingBloc';
import { Request } from '@/features/orders/records/Request';
import { Response } from '@/features/orders/records/Response';
import { ResultDetail } from '@/features/orders/records/ResultDetail';
import { AddVisitDayBloc } from '@/features/orders/visit/AddVisitDayBloc';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { dialogRoute, Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { ResultInqueryScreen } from './ResultInqueryScreen';

const waitingText = 'داروخانه منتظر شما';
const buyText = 'برای خرید مراجعه میکنم';

const pharmacy = { title: 'داروخانه شفا', latitude: 35.7, longitude: 51, tel: '02188776655' };
const answerJson = { id: 'r-7', hixCode: 17, statusTranslate: 'آماده', shamsiDate: '۱۴۰۲/۰۵/۰۱', pharmacyRate: 4, price: 25000 };

function answer(pharmacyModel: Record<string, unknown> = pharmacy) {
  return Response.fromJson({ ...answerJson, pharmacyModel });
}

function detailOf(state: string | null, id = 'o-42') {
  return ResultDetail.ofRequest(Request.fromJson({ id, requestTypeTranslate: state }));
}

/** The names of the routes on the stack, bottom first; unnamed pages by their kind. */
const stack = () => rootNavigator.routes.map((route) => route.name ?? route.kind);

const configuredDirections = config.mapsDirectionsUrl;
let fakes: FakeServices;
/** Answers of the dispatch calls made so far, in order. */
let replies: ((reply: unknown) => void)[];
let post: { mock: { calls: unknown[][] } };

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  AddVisitDayBloc.resetForTests();
  RatingBloc.resetForTests();
  OrderCancelBloc.resetForTests();
  replies = [];
  post = vi.spyOn(ApiClient, 'newV3Post').mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
  render(<NavigatorHost initialRoute={pageRoute(() => <p>tabs</p>, { name: 'tabs' })} />);
  act(() => {
    void rootNavigator.push(pageRoute(() => <p>detail</p>, { name: 'detail' }));
  });
});
afterEach(() => {
  config.mapsDirectionsUrl = configuredDirections;
  cleanup();
  Navigator.resetForTests();
  resetServices();
  vi.restoreAllMocks();
});

function open(response = answer(), detail = detailOf('پاسخ داده شده')) {
  act(() => {
    void rootNavigator.push(
      pageRoute(() => <ResultInqueryScreen responseModel={response} resultDetailModel={detail} />, { name: 'result' }),
    );
  });
}

async function answerDispatch(reply: unknown) {
  await act(async () => replies.shift()!(reply));
}

const sentPayloads = () => post.mock.calls.map((call) => JSON.parse((call[1] as HttpParam).toJson()).payload);

describe('ResultInqueryScreen form', () => {
  it.each([
    [waitingText, true],
    [`${waitingText} `, false],
    ['داروخانه منتظر شماست', false],
    [null, false],
  ])('for the state text %j shows the waiting form: %s', (state, waiting) => {
    open(answer(), detailOf(state));
    expect(screen.queryByText('داروخانه در انتظار مراجعه شما') !== null).toBe(waiting);
    expect(screen.queryByRole('button', { name: 'بله خرید کردم' }) !== null).toBe(waiting);
    expect(screen.queryByRole('button', { name: 'خیر منصرف شدم' }) !== null).toBe(waiting);
    expect(screen.queryByRole('button', { name: buyText }) !== null).toBe(!waiting);
    expect(fakes.analytics.names).toEqual(['Dod_responseSelected']);
  });

  it('puts one marker without an info window on the map', async () => {
    open();
    await waitFor(() => expect(document.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1));
  });
});

describe('ResultInqueryScreen call and directions', () => {
  it.each([
    ['a number of digits', '02188776655', ['tel:02188776655']],
    ['a number with the dialler codes', '*1#', ['tel:%2A1%23']],
    ['no number', null, []],
    ['a blank number', '  ', []],
  ])('for %s logs the call and dials %j', async (_case, tel, launched) => {
    open(answer({ ...pharmacy, tel }));
    await userEvent.click(screen.getByText('تماس با داروخانه'));
    expect(fakes.urlLauncher.launched).toEqual(launched);
    expect(fakes.analytics.names).toEqual(['Dod_responseSelected', 'Dod_responseCall']);
  });

  it('opens driving directions from the device to the pharmacy', async () => {
    config.mapsDirectionsUrl = 'https://maps.example/';
    fakes.location.give({ latitude: 35.6892, longitude: 51.389 });
    open();
    await userEvent.click(screen.getByText('موقعیت روی نقشه'));
    await waitFor(() =>
      expect(fakes.urlLauncher.launched).toEqual([
        'https://maps.example/maps/dir/?api=1&origin=35.6892,51.389&destination=35.7,51.0&travelmode=driving&dir_action=navigate',
      ]),
    );
    expect(fakes.analytics.names).toContain('rorerevizu_resultNavigate');
  });

  it('opens nothing and shows nothing when the position cannot be read', async () => {
    fakes.location.refuse();
    open();
    await userEvent.click(screen.getByText('موقعیت روی نقشه'));
    await act(async () => {});
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(rootNavigator.snackBars.state).toBeNull();
  });
});

describe('ResultInqueryScreen visit day', () => {
  async function openSheet() {
    await userEvent.click(screen.getByRole('button', { name: buyText }));
  }
  const submit = () => userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
  const checked = (label: string) => (screen.getByRole('radio', { name: label }) as HTMLInputElement).checked;

  it('sends the chosen day, puts the notice above the sheet, and its button pops four routes', async () => {
    open();
    await openSheet();
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'visitDay']);
    expect(checked(strToday)).toBe(true);
    await userEvent.click(screen.getByRole('radio', { name: strTomorrow }));
    await submit();
    expect(sentPayloads()).toEqual([{ requestId: 'o-42', responseId: 'r-7', visitDay: 1, hixCode: 17 }]);
    await answerDispatch({ error: 0, result: true });
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'visitDay', 'page']);
    expect(fakes.analytics.names).toEqual(['Dod_responseSelected', 'Dod_attend_personally', 'Dd_attend_personally_successful']);
    expect(screen.getByText('در حال آماده سازی نسخه شماست')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    expect(stack()).toEqual(['tabs']);
  });

  it("does nothing from the notice's button while another route covers the notice", async () => {
    open();
    await openSheet();
    await submit();
    await answerDispatch({ error: 0, result: true });
    act(() => {
      void rootNavigator.push(dialogRoute(() => <p>over</p>, { name: 'over' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'ادامه', hidden: true }));
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'visitDay', 'page', 'over']);
  });

  it('pushes no notice for a success that arrives after the sheet was closed', async () => {
    open();
    await openSheet();
    await submit();
    act(() => {
      rootNavigator.pop();
    });
    await answerDispatch({ error: 0, result: true });
    expect(stack()).toEqual(['tabs', 'detail', 'result']);
  });

  it('keeps the sheet open, without a message, when the back end answers "result" false', async () => {
    open();
    await openSheet();
    await submit();
    await answerDispatch({ error: 0, result: false });
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'visitDay']);
    expect(rootNavigator.snackBars.state).toBeNull();
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeTruthy();
  });

  it('closes the sheet on a failure and shows strBaseError for 3 seconds', async () => {
    open();
    await openSheet();
    await submit();
    await answerDispatch({ error: '0', result: true });
    expect(stack()).toEqual(['tabs', 'detail', 'result']);
    expect(rootNavigator.snackBars.state?.entry).toMatchObject({ text: strBaseError, durationMs: 3000 });
  });

  it('after the sheet was closed, a failure closes nothing else and is still shown', async () => {
    open();
    await openSheet();
    await submit();
    act(() => {
      rootNavigator.pop();
    });
    await answerDispatch({ error: 1 });
    expect(stack()).toEqual(['tabs', 'detail', 'result']);
    expect(rootNavigator.snackBars.state?.entry.text).toBe(strBaseError);
  });

  it('shows no failure once the screen is gone', async () => {
    open();
    act(() => {
      rootNavigator.pop();
    });
    act(() => AddVisitDayBloc.shared.errorSubject.next(strBaseError));
    expect(rootNavigator.snackBars.state).toBeNull();
  });

  it('opens the sheet again on the last choice, and a new screen sends its own day', async () => {
    open();
    await openSheet();
    await userEvent.click(screen.getByRole('radio', { name: 'طی چند روز آینده' }));
    act(() => {
      rootNavigator.pop();
    });
    await openSheet();
    expect(checked('طی چند روز آینده')).toBe(true);
    act(() => {
      rootNavigator.pop(); // the sheet
      rootNavigator.pop(); // the result inquiry
    });
    expect(AddVisitDayBloc.shared.visitDaySubject.value).toBe(2);

    open();
    await openSheet();
    expect(checked(strToday)).toBe(true);
    await submit();
    expect(sentPayloads().map((payload) => payload.visitDay)).toEqual([0]);
  });
});

describe('ResultInqueryScreen purchase question', () => {
  it('opens the rating for a purchase', async () => {
    open(answer(), detailOf(waitingText));
    await userEvent.click(screen.getByRole('button', { name: 'بله خرید کردم' }));
    expect(stack()).toEqual(['tabs', 'detail', 'result', 'page']);
    expect(screen.getByText('امتیازدهی شما به سرویس دهی')).toBeTruthy();
    expect(fakes.analytics.names).toContain('Dod_attend_successful_clicked');
  });

  it('opens the cancellation, which then closes the result inquiry as well', async () => {
    open(answer(), detailOf(waitingText));
    await userEvent.click(screen.getByRole('button', { name: 'خیر منصرف شدم' }));
    expect(fakes.analytics.names).toContain('Dod_notAttend_clicked');
    expect(screen.getByText('سفارش شما لغو شد')).toBeTruthy();
    await userEvent.click(screen.getByRole('checkbox', { name: 'تاخیر زیادی داشت' }));
    await userEvent.click(screen.getByRole('button', { name: strCancel }));
    expect(sentPayloads()).toEqual([{ requestId: 'o-42', choicedItems: ['TooMuchDelay'], commentText: '' }]);
    await answerDispatch({ error: 0, result: true });
    expect(stack()).toEqual(['tabs', 'detail']);
  });
});
