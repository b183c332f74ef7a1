import { useRef } from 'react';
import { keepPickedPicture, photoDestinations } from '@/core/files/pickedPicture';
import { ImageSourceList } from '@/core/widgets/ImageSourceList';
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
 * holder, enables sending and closes the sheet; a cancel only closes the sheet, and so does a
 * file that is not a picture or is too large to send (the snack bar says which); a picker or a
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
        if (picked === null || !(await keepPickedPicture(picked, photoDestinations.dispatch))) {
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

  return <ImageSourceList onChoose={getImage} />;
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
