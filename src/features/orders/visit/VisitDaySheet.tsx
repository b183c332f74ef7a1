import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { AddVisitDayBloc } from './AddVisitDayBloc';
import { ButtonStatus } from './ButtonStatus';
import { visitDayChoices } from './VisitDay';

const prompt =
  'به منظور آماده سازی نسخه و سرویس دهی بهتر توسط داروخانه لطفا زمان مراجعه به داروخانه را مشخص کنید.';

/**
 * The visit-day sheet: the prompt, the three days as radio buttons and the submit button.
 * It starts on `initialDay` (the result inquiry's chosen day) and reports each choice.
 */
export function VisitDaySheet({
  initialDay,
  onDayChanged,
  onSubmitPressed,
}: {
  initialDay: number;
  onDayChanged: (code: number) => void;
  onSubmitPressed: () => void;
}) {
  const [day, setDay] = useState(initialDay);
  const [status] = useState(() => AddVisitDayBloc.shared.isButtonEnabled);

  const choose = (code: number) => {
    setDay(code);
    onDayChanged(code);
  };

  return (
    <Box dir="rtl" sx={{ px: '16px', pt: '16px', pb: '12px' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{prompt}</Typography>
      <RadioGroup
        row
        value={day}
        onChange={(event) => choose(Number(event.target.value))}
        sx={{ my: '12px', justifyContent: 'space-between' }}
      >
        {visitDayChoices.map(({ code, label }) => (
          <FormControlLabel key={code} value={code} control={<Radio />} label={label} sx={{ mx: 0 }} />
        ))}
      </RadioGroup>
      <Box sx={{ height: 52 }}>
        <StreamBuilder stream={status}>
          {(snapshot) => {
            const current = snapshot.data ?? ButtonStatus.disabled;
            if (current === ButtonStatus.loading) return <LoadingWidget />;
            const enabled = current === ButtonStatus.enabled;
            return (
              <Button
                variant="contained"
                disableElevation
                fullWidth
                disabled={!enabled}
                onClick={enabled ? onSubmitPressed : undefined}
                sx={{
                  height: '100%',
                  bgcolor: '#00C8AF',
                  color: '#fff',
                  fontWeight: 'bold',
                  fontSize: 20,
                  '&:hover': { bgcolor: '#00B39C' },
                  '&.Mui-disabled': { color: '#fff', bgcolor: '#BDBDBD' },
                }}
              >
                ثبت
              </Button>
            );
          }}
        </StreamBuilder>
      </Box>
    </Box>
  );
}
