/*
 * Draws the dialogs that an active reminder's card leads to: a menu of options, and the questions
 * asked before archiving or deleting. They send nothing themselves; what a press does comes in as
 * callbacks from the screen that shows them. The menu takes itself off the navigator before it
 * runs the chosen action, so the next page or question opens in its place. A question stays open
 * when its action is pressed and hands its own route to the callback, which lets the caller close
 * exactly that dialog once its call has succeeded.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import removePicture from '@/assets/images/ic_remove.svg';
import warningPicture from '@/assets/images/ic_warning.svg';
import { strArchive, strCancel, strDelete, strEdit, strYes } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { ConfirmationLayout, DialogTextButton } from '../ConfirmationLayout';
import { closeDialog } from '../closeDialog';

export const optionsTitle = 'یادآور نسخه ';
export const archiveWarning = 'بعد از آرشیو کردن کلیه یادآورهای دارویی غیرفعال شده و در بخش آرشیو بایگانی خواهد شد';
export const deleteQuestion = 'آیا از حذف این یادآور اطمینان دارید؟';

/** The options of one reminder: edit, archive and delete. The option tapped closes the dialog first. */
export function OptionsDialog({
  doctorName,
  onEdit,
  onArchive,
  onDelete,
}: {
  doctorName: string | null;
  onEdit: () => void;
  onArchive: () => void;
  onDelete: () => void;
}) {
  const route = useRoute();
  // Returns the click handler instead of acting at once, so `choose(onEdit)` in the markup runs
  // nothing while the menu is drawn.
  const choose = (action: () => void) => () => {
    // After the first tap the menu is no longer the top route, so a second quick tap stops here;
    // it would otherwise pop the route beneath and run an action twice.
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    // The pop must come before `action`: an action that pushes a route of its own would otherwise
    // have that new route popped in place of the menu.
    rootNavigator.pop();
    action();
  };
  return (
    <Box dir="rtl" sx={{ minWidth: 260, py: '8px' }}>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, color: '#367E8D', px: '16px', py: '8px' }}>
        {optionsTitle}
        <ServerText text={doctorName ?? ''} />
      </Typography>
      <List disablePadding>
        <ListItemButton onClick={choose(onEdit)}>
          <ListItemText primary={strEdit} />
        </ListItemButton>
        <ListItemButton onClick={choose(onArchive)}>
          <ListItemText primary={strArchive} />
        </ListItemButton>
        <ListItemButton onClick={choose(onDelete)}>
          <ListItemText primary={strDelete} slotProps={{ primary: { sx: { color: '#EF5661' } } }} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/** The question before archiving: `strArchive` sends (with the dialog's route), `strCancel` closes. */
export function ArchiveDialog({ onArchive }: { onArchive: (dialogRoute: Route<unknown> | null) => void }) {
  const route = useRoute();
  return (
    <ConfirmationLayout picture={warningPicture} text={archiveWarning}>
      <DialogTextButton text={strArchive} onPressed={() => onArchive(route)} />
      <DialogTextButton text={strCancel} onPressed={() => closeDialog(route)} />
    </ConfirmationLayout>
  );
}

/** The question before deleting: `strYes` sends (with the dialog's route), `strCancel` closes. */
export function DeleteDialog({ onConfirm }: { onConfirm: (dialogRoute: Route<unknown> | null) => void }) {
  const route = useRoute();
  return (
    <ConfirmationLayout picture={removePicture} text={deleteQuestion}>
      <DialogTextButton text={strYes} onPressed={() => onConfirm(route)} />
      <DialogTextButton text={strCancel} onPressed={() => closeDialog(route)} />
    </ConfirmationLayout>
  );
}
