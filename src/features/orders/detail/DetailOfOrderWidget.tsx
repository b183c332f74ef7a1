/*
 * Renders the top part of an order's detail page from the fetched order, without any state of its
 * own. The order gives the number, date, picture and description, while the answer count comes
 * from the separate `pharmacyResponses` list. The searching banner depends on both the order's
 * state text and the flag passed in, so a change to either needs a new render from the parent.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import prescriptionPicture from '@/assets/images/ic_prescription.svg';
import { networkImageAddress } from '@/core/links/imageAddress';
import { strAnswer, strDrugDescription, strOrderNumber, strSearching } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import type { Response } from '../records/Response';
import type { ResultDetail } from '../records/ResultDetail';

const receivedText = 'از داروخانه ها دریافت شده است';
const noDescriptionText = 'بدون توضیحات';

/** The order's header: number and date, prescription picture, searching banner, answer count and description. */
export function DetailOfOrderWidget({
  resultDetail,
  hasContinueSearchingTapped,
  pharmacyResponses,
}: {
  /**
   * Only its `request` is read here; the answers inside it are not counted.
   */
  resultDetail: ResultDetail;
  hasContinueSearchingTapped: boolean;
  pharmacyResponses: readonly Response[];
}) {
  const order = resultDetail.request;
  // The flag shows the banner even while the fetched order still carries another state text, since
  // continuing the search does not by itself change this record.
  const searching = order.requestTypeTranslate === strSearching || hasContinueSearchingTapped;
  // An empty description says so; a missing one leaves the field blank.
  const hint = order.description === '' ? noDescriptionText : order.descriptionText;
  // Null means there is no address to load, and then the bundled prescription picture stands in.
  // The test id follows the same check, so it tells which of the two was chosen, not whether the
  // image loaded.
  const picture = networkImageAddress(order.imageAddress);
  // The description is shown as the placeholder of a disabled field whose value stays empty, which
  // is why the placeholder colours are set again for the disabled state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '16px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch', px: '16px', gap: '8px' }}>
        <Typography sx={{ color: '#367E8D', fontSize: 14, fontWeight: 'bold' }}>
          {`${strOrderNumber} ${order.idText}`}
        </Typography>
        <Typography sx={{ color: '#367E8D', fontSize: 14 }}>
          <ServerText text={order.shamsiDateText} />
        </Typography>
      </Box>
      <Box
        component="img"
        src={picture ?? prescriptionPicture}
        alt=""
        data-testid={picture === null ? 'prescription-placeholder' : 'prescription-image'}
        sx={{ width: 100, height: 100, objectFit: 'contain', my: '16px' }}
      />
      {searching && (
        <Box sx={{ alignSelf: 'stretch', bgcolor: '#F76B3B', py: '8px', mb: '16px' }}>
          <Typography sx={{ color: '#FEFEFE', fontSize: 16, fontWeight: 'bold', textAlign: 'center' }}>
            {strSearching}
          </Typography>
        </Box>
      )}
      <Typography sx={{ color: '#2CB154', fontSize: 18, fontWeight: 'bold' }}>
        {`${pharmacyResponses.length} ${strAnswer}`}
      </Typography>
      <Typography sx={{ color: '#888888', fontSize: 14, fontWeight: 'bold' }}>{receivedText}</Typography>
      <Box sx={{ alignSelf: 'stretch', px: '16px', pt: '16px' }}>
        <Typography sx={{ color: '#B4B4B4', fontSize: 12, fontWeight: 'bold', mb: '4px' }}>{strDrugDescription}</Typography>
        <TextField
          fullWidth
          disabled
          variant="outlined"
          value=""
          placeholder={hint}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': strDrugDescription } }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '4px' },
            '& .MuiInputBase-input::placeholder': { color: '#5A5A5A', fontSize: 12, opacity: 1 },
            '& .MuiInputBase-input.Mui-disabled::placeholder': { color: '#5A5A5A', opacity: 1, WebkitTextFillColor: '#5A5A5A' },
          }}
        />
      </Box>
    </Box>
  );
}
