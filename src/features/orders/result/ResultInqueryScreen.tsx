import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { config } from '@/core/config';
import { strInquiryResult } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { OrderCancelScreen } from '@/features/orders/cancel/OrderCancelScreen';
import { RatingScreen } from '@/features/orders/rating/RatingScreen';
import { OrderStateText } from '@/features/orders/records/OrderStateText';
import type { Response } from '@/features/orders/records/Response';
import type { ResultDetail } from '@/features/orders/records/ResultDetail';
import { AddVisitDayBloc } from '@/features/orders/visit/AddVisitDayBloc';
import { SendToPharmacyScreen } from '@/features/orders/visit/SendToPharmacyScreen';
import { VisitDaySheet } from '@/features/orders/visit/VisitDaySheet';
import type { LatLng } from '@/platform/map/types';
import { pageRoute, type Route, rootNavigator, sheetRoute, showSnackBar } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { PharmacyContactWidget } from './PharmacyContactWidget';
import { PharmacyIsWaitingForYouWidget } from './PharmacyIsWaitingForYouWidget';
import { PharmacyMap } from './PharmacyMap';
import { PharmacyResponseDetailWidget } from './PharmacyResponseDetailWidget';
import { PharmacyTitleRateWidget } from './PharmacyTitleRateWidget';
import { directionsUrl, telUrl } from './pharmacyLinks';
import { QuestionOneButtonWidget } from './QuestionOneButtonWidget';
import { QuestionTwoButtonsWidget } from './QuestionTwoButtonsWidget';

export interface ResultInqueryScreenProps {
  /** The pharmacy's answer shown. */
  readonly responseModel: Response;
  /** The order the answer belongs to; only its `request` is read. */
  readonly resultDetailModel: ResultDetail;
}

/** The origin tag the cancellation page gets from here: after a cancellation it closes this screen too. */
export const RESULT_INQUERY_PAGE_NAME = 'result_inquery';

const snackBarMs = 3000;
const log = (name: string) => void FireBaseUtil.shared.logEvent(name);

/** The pharmacy's position, or null when the answer has none that can be shown. */
function pharmacyPosition(response: Response): LatLng | null {
  const { latitude, longitude } = response.pharmacyModel;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * One pharmacy's answer to an order: the pharmacy on a small map, its name and rate, a call
 * card and a directions card, the answer's status and price, and what the user does next.
 * For an order whose pharmacy awaits the visit, the user says whether they bought (rating)
 * or not (cancellation); otherwise they choose the day of their visit on a sheet.
 */
export function ResultInqueryScreen({ responseModel, resultDetailModel }: ResultInqueryScreenProps): ReactNode {
  const [position] = useState(() => pharmacyPosition(responseModel));
  /** The chosen visit day; lives as long as the screen, so the sheet opens on the last choice. */
  const visitDay = useRef(0);
  /** The visit-day sheet this screen opened last. */
  const sheet = useRef<Route<unknown> | null>(null);

  useEffect(() => {
    log('Dod_responseSelected');
  }, []);

  // A failed visit day closes the sheet it was sent from (only if that sheet is still on top)
  // and is shown here, for as long as this screen lives.
  useEffect(() => {
    const subscription = AddVisitDayBloc.shared.errorSubject.subscribe((text) => {
      const open = sheet.current;
      if (open !== null && rootNavigator.isCurrent(open)) rootNavigator.pop();
      showSnackBar(text, snackBarMs);
    });
    return () => subscription.unsubscribe();
  }, []);

  const request = resultDetailModel.request;
  const pharmacy = responseModel.pharmacyModel;
  const waiting = request.requestTypeTranslate === OrderStateText.pharmacyAwaits;

  const onPhoneCallTapped = () => {
    log('Dod_responseCall');
    // A pharmacy without a number has nothing to dial.
    const link = telUrl(pharmacy.tel);
    if (link === null) return;
    void services()
      .urlLauncher.launch(link)
      .catch(() => {});
  };

  const onNavigationTapped = async () => {
    if (position === null) return;
    log('rorerevizu_resultNavigate');
    const here = await services().location.currentPosition();
    const link = directionsUrl(config.mapsDirectionsUrl, here, position);
    const launcher = services().urlLauncher;
    if (!(await launcher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
    await launcher.launch(link);
  };

  const handleRadioValueChange = (code: number) => {
    visitDay.current = code;
    AddVisitDayBloc.shared.chooseVisitDay(code);
  };

  const onSubmitPressed = async (from: Route<unknown>) => {
    const accepted = await AddVisitDayBloc.shared.addVisitDay(request.id, responseModel.id, responseModel.hixCode);
    if (!accepted) return;
    log('Dd_attend_personally_successful');
    // The notice goes above its sheet; once the user has closed the sheet there is nothing to add it to.
    if (!rootNavigator.isCurrent(from)) return;
    void rootNavigator.push(pageRoute(() => <SendToPharmacyScreen title={pharmacy.titleText} />));
  };

  const lookUpBottomSheet = () => {
    // The holder sends its own latest day; make it the day this screen shows.
    AddVisitDayBloc.shared.chooseVisitDay(visitDay.current);
    const route = sheetRoute(
      () => (
        <VisitDaySheet
          initialDay={visitDay.current}
          onDayChanged={handleRadioValueChange}
          onSubmitPressed={() => void onSubmitPressed(route)}
        />
      ),
      { name: 'visitDay' },
    );
    sheet.current = route;
    void rootNavigator.push(route);
  };

  const onBuyPressed = () => {
    log('Dod_attend_personally');
    lookUpBottomSheet();
  };

  const onConfirmBuyPressed = () => {
    log('Dod_attend_successful_clicked');
    void rootNavigator.push(
      pageRoute(() => <RatingScreen title={pharmacy.titleText} responseId={responseModel.id} requestId={request.id} />),
    );
  };

  const onCancelBuyPressed = () => {
    log('Dod_notAttend_clicked');
    void rootNavigator.push(pageRoute(() => <OrderCancelScreen order={request} sendPageName={RESULT_INQUERY_PAGE_NAME} />));
  };

  return (
    <TitledPage title={strInquiryResult}>
      <Box sx={{ pb: '16px' }}>
        <PharmacyMap position={position} />
        <PharmacyTitleRateWidget response={responseModel} />
        {waiting && <PharmacyIsWaitingForYouWidget />}
        <PharmacyContactWidget
          onCall={onPhoneCallTapped}
          onDirections={() => {
            // The position or the launcher may fail; the user is shown nothing then.
            onNavigationTapped().catch(() => {});
          }}
        />
        <PharmacyResponseDetailWidget detail={resultDetailModel} response={responseModel} />
        {waiting ? (
          <QuestionTwoButtonsWidget onConfirm={onConfirmBuyPressed} onCancel={onCancelBuyPressed} />
        ) : (
          <QuestionOneButtonWidget onBuy={onBuyPressed} />
        )}
      </Box>
    </TitledPage>
  );
}

export default ResultInqueryScreen;
