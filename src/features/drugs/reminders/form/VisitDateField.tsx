import TextField from '@mui/material/TextField';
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
  const openPicker = () => {
    // No field keeps the focus, so no keyboard stays open.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void showModalBottomSheet(() => <PersianDatePicker text={text} onChoose={onChanged} />, { name: 'visitDatePicker' });
  };

  return (
    <TextField
      fullWidth
      variant="outlined"
      label={label}
      value={text}
      onClick={openPicker}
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
