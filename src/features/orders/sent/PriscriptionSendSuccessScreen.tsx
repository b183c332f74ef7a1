import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import prescription from '@/assets/images/ic_prescription.svg';
import { rootNavigator } from '@/platform/navigation';

const sentText = 'نسخه شما با موفقیت ثبت شد و به داروخانه های اطراف شما ارسال شد';
const continueText = 'ادامه';

/** Closes the page with true; the order tabs beneath were already reloaded when it opened. */
export function onContinuePressed(): void {
  rootNavigator.pop(true);
}

/**
 * The page that confirms that a new order went to the pharmacies around the user. It takes the
 * place of the order screen after a successful submission; the back key closes it without a value.
 */
export function PriscriptionSendSuccessScreen() {
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: '#fff' }}>
      <Box sx={{ m: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          component="img"
          src={prescription}
          alt=""
          sx={{ display: 'block', width: 100, height: 100, mt: '100px', objectFit: 'contain' }}
        />
        <Typography component="p" sx={{ mt: '30px', mb: 0, fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>
          {sentText}
        </Typography>
        <Button
          variant="contained"
          color="primary"
          onClick={onContinuePressed}
          sx={{ mt: '60px', minWidth: 160, px: '32px', fontSize: 22, color: '#fff', borderRadius: '8px' }}
        >
          {continueText}
        </Button>
      </Box>
    </Box>
  );
}
