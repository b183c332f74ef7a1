import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useReducer } from 'react';
import { type ProfileLocal, ProfilePosition } from './ProfileLocal';
import type { ProfileServer } from './ProfileServer';

type EditableField = 'firstName' | 'lastName' | 'email';

const fieldOf: Record<ProfilePosition, keyof ProfileServer & string> = {
  [ProfilePosition.firstName]: 'firstName',
  [ProfilePosition.lastName]: 'lastName',
  [ProfilePosition.phone]: 'phone',
  [ProfilePosition.gender]: 'gender',
  [ProfilePosition.email]: 'email',
};

const editable = new Set<ProfilePosition>([ProfilePosition.firstName, ProfilePosition.lastName, ProfilePosition.email]);

/**
 * One row of the profile form: an outlined one-line field labelled with the row's title and
 * showing the profile's current value. Names and e-mail address are typed straight into the
 * profile; the mobile number cannot be edited; the gender row opens its dialog when tapped.
 */
export function ProfileItemListWidget({
  profileLocalModel,
  profileServerModel,
  onTap,
  errorText = null,
  onEdited,
}: {
  profileLocalModel: ProfileLocal;
  profileServerModel: ProfileServer;
  onTap: () => void;
  /** What is wrong with the typed value, shown under the field. */
  errorText?: string | null;
  /** Told after each change typed into the field. */
  onEdited?: () => void;
}) {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { position, title } = profileLocalModel;
  const field = fieldOf[position];
  const value = String(profileServerModel[field] ?? '');
  const outline = {
    '& .MuiOutlinedInput-notchedOutline': { borderColor: '#000', borderWidth: '1px' },
    '& .MuiOutlinedInput-root': { borderRadius: '4px' },
  };

  if (position === ProfilePosition.gender) {
    return (
      <Box
        role="button"
        tabIndex={0}
        aria-label={title}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        sx={{ p: '16px', cursor: 'pointer' }}
      >
        <TextField
          fullWidth
          label={title}
          value={value}
          slotProps={{ htmlInput: { readOnly: true, tabIndex: -1 } }}
          sx={{ ...outline, pointerEvents: 'none' }}
        />
      </Box>
    );
  }

  const canEdit = editable.has(position);
  return (
    <Box sx={{ p: '16px' }}>
      <TextField
        fullWidth
        label={title}
        value={value}
        disabled={!canEdit}
        error={errorText !== null}
        helperText={errorText ?? undefined}
        onChange={
          canEdit
            ? (event) => {
                profileServerModel[field as EditableField] = event.target.value;
                rebuild();
                onEdited?.();
              }
            : undefined
        }
        slotProps={{
          htmlInput: position === ProfilePosition.email ? { inputMode: 'email', dir: 'ltr' } : position === ProfilePosition.phone ? { dir: 'ltr' } : {},
        }}
        sx={outline}
      />
    </Box>
  );
}
