import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import cameraIcon from '@/assets/images/ic_camera.svg';
import verifiedIcon from '@/assets/images/ic_verified.svg';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import {
  strDelete,
  strEdit,
  strImagePrescription,
  strImageUploaded,
  strUpload,
  strUploadImage,
  strVerbalOrder,
} from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { type Route, rootNavigator, showSnackBar, useRoute } from '@/platform/navigation';
import { DescriptionField } from './DescriptionField';
import { showImagePickerSheet } from './ImagePickerSheet';
import { InsertBloc } from './InsertBloc';
import { InsertStatus } from './InsertStatus';
import { PhotoPreview } from './PhotoPreview';
import { showRemovalConfirmation } from './RemovalConfirmationDialog';
import { replaceBySuccessPage } from './replaceBySuccessPage';
import { SendToPharmaciesButton } from './SendToPharmaciesButton';

/** How long a failed submission's message stays. */
const errorSnackBarMs = 3000;

/**
 * The order by a photo of the prescription: the user takes or picks the photo, may describe it
 * and sends it to the pharmacies around. Finds its `InsertBloc` through the surrounding provider;
 * the photo, its Base64 text, the description and the status live there. After a successful
 * submission the order sent page takes this screen's place.
 */
export function SearchByImageScreen() {
  const insertBloc = Provider.of(InsertBloc);
  const route = useRoute();
  const preview = useRef<PhotoPreview | null>(null);
  if (preview.current === null) preview.current = new PhotoPreview();
  const photos = preview.current;

  useEffect(() => {
    const errors = insertBloc.errorSubject.subscribe((text) => showSnackBar(text, errorSnackBarMs));
    return () => {
      errors.unsubscribe();
      photos.dispose();
    };
  }, [insertBloc, photos]);

  return (
    <TitledPage title={strVerbalOrder}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
          <StreamBuilder stream={insertBloc.statusSubject}>
            {(snapshot) => (
              <PhotoCard insertBloc={insertBloc} preview={photos} status={snapshot.data ?? InsertStatus.disabled} route={route} />
            )}
          </StreamBuilder>
          <DescriptionField insertBloc={insertBloc} />
        </Box>
        <Box sx={{ height: '60px', flexShrink: 0 }}>
          <SendToPharmaciesButton
            status={insertBloc.statusSubject}
            onPressed={() => void insertBloc.onSendToDrugStoresPressed(() => replaceBySuccessPage(route))}
          />
        </Box>
      </Box>
    </TitledPage>
  );
}

interface PhotoCardProps {
  insertBloc: InsertBloc;
  preview: PhotoPreview;
  status: InsertStatus;
  route: Route<unknown> | null;
}

/** The photo with its edit and delete links once one is picked, the upload prompt otherwise. */
function PhotoCard({ insertBloc, preview, status, route }: PhotoCardProps) {
  // Taps of a screen that something else covers (a second quick tap) open nothing more.
  const onTop = () => route === null || rootNavigator.isCurrent(route);
  const openPicker = () => {
    if (onTop()) void showImagePickerSheet(insertBloc, preview);
  };
  const askToDelete = () => {
    if (onTop()) void deletePhoto(insertBloc, preview);
  };

  const hasPhoto = status !== InsertStatus.disabled && insertBloc.imageFile !== null;
  return hasPhoto ? (
    <ContainerWithImage url={preview.urlFor(insertBloc.imageFile)} onEdit={openPicker} onDelete={askToDelete} />
  ) : (
    <ContainerWithoutImage onTap={openPicker} />
  );
}

function ContainerWithoutImage({ onTap }: { onTap: () => void }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 14, color: '#5A5A5A', lineHeight: 1.8 }}>{strUploadImage}</Typography>
      <Card variant="outlined" sx={{ mt: '16px', borderRadius: '8px', borderStyle: 'dashed', borderColor: '#9EE5EE' }}>
        <CardActionArea
          onClick={onTap}
          sx={{ py: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
        >
          <Box component="img" src={cameraIcon} alt="" sx={{ width: 56, height: 56 }} />
          <Typography sx={{ fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>{strUpload}</Typography>
          <Typography sx={{ fontSize: 14, color: '#888888' }}>{strImagePrescription}</Typography>
        </CardActionArea>
      </Card>
    </Box>
  );
}

function ContainerWithImage({ url, onEdit, onDelete }: { url: string | null; onEdit: () => void; onDelete: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box component="img" src={verifiedIcon} alt="" sx={{ width: 40, height: 40 }} />
      <Typography sx={{ mt: '8px', fontSize: 14, fontWeight: 'bold', color: '#367E8D', textAlign: 'center' }}>
        {strImageUploaded}
      </Typography>
      <Box
        sx={{ mt: '16px', width: 120, height: 120, borderRadius: '8px', overflow: 'hidden', bgcolor: '#EEF8F7' }}
      >
        {url !== null && (
          <Box
            component="img"
            src={url}
            alt={strImagePrescription}
            sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center', gap: '16px' }}>
        <Button variant="text" onClick={onEdit} sx={{ fontSize: 14, color: '#367E8D' }}>
          {strEdit}
        </Button>
        <Button variant="text" onClick={onDelete} sx={{ fontSize: 14, color: '#EF5661' }}>
          {strDelete}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * After the user confirms: the photo is taken off the order and the upload prompt comes back.
 * A submission already under way keeps its own copy and still applies when it ends.
 */
async function deletePhoto(insertBloc: InsertBloc, preview: PhotoPreview): Promise<void> {
  if (!(await showRemovalConfirmation())) return;
  insertBloc.imageFile = null;
  insertBloc.base64Image = null;
  preview.clear();
  insertBloc.statusSubject.next(InsertStatus.disabled);
}
