/*
 * Shows who answered and how that pharmacy is rated. One local rate value feeds both the star bar
 * and the line beside it, so the two cannot disagree.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import darookhane from '@/assets/images/ic_darookhane.svg';
import { ServerText } from '@/core/widgets/ServerText';
import { StarBar } from '@/core/widgets/StarBar';
import type { Response } from '@/features/orders/records/Response';

/** The pharmacy's picture, name and star rate. */
export function PharmacyTitleRateWidget({ response }: { response: Response }) {
  // A missing rate becomes 0, so an unrated pharmacy looks the same as one rated 0: no stars lit,
  // and 0 in the line beside them.
  const rate = response.pharmacyRate ?? 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '12px' }}>
      <Box component="img" src={darookhane} alt="" sx={{ width: 56, height: 56, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, minWidth: 0 }}>
          <ServerText text={response.pharmacyModel.titleText} />
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '4px' }}>
          <StarBar value={rate} size={12} colour="#2C9AB1" allowHalf />
          <Typography sx={{ color: 'grey.600', fontSize: 12 }}>{`${rate} امتیاز`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
