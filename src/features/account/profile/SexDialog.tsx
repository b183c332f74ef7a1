import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strApprove, strCancel, strMan, strSelectSex, strWoman } from '@/core/strings';
import { rootNavigator, useRoute } from '@/platform/navigation';
import type { ProfileBloc } from './ProfileBloc';

const accent = '#367E8D';

/**
 * The gender dialog: two radios that publish the choice on `genderSubject` at once, then
 * confirm and cancel. Each link acts once, while the dialog is on top.
 */
export function SexDialog({
  profileBloc,
  onConfirm,
  onCancel,
}: {
  profileBloc: ProfileBloc;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const route = useRoute();
  const onTop = (action: () => void) => () => {
    if (route === null || rootNavigator.isCurrent(route)) action();
  };
  return (
    <Box dir="rtl" sx={{ width: 280, maxWidth: '100%', height: 210, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Typography component="h2" sx={{ mt: '24px', pr: '16px', fontSize: 18, color: accent }}>
        {strSelectSex}
      </Typography>
      <StreamBuilder stream={profileBloc.genderSubject}>
        {(snapshot) => (
          <RadioGroup
            aria-label={strSelectSex}
            value={String(snapshot.data ?? 0)}
            onChange={(_event, value) => profileBloc.genderSubject.next(Number(value))}
            sx={{ px: '8px', py: '4px' }}
          >
            {[strMan, strWoman].map((label, choice) => (
              <FormControlLabel
                key={label}
                value={String(choice)}
                control={<Radio sx={{ '&.Mui-checked': { color: accent } }} />}
                label={label}
                sx={{ m: 0, '& .MuiFormControlLabel-label': { color: '#5A5A5A', fontSize: 14 } }}
              />
            ))}
          </RadioGroup>
        )}
      </StreamBuilder>
      <Divider sx={{ borderBottomWidth: '1px' }} />
      <Box sx={{ display: 'flex', gap: '41px', pr: '28px', py: '8px', mt: 'auto' }}>
        <Button variant="text" onClick={onTop(onConfirm)} sx={{ fontSize: 18, color: accent, minWidth: 0 }}>
          {strApprove}
        </Button>
        <Button variant="text" onClick={onTop(onCancel)} sx={{ fontSize: 18, color: accent, minWidth: 0 }}>
          {strCancel}
        </Button>
      </Box>
    </Box>
  );
}
