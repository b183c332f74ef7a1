/*
 * Shows the save button of the profile form, or a progress view while the holder's save state is
 * `loading`. The click is only passed on to `onPressed`; the widget starts no save itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strRecordInfo } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import type { ProfileBloc } from './ProfileBloc';
import { ProfileStatus } from './ProfileStatus';

/** The save button; a progress view stands in its place while a save runs. */
export function ProfileEditBtnStreamWidget({ profileBloc, onPressed }: { profileBloc: ProfileBloc; onPressed: () => void }) {
  // Before the first save the stream has no value, which is not `loading`, so the button shows.
  // While a save runs the button is absent rather than disabled, which also prevents a second
  // press.
  return (
    <Box sx={{ height: '100%', boxSizing: 'border-box', px: '14px', py: '5px' }}>
      <StreamBuilder stream={profileBloc.isLoadingProfileSet}>
        {(snapshot) =>
          snapshot.data === ProfileStatus.loading ? (
            <LoadingWidget />
          ) : (
            <Button
              variant="contained"
              color="primary"
              fullWidth
              onClick={onPressed}
              sx={{ height: '100%', borderRadius: '8px', border: '1px solid #B4B4B4', color: '#fff', fontSize: 20 }}
            >
              {strRecordInfo}
            </Button>
          )
        }
      </StreamBuilder>
    </Box>
  );
}
