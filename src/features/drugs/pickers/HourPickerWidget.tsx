import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Subject } from 'rxjs';
import { strUseStartHour } from '@/core/strings';
import { rootNavigator, useRoute } from '@/platform/navigation';
import { closePicker } from './closePicker';
import { NumberWheel } from './NumberWheel';
import { PickerActions } from './PickerActions';

/** The start time a new picker shows. */
export const initialHour = 16;
export const initialMinute = 30;

export const minuteLabel = 'دقیقه';
export const hourLabel = 'ساعت';

/**
 * The start-time picker: the hour (0 to 23) and the minute (0 to 59) of the first intake.
 * The minute stands on the right and the hour on the left, so the time reads hour:minute from
 * left to right. "انتخاب" appends the hour and then the minute to `startTimeList`, publishes
 * true on `startTimeSubject` and closes the dialog; "بازگشت" only closes it. Each showing
 * starts at 16:30.
 */
export function HourPickerWidget({
  startTimeList,
  startTimeSubject,
}: {
  startTimeList: number[];
  startTimeSubject: Subject<boolean>;
}) {
  const route = useRoute();
  const [minute, setMinute] = useState(initialMinute);
  const [hour, setHour] = useState(initialHour);

  const onChoose = () => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    startTimeList.push(hour, minute);
    startTimeSubject.next(true);
    closePicker(route);
  };

  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography component="h2" sx={{ mt: '16px', fontSize: 18, textAlign: 'center' }}>
        {strUseStartHour}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', my: '8px' }}>
        <NumberWheel min={0} max={59} value={minute} onChange={setMinute} label={minuteLabel} />
        <Typography sx={{ fontSize: 25, fontWeight: 'bold', px: '4px' }}>:</Typography>
        <NumberWheel min={0} max={23} value={hour} onChange={setHour} label={hourLabel} />
      </Box>
      <Box sx={{ alignSelf: 'stretch' }}>
        <PickerActions onChoose={onChoose} onBack={() => closePicker(route)} />
      </Box>
    </Box>
  );
}
