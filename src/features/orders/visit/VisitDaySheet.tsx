/*
 * Lets the user pick a visit day and press submit, but sends nothing itself. The selection lives
 * in the sheet's own state and is passed up through `onDayChanged`, and the press goes to
 * `onSubmitPressed`. From the shared `AddVisitDayBloc` it takes only the stream that drives the
 * button.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { StatusButton } from '@/core/widgets/StatusButton';
import { AddVisitDayBloc } from './AddVisitDayBloc';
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
  // `initialDay` counts on the first render only; a later change of the prop does not move the
  // selection.
  const [day, setDay] = useState(initialDay);
  // The getter builds a new stream on each read. Keeping the first in state gives `StatusButton`
  // the same stream on every render, including the one that follows each choice.
  const [status] = useState(() => AddVisitDayBloc.shared.isButtonEnabled);

  // Radio events carry text, so "2" is turned into the number 2 before it gets here; `isVisitDay`
  // would refuse the text.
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
        <StatusButton
          status={status}
          label="ثبت"
          onPressed={onSubmitPressed}
          sx={{
            bgcolor: '#00C8AF',
            color: '#fff',
            fontWeight: 'bold',
            fontSize: 20,
            '&:hover': { bgcolor: '#00B39C' },
            '&.Mui-disabled': { color: '#fff', bgcolor: '#BDBDBD' },
          }}
        />
      </Box>
    </Box>
  );
}
