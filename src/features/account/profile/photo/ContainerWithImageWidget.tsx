import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import defaultProfilePicture from '@/assets/images/ic_menu_profile.svg';
import verifiedPicture from '@/assets/images/ic_verified.svg';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strDelete, strEdit, strUploadedImageSuccessfully } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { NetworkImage } from '../../widgets/NetworkImage';
import type { ProfileBloc } from '../ProfileBloc';
import type { ProfileServer } from '../ProfileServer';
import { ProfileStatus } from '../ProfileStatus';

const frame = {
  width: 122,
  height: 122,
  boxSizing: 'border-box',
  p: '1px',
  border: '1px solid #C8C8C8',
  borderRadius: '9px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const picture = { display: 'block', width: 120, height: 120, objectFit: 'cover', borderRadius: '8px' } as const;

const link = { fontSize: 14, fontWeight: 'bold', p: '4px', minWidth: 0 } as const;

/**
 * The profile photo with its edit and delete links. Without a photo picked on this screen it
 * shows the profile's own picture; after a pick it follows the upload: the progress view while
 * it runs, then the uploaded picture with a note that it was uploaded.
 */
export function ContainerWithImageWidget({
  profileServerModel,
  profileBloc,
  pickedImage,
  onOpenSources,
  onAskToDelete,
}: {
  profileServerModel: ProfileServer;
  profileBloc: ProfileBloc;
  pickedImage: File | null;
  onOpenSources: () => void;
  onAskToDelete: () => void;
}) {
  return (
    <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {pickedImage === null ? (
        <Box sx={frame}>
          <NetworkImage src={profileServerModel.thumbnail} placeholder={defaultProfilePicture} alt="تصویر پروفایل" sx={picture} />
        </Box>
      ) : (
        <StreamBuilder stream={profileBloc.resultUploadFile}>
          {(snapshot) => {
            const photo = profileBloc.uploadedPhoto;
            if (snapshot.data !== ProfileStatus.result || photo === null) {
              return (
                <Box sx={frame}>
                  <LoadingWidget />
                </Box>
              );
            }
            return (
              <>
                <Box component="img" src={verifiedPicture} alt="" sx={{ width: 40, height: 40 }} />
                <Typography sx={{ mt: '8px', mb: '16px', fontSize: 14, fontWeight: 'bold', color: '#3E95A7' }}>
                  {strUploadedImageSuccessfully}
                </Typography>
                <Box sx={{ ...frame, mt: '8px' }}>
                  <NetworkImage src={photo.link} placeholder={defaultProfilePicture} alt="تصویر پروفایل" sx={picture} />
                </Box>
              </>
            );
          }}
        </StreamBuilder>
      )}
      <Box sx={{ mt: '4px', display: 'flex', justifyContent: 'center', gap: '16px' }}>
        <Button variant="text" onClick={onOpenSources} sx={{ ...link, color: '#3E95A7' }}>
          {strEdit}
        </Button>
        <Button variant="text" onClick={onAskToDelete} sx={{ ...link, color: '#EF5661' }}>
          {strDelete}
        </Button>
      </Box>
    </Box>
  );
}
