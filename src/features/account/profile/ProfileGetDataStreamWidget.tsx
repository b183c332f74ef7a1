import Box from '@mui/material/Box';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strEmailAddress, strFirstName, strLastName, strPhoneNumber, strSex } from '@/core/strings';
import type { ProfileBloc } from './ProfileBloc';
import { ProfileItemListWidget } from './ProfileItemListWidget';
import { ProfileLocal, ProfilePosition } from './ProfileLocal';
import type { ProfileServer } from './ProfileServer';
import { ContainerWithImageWidget } from './photo/ContainerWithImageWidget';
import { ContainerWithoutImageWidget } from './photo/ContainerWithoutImageWidget';

const doNothing = () => {};

/** The form's rows, in order. */
const formRows = [
  new ProfileLocal(strFirstName, ProfilePosition.firstName),
  new ProfileLocal(strLastName, ProfilePosition.lastName),
  new ProfileLocal(strPhoneNumber, ProfilePosition.phone),
  new ProfileLocal(strSex, ProfilePosition.gender),
  new ProfileLocal(strEmailAddress, ProfilePosition.email),
];

export interface ProfileBodyActions {
  /** Opens the sheet of photo sources, unless the picker is already open. */
  openSources: () => void;
  /** Asks whether to remove the photo. */
  askToDelete: () => void;
  /** Opens the gender dialog. */
  showGenderDialog: () => void;
}

/**
 * The profile screen's body, rebuilt from the latest profile: the photo block, then the form.
 * Until the read has answered, and when it failed, it shows `substitute`, a profile built from
 * nothing that the screen keeps.
 */
export function ProfileGetDataStreamWidget({
  profileBloc,
  substitute,
  pickedImage,
  genderText,
  actions,
}: {
  profileBloc: ProfileBloc;
  substitute: ProfileServer;
  pickedImage: File | null;
  /** The gender chosen on this screen, or null to keep the profile's own. */
  genderText: string | null;
  actions: ProfileBodyActions;
}) {
  return (
    <StreamBuilder stream={profileBloc.profileSubject}>
      {(snapshot) => {
        const profile = snapshot.data ?? substitute;
        // The form always carries the screen's gender choice, so the save sends it.
        if (genderText !== null) profile.gender = genderText;
        return (
          <Box sx={{ pb: '8px' }}>
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
              {profile.hasThumbnail || pickedImage !== null ? (
                <ContainerWithImageWidget
                  profileServerModel={profile}
                  profileBloc={profileBloc}
                  pickedImage={pickedImage}
                  onOpenSources={actions.openSources}
                  onAskToDelete={actions.askToDelete}
                />
              ) : (
                <ContainerWithoutImageWidget onOpenSources={actions.openSources} />
              )}
            </Box>
            {formRows.map((row) => (
              <ProfileItemListWidget
                key={row.position}
                profileLocalModel={row}
                profileServerModel={profile}
                onTap={row.position === ProfilePosition.gender ? actions.showGenderDialog : doNothing}
              />
            ))}
          </Box>
        );
      }}
    </StreamBuilder>
  );
}
