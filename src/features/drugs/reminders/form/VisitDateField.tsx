import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { showModalBottomSheet } from '@/platform/navigation';
import { PersianDatePicker } from './PersianDatePicker';

export const visitDateLabel = 'تاریخ ویزیت';
export const nextVisitDateLabel = 'تاریخ ویزیت بعدی';

/**
 * A visit-date field: it cannot be typed into; a tap closes any keyboard and opens the Persian
 * date picker in a bottom sheet, which writes the chosen day into the field.
 */
export function VisitDateField({
  label,
  text,
  onChanged,
}: {
  label: string;
  text: string;
  onChanged: (text: string) => void;
}) {
  // The field is outlined as focused while its picker is up, and no longer once a day is chosen
  // or the sheet has closed: it never holds the input focus itself.
  const [picking, setPicking] = useState(false);
  const choose = (chosen: string) => {
    setPicking(false);
    onChanged(chosen);
  };

  const openPicker = async () => {
    // No field keeps the focus, so no keyboard stays open.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setPicking(true);
    await showModalBottomSheet(() => <PersianDatePicker text={text} onChoose={choose} />, { name: 'visitDatePicker' });
    setPicking(false);
  };

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      value={text}
      focused={picking}
      onClick={() => void openPicker()}
      slotProps={{
        htmlInput: {
          readOnly: true,
          inputMode: 'none',
          tabIndex: -1,
          onFocus: (event: React.FocusEvent<HTMLInputElement>) => event.currentTarget.blur(),
          style: { userSelect: 'none', cursor: 'pointer' },
        },
        inputLabel: { shrink: text !== '' ? true : undefined },
      }}
      sx={{ mt: '16px', '& input': { caretColor: 'transparent' } }}
    />
  );
}
