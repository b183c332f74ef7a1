/*
 * Renders the results heading above the answers and adds the no-answer note when the given list is
 * empty. It does not draw the answers themselves; the list is used only for its length.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { strInquiryResults, strNoAnswer } from '@/core/strings';
import type { Response } from '../records/Response';

/** The heading of the answers, with the no-answer note when there are none. */
export function DetailOfOrderPharmaciesResponsesWidget({ pharmacyResponses }: { pharmacyResponses: readonly Response[] }) {
  return (
    <Box sx={{ px: '16px', pt: '16px', pb: '8px' }}>
      <Typography component="h2" sx={{ color: '#367E8D', fontSize: 20, fontWeight: 'bold' }}>
        {strInquiryResults}
      </Typography>
      {pharmacyResponses.length === 0 && (
        <Typography sx={{ textAlign: 'center', fontSize: 14, py: '16px' }}>{strNoAnswer}</Typography>
      )}
    </Box>
  );
}
