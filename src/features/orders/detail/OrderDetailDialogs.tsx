import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import removePicture from '@/assets/images/ic_remove.svg';
import { strCancel, strOrderNumber, strSearching, strYes } from '@/core/strings';
import { touchArea } from '@/core/widgets/touchArea';
import { rootNavigator, showDialog, useRoute } from '@/platform/navigation';
import type { ResultDetail } from '../records/ResultDetail';

const continueSearchingText = 'جستجو را ادامه بده';
const cancelOrderText = 'لغو سفارش';
const confirmQuestionText = 'آیا از لغو سفارش اطمینان دارید؟';

type Action = () => void;

/**
 * A dialog's action runs only while that dialog is on top, so that a second quick tap, arriving
 * after the first has already closed it, does not close or open anything more.
 */
function useWhileOnTop(): (action: Action) => Action {
  const route = useRoute();
  return (action) => () => {
    if (route === null || rootNavigator.isCurrent(route)) action();
  };
}

function TextAction({ label, colour, size, onTap }: { label: string; colour: string; size: number; onTap: Action }) {
  return (
    <ButtonBase onClick={onTap} sx={{ ...touchArea, justifyContent: 'flex-start', py: '8px', px: '4px', borderRadius: '4px' }}>
      <Typography sx={{ color: colour, fontSize: size, fontWeight: 'bold' }}>{label}</Typography>
    </ButtonBase>
  );
}

function CancelOrderDialog({
  resultDetail,
  onContinueSearching,
  onDismiss,
  onCancelOrder,
}: {
  resultDetail: ResultDetail;
  onContinueSearching: Action;
  onDismiss: Action;
  onCancelOrder: Action;
}) {
  const whileOnTop = useWhileOnTop();
  const order = resultDetail.request;
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', p: '20px', gap: '4px' }}>
      <Typography component="h2" sx={{ color: '#367E8D', fontSize: 18, fontWeight: 'bold', mb: '8px' }}>
        {`${strOrderNumber} ${order.idText}`}
      </Typography>
      {order.requestTypeTranslate !== strSearching && (
        <TextAction label={continueSearchingText} colour="#5A5A5A" size={14} onTap={whileOnTop(onContinueSearching)} />
      )}
      <TextAction
        label={cancelOrderText}
        colour="#EF5661"
        size={14}
        onTap={whileOnTop(() => void OrderDetailDialogs.shared.showConfirmationDialog(onDismiss, onCancelOrder))}
      />
    </Box>
  );
}

function ConfirmationDialog({ onDismiss, onCancelOrder }: { onDismiss: Action; onCancelOrder: Action }) {
  const whileOnTop = useWhileOnTop();
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '20px', gap: '16px' }}>
      <Box component="img" src={removePicture} alt="" sx={{ width: 80, height: 80 }} />
      <Typography sx={{ color: '#202020', fontSize: 18, fontWeight: 'bold', textAlign: 'center' }}>
        {confirmQuestionText}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', alignSelf: 'stretch' }}>
        <TextAction label={strYes} colour="#367E8D" size={18} onTap={whileOnTop(onCancelOrder)} />
        <TextAction label={strCancel} colour="#367E8D" size={18} onTap={whileOnTop(onDismiss)} />
      </Box>
    </Box>
  );
}

/** The order detail's options dialog and its cancel confirmation. One instance for the run. */
export class OrderDetailDialogs {
  private static instance: OrderDetailDialogs | null = null;

  static get shared(): OrderDetailDialogs {
    if (OrderDetailDialogs.instance === null) OrderDetailDialogs.instance = new OrderDetailDialogs();
    return OrderDetailDialogs.instance;
  }

  /** Drops the instance of the run. */
  static resetForTests(): void {
    OrderDetailDialogs.instance = null;
  }

  /**
   * The options of an order: continue the search (offered unless the order is being searched)
   * and cancel the order, which asks for confirmation first. A tap outside closes it.
   * Completes when the dialog closes.
   */
  async showCancelOrderDialog(
    resultDetail: ResultDetail,
    onContinueSearching: Action,
    onDismiss: Action,
    onCancelOrder: Action,
  ): Promise<void> {
    await showDialog(
      () => (
        <CancelOrderDialog
          resultDetail={resultDetail}
          onContinueSearching={onContinueSearching}
          onDismiss={onDismiss}
          onCancelOrder={onCancelOrder}
        />
      ),
      { name: 'order-options' },
    );
  }

  /**
   * Closes the options dialog (`onDismiss`), then asks whether to cancel the order: yes runs
   * `onCancelOrder`, the cancel text `onDismiss`. Completes when the question closes.
   */
  async showConfirmationDialog(onDismiss: Action, onCancelOrder: Action): Promise<void> {
    onDismiss();
    await showDialog(() => <ConfirmationDialog onDismiss={onDismiss} onCancelOrder={onCancelOrder} />, {
      name: 'order-cancel-confirmation',
    });
  }
}
