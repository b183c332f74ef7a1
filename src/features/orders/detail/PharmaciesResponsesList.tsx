/*
 * Draws one pharmacy's answer as a card: picture, title and date on top, then the status, then a
 * shaded row with the price. It keeps no state and does not decide what a tap does; the order
 * detail passes an `onTap` that opens the result inquiry. Values from the reply go through
 * `ServerText`, apart from the fixed labels, so that the direction of their text does not disturb
 * the labels.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import pharmacyPicture from '@/assets/images/ic_darookhane.svg';
import { strAnswer, strPrice, strToman } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import type { Response } from '../records/Response';

/** The card of one pharmacy's answer, tappable as a whole. */
export function PharmaciesResponsesList({ response, onTap }: { response: Response; onTap: () => void }) {
  // The labels and the currency are drawn even when a value is empty: a price of 25000 is followed
  // by a space and the currency, a missing one leaves just those two.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        bgcolor: '#fff',
        borderRadius: '8px',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        mb: '8px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '8px' }}>
        <Box
          component="img"
          src={pharmacyPicture}
          alt=""
          sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: '#68CAD6', flexShrink: 0 }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Typography sx={{ color: '#367E8D', fontSize: 14, fontWeight: 'bold' }}>
            <ServerText text={response.pharmacyModel.titleText} />
          </Typography>
          <Typography sx={{ color: '#888888', fontSize: 12 }}>
            <ServerText text={response.shamsiDateText} />
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ color: '#367E8D', fontSize: 14, px: '8px', pb: '8px' }}>
        {`${strAnswer}: `}
        <ServerText text={response.statusTranslateText} />
      </Typography>
      <Box sx={{ display: 'flex', bgcolor: '#F2F2F2', px: '8px', py: '6px' }}>
        <Typography sx={{ flex: 3, fontSize: 14 }}>{strPrice}</Typography>
        <Typography sx={{ flex: 1, fontSize: 14, minWidth: 0 }}>
          <ServerText text={response.priceText} />
          {` ${strToman}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
