import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Subject } from 'rxjs';
import { strPeriodHour } from '@/core/strings';
import { rootNavigator, useRoute } from '@/platform/navigation';
import { closePicker } from './closePicker';
import { NumberWheel } from './NumberWheel';
import { PickerActions } from './PickerActions';

/** The period a new picker shows, in hours. */
export const initialPeriod = 10;

/**
 * The period picker: every how many hours a drug is taken, 1 to 24. "انتخاب" appends the
 * period shown to `periodsList`, publishes true on `periodSubject` and closes the dialog;
 * "بازگشت" only closes it. Each showing starts at 10 hours.
 */
export function NumberPickerWidget({ periodsList, periodSubject }: { periodsList: number[]; periodSubject: Subject<boolean> }) {
  const route = useRoute();
  const [period, setPeriod] = useState(initialPeriod);

  const onChoose = () => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    periodsList.push(period);
    periodSubject.next(true);
    closePicker(route);
  };

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography component="h2" sx={{ mt: '16px', fontSize: 18, textAlign: 'center' }}>
        {strPeriodHour}
      </Typography>
      <Box sx={{ my: '8px' }}>
        <NumberWheel min={1} max={24} value={period} onChange={setPeriod} label={strPeriodHour} />
      </Box>
      <Box sx={{ alignSelf: 'stretch' }}>
        <PickerActions onChoose={onChoose} onBack={() => closePicker(route)} />
      </Box>
    </Box>
  );
}
