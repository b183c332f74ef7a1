import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strVerbalOrder } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { OrderCancelScreen } from '../cancel/OrderCancelScreen';
import type { Response } from '../records/Response';
import type { ResultDetail } from '../records/ResultDetail';
import { ResultInqueryScreen } from '../result/ResultInqueryScreen';
import { DetailBloc } from './DetailBloc';
import { DetailOfOrderPharmaciesResponsesWidget } from './DetailOfOrderPharmaciesResponsesWidget';
import { DetailOfOrderWidget } from './DetailOfOrderWidget';
import { DetailStatus } from './DetailStatus';
import { OrderDetailDialogs } from './OrderDetailDialogs';
import { PharmaciesResponsesList } from './PharmaciesResponsesList';

/** The screen's own route, or null when it is drawn outside a navigator. */
type ScreenRoute = Route<unknown> | null;

/** The screen is on top of the stack (or drawn outside a navigator). */
function isOnTop(route: ScreenRoute): boolean {
  return route === null || rootNavigator.isCurrent(route);
}

/**
 * One order with the pharmacies' answers. Stands below a `BlocProvider` of `DetailBloc`;
 * the page follows the holder's status.
 */
export function OrderDetailWithResponseScreen() {
  const detailBloc = Provider.of(DetailBloc);
  const route = useRoute();
  return (
    <StreamBuilder stream={detailBloc.statusSubject}>
      {(snapshot) => (
        <DetailPage detailBloc={detailBloc} status={snapshot.data ?? DetailStatus.loading} route={route} />
      )}
    </StreamBuilder>
  );
}

function DetailPage({ detailBloc, status, route }: { detailBloc: DetailBloc; status: DetailStatus; route: ScreenRoute }) {
  const { resultDetail, pharmacyResponses } = detailBloc;
  if (status === DetailStatus.loading) {
    return (
      <TitledPage title={strVerbalOrder}>
        <LoadingWidget />
      </TitledPage>
    );
  }
  if (status === DetailStatus.error || resultDetail === null || pharmacyResponses === null) {
    return (
      <TitledPage title={strVerbalOrder}>
        <TextWidget text={strBaseError} />
      </TitledPage>
    );
  }
  const optionsButton = (
    <IconButton
      aria-label="گزینه ها"
      sx={{ color: '#fff' }}
      onClick={() => {
        if (!isOnTop(route)) return;
        void OrderDetailDialogs.shared.showCancelOrderDialog(
          resultDetail,
          () => onContinueSearchingTapped(detailBloc),
          dismissDialog,
          () => void goToOrderCancelScreen(detailBloc, route),
        );
      }}
    >
      <SvgIcon>
        <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
      </SvgIcon>
    </IconButton>
  );
  return (
    <TitledPage title={strVerbalOrder} actions={optionsButton}>
      {detailBloc.hasPageLoad && (
        <>
          <DetailOfOrderWidget
            resultDetail={resultDetail}
            hasContinueSearchingTapped={detailBloc.hasContinueSearchingTapped}
            pharmacyResponses={pharmacyResponses}
          />
          <DetailOfOrderPharmaciesResponsesWidget pharmacyResponses={pharmacyResponses} />
        </>
      )}
      {pharmacyResponses.length === 0 ? (
        <Box sx={{ height: 16 }} />
      ) : (
        <Box sx={{ bgcolor: '#EFFDFF', p: '16px' }}>
          {pharmacyResponses.map((response, index) => (
            <PharmaciesResponsesList
              // Answers have no guaranteed unique id; the reply's order is fixed.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes order
              key={index}
              response={response}
              onTap={() => {
                if (isOnTop(route)) goToResultInqueryScreen(response, resultDetail);
              }}
            />
          ))}
        </Box>
      )}
    </TitledPage>
  );
}

/** Closes the dialog on top of the stack. */
export function dismissDialog(): void {
  rootNavigator.pop();
}

/** Shows the searching banner for the rest of this visit; nothing is sent. */
export function onContinueSearchingTapped(detailBloc: DetailBloc): void {
  detailBloc.hasContinueSearchingTapped = true;
  detailBloc.statusSubject.next(DetailStatus.result);
  dismissDialog();
}

/**
 * Closes the confirmation and opens the cancellation of the order; once that page has gone,
 * by a cancellation or by the back key, the detail closes as well. The detail pops itself only
 * while it is on top, so nothing else is closed if the stack has changed meanwhile.
 */
export async function goToOrderCancelScreen(detailBloc: DetailBloc, detailRoute: ScreenRoute): Promise<void> {
  dismissDialog();
  const order = detailBloc.resultDetail?.request;
  if (!order) return;
  await rootNavigator.push(
    pageRoute(() => <OrderCancelScreen order={order} sendPageName="order_detail_with_response" />, {
      name: 'order-cancel',
    }),
  );
  if (detailRoute !== null && rootNavigator.isCurrent(detailRoute)) rootNavigator.pop();
}

/** Opens the result inquiry of one answer; the detail does not wait for it. */
export function goToResultInqueryScreen(response: Response, resultDetail: ResultDetail): void {
  void rootNavigator.push(
    pageRoute(() => <ResultInqueryScreen responseModel={response} resultDetailModel={resultDetail} />, {
      name: 'result-inquery',
    }),
  );
}
