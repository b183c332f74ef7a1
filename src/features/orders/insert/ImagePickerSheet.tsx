import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import { useRef } from 'react';
import { strCamera, strGallery } from '@/core/strings';
import { rootNavigator, showModalBottomSheet, useRoute } from '@/platform/navigation';
import type { ImageSource, PickedImage } from '@/platform/ports';
import { services } from '@/platform/registry';
import { encodeBase64 } from './base64';
import type { InsertBloc } from './InsertBloc';
import { InsertStatus } from './InsertStatus';
import type { PhotoPreview } from './PhotoPreview';

/** Opens the sheet from which the prescription photo is taken with the camera or chosen from the gallery. */
export function showImagePickerSheet(insertBloc: InsertBloc, preview: PhotoPreview): Promise<unknown> {
  return showModalBottomSheet(() => <ImagePickerSheet insertBloc={insertBloc} preview={preview} />, {
    name: 'imagePicker',
  });
}

/**
 * The two rows of the sheet. A pick stores the photo, unaltered, and its Base64 text in the
 * holder, enables sending and closes the sheet; a cancel only closes the sheet; a picker or a
 * file that fails changes nothing and leaves the sheet open.
 */
function ImagePickerSheet({ insertBloc, preview }: { insertBloc: InsertBloc; preview: PhotoPreview }) {
  const route = useRoute();
  const picking = useRef(false);

  const closeSheet = () => {
    if (route !== null && rootNavigator.isCurrent(route)) rootNavigator.pop();
  };

  const getImage = (source: ImageSource) => {
    if (picking.current) return;
    picking.current = true;
    // Straight from the tap: on the web the file chooser opens only inside the user's gesture.
    const pick = services().imagePicker.pickImage(source);
    void pick
      .then(async (picked) => {
        if (picked === null) {
          closeSheet();
          return;
        }
        await storePhoto(insertBloc, preview, picked);
        closeSheet();
      })
      .catch(() => {
        // The camera or the gallery could not be used, or the file could not be read.
      })
      .finally(() => {
        picking.current = false;
      });
  };

  return (
    <Box dir="rtl">
      <List>
        <ListItemButton onClick={() => getImage('camera')}>
          <ListItemIcon>
            <SvgIcon>
              <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
            </SvgIcon>
          </ListItemIcon>
          <ListItemText primary={strCamera} />
        </ListItemButton>
        <ListItemButton onClick={() => getImage('gallery')}>
          <ListItemIcon>
            <SvgIcon>
              <path d="M8 2a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm3 9 2 2.7 3-3.7 4 5H8zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6z" />
            </SvgIcon>
          </ListItemIcon>
          <ListItemText primary={strGallery} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** Reads the whole file into Base64 without blocking the screen, then hands both to the holder. */
async function storePhoto(insertBloc: InsertBloc, preview: PhotoPreview, picked: PickedImage): Promise<void> {
  let base64: string;
  try {
    base64 = await encodeBase64(picked.file);
  } catch (error) {
    picked.revoke();
    throw error;
  }
  insertBloc.imageFile = picked.file;
  insertBloc.base64Image = base64;
  preview.show(picked);
  insertBloc.statusSubject.next(InsertStatus.enabled);
}
