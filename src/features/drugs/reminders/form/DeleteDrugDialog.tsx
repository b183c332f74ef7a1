import Box from '@mui/material/Box';
import type { Observable } from 'rxjs';
import removePicture from '@/assets/images/ic_remove.svg';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strCancel, strYes } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { type Route, useRoute } from '@/platform/navigation';
import { ConfirmationLayout, DialogTextButton } from '../ConfirmationLayout';
import { closeDialog } from '../closeDialog';
import { Status } from '../Status';

export const deleteDrugQuestion = 'آیا از لغو یادآور اطمینان دارید؟';

/**
 * The question before a drug row is deleted. Its first answer shows the progress view while a
 * call of the holder is under way and `strYes` otherwise; a tap on it deletes the row.
 */
export function DeleteDrugDialog({
  statusSubject,
  onConfirm,
}: {
  statusSubject: Observable<Status>;
  onConfirm: (dialogRoute: Route<unknown> | null) => void;
}) {
  const route = useRoute();
  return (
    <ConfirmationLayout picture={removePicture} text={deleteDrugQuestion}>
      <StreamBuilder stream={statusSubject}>
        {(snapshot) =>
          snapshot.data === Status.loading ? (
            <Box onClick={() => onConfirm(route)} sx={{ width: 64, height: 44 }}>
              <LoadingWidget />
            </Box>
          ) : (
            <DialogTextButton text={strYes} onPressed={() => onConfirm(route)} />
          )
        }
      </StreamBuilder>
      <DialogTextButton text={strCancel} onPressed={() => closeDialog(route)} />
    </ConfirmationLayout>
  );
}
