import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import removeIcon from '@/assets/images/ic_remove.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { rootNavigator, showModalBottomSheet, useRoute } from '@/platform/navigation';
import { giftTreeTexts } from '../giftTreeTexts';

/** The once-a-day sheet: a close button over the notice. */
function JustFirstTrySheet() {
  const route = useRoute();
  const close = () => {
    if (route === null || rootNavigator.isCurrent(route)) rootNavigator.pop();
  };
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '16px', pt: '8px' }}>
      <IconButton aria-label="بستن" onClick={close}>
        <Box component="img" src={removeIcon} alt="" sx={{ width: 24, height: 24, display: 'block' }} />
      </IconButton>
      <Typography sx={{ mt: '8px', fontWeight: 'bold', textAlign: 'center' }}>{giftTreeTexts.oncePerDay}</Typography>
    </Box>
  );
}

/** Tells the user that the chance is once a day; the barrier and the back key close it too. */
export function justFirstTryDialog(): Promise<unknown> {
  FireBaseUtil.shared.logEvent('amazingTree_chanceFinished').catch(() => {});
  return showModalBottomSheet(() => <JustFirstTrySheet />, { name: 'justFirstTry' });
}
