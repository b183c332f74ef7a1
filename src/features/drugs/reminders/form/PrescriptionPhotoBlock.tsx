import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import cameraPicture from '@/assets/images/ic_camera.svg';
import removePicture from '@/assets/images/ic_remove.svg';
import placeholderPicture from '@/assets/images/ic_search_title.svg';
import verifiedPicture from '@/assets/images/ic_verified.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { networkImageAddress } from '@/core/links/imageAddress';
import {
  strAreYouSureToDeleteImage,
  strCamera,
  strCancel,
  strDelete,
  strEdit,
  strGallery,
  strImagePrescription,
  strUpload,
  strUploadedImageSuccessfully,
  strYes,
} from '@/core/strings';
import { rootNavigator, showDialog, showModalBottomSheet, useRoute } from '@/platform/navigation';
import type { ImageSource, PickedImage } from '@/platform/ports';
import { services } from '@/platform/registry';
import { ConfirmationLayout, DialogTextButton } from '../ConfirmationLayout';
import { closeDialog } from '../closeDialog';

/** The photo of the prescription in one visit of the form. */
export interface PhotoState {
  /** The photo picked in this visit. */
  readonly picked: PickedImage | null;
  /** Network address of the edited reminder's stored photo; null when it has none. */
  readonly storedImageAddress: string | null;
  /** Base64 text of the picked photo, or the empty text. */
  readonly imageBase64Text: string;
}

export const noPhoto: PhotoState = { picked: null, storedImageAddress: null, imageBase64Text: '' };

/**
 * The photo block of the reminder form: an invitation to add a photo, or the photo with edit and
 * delete. `onPick` is handed the picker's promise straight from the tap (on the web the file
 * chooser opens only inside the user's gesture).
 */
export function PrescriptionPhotoBlock({
  photo,
  onPick,
  onClear,
}: {
  photo: PhotoState;
  onPick: (pick: Promise<PickedImage | null>) => void;
  onClear: () => void;
}) {
  const formRoute = useRoute();
  const onTop = () => formRoute === null || rootNavigator.isCurrent(formRoute);

  const mainBottomSheet = () => {
    if (!onTop()) return;
    void showModalBottomSheet(() => <SourceSheet onSource={(source) => onPick(services().imagePicker.pickImage(source))} />, {
      name: 'photoSource',
    });
  };

  const showConfirmationDialog = () => {
    if (!onTop()) return;
    void showDialog(() => <DeletePhotoDialog onConfirm={onClear} />, { name: 'deletePhoto' });
  };

  const hasPhoto = photo.picked !== null || photo.storedImageAddress !== null;
  return hasPhoto ? (
    <ContainerWithImage photo={photo} onEdit={mainBottomSheet} onDelete={showConfirmationDialog} />
  ) : (
    <ContainerWithoutImage onTap={mainBottomSheet} />
  );
}

function ContainerWithoutImage({ onTap }: { onTap: () => void }) {
  return (
    <Card sx={{ mt: '24px', borderRadius: '8px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}
      >
        <Box component="img" src={cameraPicture} alt="" sx={{ width: 48, height: 48 }} />
        <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>{strUpload}</Typography>
        <Typography sx={{ fontSize: 13, color: '#888888' }}>{strImagePrescription}</Typography>
      </ButtonBase>
    </Card>
  );
}

/**
 * The photo and its two actions. The photo picked in this visit is the one shown, so the user
 * sees what will be sent; without one, the stored photo. The success line stands for a photo
 * picked here.
 */
function ContainerWithImage({ photo, onEdit, onDelete }: { photo: PhotoState; onEdit: () => void; onDelete: () => void }) {
  // The photo picked here is the app's own object address; a stored one must be a web address.
  const source = photo.picked?.url ?? networkImageAddress(photo.storedImageAddress) ?? placeholderPicture;
  return (
    <Box sx={{ mt: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {photo.picked !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
          <Box component="img" src={verifiedPicture} alt="" sx={{ width: 24, height: 24 }} />
          <Typography sx={{ fontSize: 14, color: '#34929E' }}>{strUploadedImageSuccessfully}</Typography>
        </Box>
      )}
      <Box sx={{ width: 120, height: 120, border: '1px solid #E0E0E0', borderRadius: '4px', overflow: 'hidden' }}>
        <Box
          component="img"
          src={source}
          alt={strImagePrescription}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '32px', mt: '8px' }}>
        <Button variant="text" onClick={onEdit} sx={{ color: '#367E8D', fontSize: 15 }}>
          {strEdit}
        </Button>
        <Button variant="text" onClick={onDelete} sx={{ color: '#EF5661', fontSize: 15 }}>
          {strDelete}
        </Button>
      </Box>
    </Box>
  );
}

/** The two sources; a tap closes the sheet and then asks the picker. */
function SourceSheet({ onSource }: { onSource: (source: ImageSource) => void }) {
  const route = useRoute();
  const choose = (source: ImageSource) => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    rootNavigator.pop();
    onSource(source);
  };
  return (
    <Box dir="rtl">
      <List>
        {createTile(strCamera, 'M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', () => choose('camera'))}
        {createTile(strGallery, 'M8 2a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm3 9 2 2.7 3-3.7 4 5H8zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6z', () => choose('gallery'))}
      </List>
    </Box>
  );
}

function createTile(text: string, iconPath: string, onTap: () => void) {
  return (
    <ListItemButton key={text} onClick={onTap}>
      <ListItemIcon>
        <SvgIcon>
          <path d={iconPath} />
        </SvgIcon>
      </ListItemIcon>
      <ListItemText primary={text} />
    </ListItemButton>
  );
}

function DeletePhotoDialog({ onConfirm }: { onConfirm: () => void }) {
  const route = useRoute();
  const confirm = () => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    onConfirm();
    closeDialog(route);
  };
  return (
    <ConfirmationLayout picture={removePicture} text={strAreYouSureToDeleteImage}>
      <DialogTextButton text={strYes} onPressed={confirm} />
      <DialogTextButton text={strCancel} onPressed={() => closeDialog(route)} />
    </ConfirmationLayout>
  );
}

/** Logs that the camera or the gallery returned, with a photo or without. */
export function logPhotoReturned(): void {
  FireBaseUtil.shared.logEvent('devarUderuvid_new_medicine_imgAdded').catch(() => {});
}
