import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import sadPicture from '@/assets/images/ic_sad_icon.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { strCancel } from '@/core/strings';
import { StatusButton } from '@/core/widgets/StatusButton';
import { rootNavigator, showSnackBar, useRoute } from '@/platform/navigation';
import { OrderStateText } from '../records/OrderStateText';
import type { Request } from '../records/Request';
import { OrderCancelBloc } from './OrderCancelBloc';

const cancelledText = 'سفارش شما لغو شد';
const promptText = 'لطفا علت انصراف را به ما اطلاع دهید';
const commentLabel = 'توضیحات دیگر';

/** The reasons in their order on the page, with the code each sends. */
const reasons = [
  { label: 'موارد پیدا شده مورد نظر من نبود', code: 'NotMatch', subject: (bloc: OrderCancelBloc) => bloc.checkboxSubject1 },
  { label: 'تاخیر زیادی داشت', code: 'TooMuchDelay', subject: (bloc: OrderCancelBloc) => bloc.checkboxSubject2 },
  { label: 'داروخانه پشتیبانی مناسبی نداشت', code: 'NotGoodSupport', subject: (bloc: OrderCancelBloc) => bloc.checkboxSubject3 },
] as const;

/** The origin tag of the result inquiry: a cancellation from there closes it as well. */
const fromResultInquery = 'result_inquery';

export interface OrderCancelScreenProps {
  /** The order to cancel. */
  readonly order: Request;
  /**
   * The screen the page was opened from: "new_order", "order_record",
   * "order_detail_with_response" or "result_inquery".
   */
  readonly sendPageName: string;
}

/**
 * Tells the user that the order is cancelled and, unless the search was already withdrawn,
 * asks for the reasons and sends them. After an accepted cancellation the page closes, and
 * when it was opened from the result inquiry that closes too.
 */
export function OrderCancelScreen({ order, sendPageName }: OrderCancelScreenProps) {
  const route = useRoute();
  // The holder of the run, taken once per visit; each visit starts with no reason ticked, in
  // the holder as on the page.
  const [{ bloc, buttonStatus }] = useState(() => {
    const shared = OrderCancelBloc.shared;
    shared.resetReasons();
    return { bloc: shared, buttonStatus: shared.isButtonEnabled };
  });
  const [ticked, setTicked] = useState<readonly boolean[]>([false, false, false]);
  /** The codes of the ticked reasons, in the order they were (last) ticked. */
  const tickOrder = useRef<string[]>([]);
  const [comment, setComment] = useState('');

  useEffect(() => {
    const subscription = bloc.errorSubject.subscribe((text) => showSnackBar(text, 3000));
    return () => subscription.unsubscribe();
  }, [bloc]);

  const onTickChanged = (index: number, value: boolean) => {
    const reason = reasons[index];
    reason.subject(bloc).next(value);
    tickOrder.current = tickOrder.current.filter((code) => code !== reason.code);
    if (value) tickOrder.current.push(reason.code);
    setTicked((current) => current.map((flag, i) => (i === index ? value : flag)));
  };

  const onCancelTapped = async (orderId: string | null, choicedItems: readonly string[]) => {
    void FireBaseUtil.shared.logEvent('Dod_notAttend_withdraw_submitted');
    const accepted = await bloc.cancelRequestInSearching(orderId, choicedItems, comment);
    // The outcome may arrive after the user has left, or with something else on top.
    if (!accepted || route === null || !rootNavigator.isCurrent(route)) return;
    if (sendPageName === fromResultInquery) {
      let calls = 0;
      // This page and the result inquiry beneath it.
      rootNavigator.popUntil(() => calls++ === 2);
    } else {
      rootNavigator.pop();
    }
  };

  const withdrawn = order.requestTypeTranslate === OrderStateText.searchWithdrawn;

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: '#fff' }}>
      <Box sx={{ m: '16px', display: 'flex', flexDirection: 'column' }}>
        <Box component="img" src={sadPicture} alt="" sx={{ width: 45, height: 45, alignSelf: 'center', mt: '16px' }} />
        <Typography
          component="h1"
          sx={{ color: '#EF5661', fontSize: 18, fontWeight: 'bold', textAlign: 'center', my: '16px' }}
        >
          {cancelledText}
        </Typography>
        {!withdrawn && (
          <>
            <Typography sx={{ color: '#202020', fontSize: 14, fontWeight: 'bold', mb: '8px' }}>{promptText}</Typography>
            {reasons.map((reason, index) => (
              <Box key={reason.code} sx={{ display: 'flex', alignItems: 'center' }}>
                <Checkbox
                  checked={ticked[index]}
                  onChange={(event) => onTickChanged(index, event.target.checked)}
                  slotProps={{ input: { 'aria-label': reason.label } }}
                />
                <Typography sx={{ color: '#202020', fontSize: 14 }}>{reason.label}</Typography>
              </Box>
            ))}
            <TextField
              fullWidth
              variant="outlined"
              label={commentLabel}
              value={comment}
              onChange={(event) => setComment(event.target.value)}
              sx={{ mt: '16px', '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
            />
            <Box sx={{ height: 56, mt: '24px' }}>
              <StatusButton
                status={buttonStatus}
                label={strCancel}
                onPressed={() => void onCancelTapped(order.id, [...tickOrder.current])}
                elevated
                sx={{
                  borderRadius: '8px',
                  bgcolor: '#EF5661',
                  color: '#FEFEFE',
                  fontSize: 20,
                  fontWeight: 'bold',
                  '&:hover': { bgcolor: '#EF5661' },
                  '&.Mui-disabled': { color: '#FEFEFE', bgcolor: '#BDBDBD' },
                }}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}
