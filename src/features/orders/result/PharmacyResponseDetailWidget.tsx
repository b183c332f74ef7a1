/*
 * Lays out the facts of one answer from two records: the order number comes from the detail's
 * request, while date, status and price come from the answer. Back-end texts go through
 * ServerText, and the app's own words stand outside it. Absent values arrive as empty texts, so
 * the labels and the currency word stay even when there is nothing beside them.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import darookhane from '@/assets/images/ic_darookhane.svg';
import { strAnswer, strPrice, strToman } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import type { Response } from '@/features/orders/records/Response';
import type { ResultDetail } from '@/features/orders/records/ResultDetail';

/** The order's number, the answer's date, status and price. */
export function PharmacyResponseDetailWidget({ detail, response }: { detail: ResultDetail; response: Response }) {
  // The price row splits 3 to 1: with 300px inside the padding, the label gets 225px and the price
  // 75px. minWidth 0 lets the price cell keep to its share when the number is long.
  return (
    <Box sx={{ px: '16px', py: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box component="img" src={darookhane} alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
        <Box>
          <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>
            <ServerText text={detail.request.idText} />
          </Typography>
          <Typography sx={{ color: 'grey.600', fontSize: 12 }}>
            <ServerText text={response.shamsiDateText} />
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14, mt: '8px' }}>
        {`${strAnswer}: `}
        <ServerText text={response.statusTranslateText} />
      </Typography>
      <Box sx={{ display: 'flex', bgcolor: '#F2F2F2', mt: '8px', px: '12px', py: '8px' }}>
        <Typography sx={{ flex: 3, fontSize: 14 }}>{strPrice}</Typography>
        <Typography sx={{ flex: 1, fontSize: 14, minWidth: 0 }}>
          <ServerText text={response.priceText} />
          {` ${strToman}`}
        </Typography>
      </Box>
    </Box>
  );
}
