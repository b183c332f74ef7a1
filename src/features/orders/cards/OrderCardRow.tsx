import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import searchTitle from '@/assets/images/ic_search_title.svg';
import { networkImageAddress } from '@/core/links/imageAddress';
import { strHour, strOrderNumber, strRemainingTime } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import type { Request } from '../records/Request';

const pictureSx = { display: 'block', width: 60, height: 60, objectFit: 'cover', borderRadius: '6px' } as const;

/** The prescription picture of an order from its network address; the placeholder if it does not load. */
export function requestWithImage(address: string) {
  return <NetworkPicture address={address} />;
}

/** The placeholder picture of an order without a prescription picture. */
export function requestWithoutImage() {
  return <Box component="img" src={searchTitle} alt="" data-testid="order-placeholder" sx={pictureSx} />;
}

function NetworkPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return requestWithoutImage();
  return (
    <Box component="img" src={address} alt="" data-testid="order-picture" onError={() => setFailed(true)} sx={pictureSx} />
  );
}

/** "label value" when there is a value, the label alone when there is none. */
function labelled(label: string, value: string, unit?: string): string {
  if (value === '') return label;
  return unit === undefined ? `${label} ${value}` : `${label} ${value} ${unit}`;
}

/** The order number line of a card. */
export function orderNumberText(order: Request): string {
  return labelled(strOrderNumber, order.idText);
}

/** The time-left line of a card: the hours and `strHour`, or the label alone when the order has no time. */
export function remainingTimeText(order: Request): string {
  return labelled(strRemainingTime, order.remainingTimeText, strHour);
}

/**
 * The content of an order card, one row from the start side in the proportions 1 : 3 : 2:
 * the 60 by 60 picture, three lines (number, state, time left) and the date.
 */
export function OrderCardRow({ order }: { order: Request }) {
  const picture = networkImageAddress(order.imageAddress);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', p: '10px', boxSizing: 'border-box', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 60, display: 'flex', justifyContent: 'flex-start' }}>
        {picture !== null ? requestWithImage(picture) : requestWithoutImage()}
      </Box>
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 'bold', color: '#367E8D' }}>
          {orderNumberText(order)}
        </Typography>
        <Typography component="span" sx={{ fontSize: 14, color: '#F76B3B' }}>
          <ServerText text={order.requestTypeTranslateText} />
        </Typography>
        <Typography component="span" sx={{ fontSize: 14, color: '#367E8D' }}>
          {remainingTimeText(order)}
        </Typography>
      </Box>
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <Typography component="span" sx={{ fontSize: 12, color: '#888888', textAlign: 'end' }}>
          <ServerText text={order.shamsiDateText} />
        </Typography>
      </Box>
    </Box>
  );
}
