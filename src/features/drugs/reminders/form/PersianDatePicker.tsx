import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR } from '@mui/x-date-pickers/locales';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { useMemo, useState } from 'react';
import { visitDateOf, visitDateText } from './visitDate';

/** The Jalali calendar with the Latin digits the fields are written in. */
class LatinDigitsJalaliAdapter extends AdapterDateFnsJalali {
  override formatNumber = (numberToFormat: string): string => numberToFormat;
}

/** The picker's own texts (the names of its month arrows and view switch, say) in Persian. */
const persianTexts = faIR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Week captions by the day's number in `Date.getDay()` (Sunday 0); the week starts on Saturday. */
const weekCaptions = ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'] as const;

export const todayLabel = 'امروز';

/**
 * One day cell: the Jalali day number, with the Gregorian day number small at its bottom left.
 * The cells have a thin border.
 */
function JalaliDay(props: PickerDayProps) {
  const gregorianDay = (props.day as Date).getDate();
  return (
    <Box sx={{ position: 'relative', border: '0.5px solid #D6EEEB', boxSizing: 'border-box' }}>
      <PickerDay {...props} />
      {!props.outsideCurrentMonth && (
        <Box
          component="span"
          aria-hidden
          sx={{ position: 'absolute', left: '2px /* @noflip */', bottom: 0, fontSize: 9, lineHeight: 1, color: '#9E9E9E', pointerEvents: 'none' }}
        >
          {gregorianDay}
        </Box>
      )}
    </Box>
  );
}

/**
 * The Persian date picker of a visit-date field: one day of the Jalali calendar, 320 points
 * high, in Latin digits, with "امروز" in its header. Choosing a day writes it into the field as
 * "YYYY/MM/DD" (`onChoose`); the sheet around it is closed by the user.
 */
export function PersianDatePicker({ text, onChoose }: { text: string; onChoose: (text: string) => void }) {
  const outer = useTheme();
  // A month page changes in 500 ms.
  const theme = useMemo(
    () => createTheme(outer, { transitions: { duration: { complex: 500 } } }),
    [outer],
  );
  const [value, setValue] = useState<Date | null>(() => visitDateOf(text, true));

  const choose = (day: Date | null) => {
    if (day === null) return;
    setValue(day);
    onChoose(visitDateText(day));
  };

  const today = () => {
    const now = new Date();
    choose(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  };

  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={LatinDigitsJalaliAdapter} localeText={persianTexts}>
        <Box dir="rtl" sx={{ fontFamily: 'iran_yekan, sans-serif' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-start', px: '12px', pt: '8px' }}>
            <Button
              variant="text"
              onClick={today}
              startIcon={
                <SvgIcon>
                  <path d="M9 11H7v2h2zm4 0h-2v2h2zm4 0h-2v2h2zm2-7h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14z" />
                </SvgIcon>
              }
              sx={{ color: '#367E8D', gap: '6px' }}
            >
              {todayLabel}
            </Button>
          </Box>
          <DateCalendar
            value={value}
            onChange={(day) => choose(day as Date | null)}
            views={['year', 'month', 'day']}
            openTo="day"
            dayOfWeekFormatter={(day) => weekCaptions[(day as Date).getDay()]}
            slots={{ day: JalaliDay }}
            sx={{ height: 320, maxHeight: 320, width: '100%', fontFamily: 'iran_yekan, sans-serif' }}
          />
        </Box>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
