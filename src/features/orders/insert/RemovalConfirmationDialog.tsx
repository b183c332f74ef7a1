import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import removeIcon from '@/assets/images/ic_remove.svg';
import { strCancel, strYes } from '@/core/strings';
import { touchArea } from '@/core/widgets/touchArea';
import { rootNavigator, showDialog, useRoute } from '@/platform/navigation';

const question = 'آیا از لغو سفارش اطمینان دارید؟';

/**
 * Asks whether to take a photo or a drug off the order. Resolves true after `strYes`, false
 * after `strCancel`, a tap outside or the back key; the dialog is closed in every case.
 */
export async function showRemovalConfirmation(): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <RemovalConfirmationDialog />, { name: 'removalConfirmation' });
  return answer === true;
}

/** The dialog's content. Each link closes the dialog once; a second quick tap does nothing. */
function RemovalConfirmationDialog() {
  const route = useRoute();
  const close = (answer: boolean) => {
    if (route !== null && rootNavigator.isCurrent(route)) rootNavigator.pop(answer);
  };
  return (
    <Box dir="rtl" sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box component="img" src={removeIcon} alt="" sx={{ width: 80, height: 80 }} />
      <Typography sx={{ mt: '16px', fontSize: 18, fontWeight: 'bold', color: '#202020', textAlign: 'center' }}>
        {question}
      </Typography>
      <Box sx={{ mt: '16px', display: 'flex', gap: '24px', justifyContent: 'center' }}>
        <DialogLink text={strYes} onClick={() => close(true)} />
        <DialogLink text={strCancel} onClick={() => close(false)} />
      </Box>
    </Box>
  );
}

function DialogLink({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Button variant="text" onClick={onClick} sx={{ ...touchArea, fontSize: 18, fontWeight: 'bold', color: '#367E8D' }}>
      {text}
    </Button>
  );
}
