import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import darookhane from '@/assets/images/ic_darookhane.svg';
import { ServerText } from '@/core/widgets/ServerText';
import { rootNavigator, useRoute } from '@/platform/navigation';

/** The notice, the sheet beneath it, the result inquiry and the order detail that opened it. */
const ROUTES_TO_LEAVE = 4;

/**
 * The notice after a visit day was accepted: the pharmacy is preparing the prescription.
 * Its button goes back to the order tabs, past the sheet, the result inquiry and the order
 * detail; the back key closes the notice alone.
 */
export function SendToPharmacyScreen({ title }: { title: string }) {
  const route = useRoute();

  const onContinuePressed = () => {
    // Only from the notice itself, while it is on top: a stray press must not close other pages.
    if (route === null || !rootNavigator.isCurrent(route)) return;
    let calls = 0;
    rootNavigator.popUntil(() => calls++ === ROUTES_TO_LEAVE);
  };

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          px: '24px',
        }}
      >
        <Box component="img" src={darookhane} alt="" sx={{ width: 96, height: 96 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 16, textAlign: 'center' }}>
          <ServerText text={title} />
        </Typography>
        <Typography sx={{ fontSize: 14, textAlign: 'center' }}>در حال آماده سازی نسخه شماست</Typography>
        <TextField
          disabled
          fullWidth
          multiline
          rows={2}
          value=""
          placeholder="لطفا در زمان مراجعه حتما نسخه پزشکی خود را به همراه داشته باشید"
          slotProps={{ htmlInput: { style: { textAlign: 'center' } } }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '4px' },
            '& textarea::placeholder, & textarea.Mui-disabled::placeholder': {
              color: '#F76B3B',
              opacity: 1,
              WebkitTextFillColor: '#F76B3B',
              fontSize: 14,
            },
          }}
        />
      </Box>
      <Box sx={{ height: 60, flexShrink: 0 }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={onContinuePressed}
          sx={{
            height: '100%',
            borderRadius: 0,
            bgcolor: '#00C8AF',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 20,
            '&:hover': { bgcolor: '#00B39C' },
          }}
        >
          ادامه
        </Button>
      </Box>
    </Box>
  );
}
