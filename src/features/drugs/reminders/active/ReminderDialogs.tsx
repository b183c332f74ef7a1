import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect } from 'react';
import type { Observable } from 'rxjs';
import removePicture from '@/assets/images/ic_remove.svg';
import warningPicture from '@/assets/images/ic_warning.svg';
import { useStream } from '@/core/bloc';
import { strArchive, strCancel, strDelete, strEdit, strYes } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { rootNavigator, useRoute } from '@/platform/navigation';
import { ConfirmationLayout, DialogTextButton } from '../ConfirmationLayout';
import { closeDialog } from '../closeDialog';
import type { ReminderServer } from '../records/ReminderServer';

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

/** What a question of one reminder follows: the calls under way, and the reminders whose call has ended. */
interface QuestionProps {
  reminder: ReminderServer;
  actions: Observable<ReadonlySet<string>>;
  settled: Observable<ReminderServer>;
}

function sameReminder(a: ReminderServer, b: ReminderServer): boolean {
  return a === b || (a.id !== null && a.id === b.id);
}

/**
 * Whether the reminder's archive or delete call is under way; the question closes itself once
 * that call has ended, whichever question sent it.
 */
function useQuestionCall({ reminder, actions, settled }: QuestionProps): boolean {
  const route = useRoute();
  const running = useStream(actions).data;
  useEffect(() => {
    const subscription = settled.subscribe((ended) => {
      if (sameReminder(ended, reminder)) closeDialog(route);
    });
    return () => subscription.unsubscribe();
  }, [settled, reminder, route]);
  return reminder.id !== null && running?.has(reminder.id) === true;
}

/** The answers of a question, or its progress while the call runs. */
function QuestionAnswers({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (busy) return <CircularProgress size={32} disableShrink aria-label="در حال انجام" />;
  return children;
}

/** The question before archiving: `strArchive` sends, `strCancel` closes; its progress while the call runs. */
export function ArchiveDialog({ onArchive, ...question }: QuestionProps & { onArchive: () => void }) {
  const route = useRoute();
  const busy = useQuestionCall(question);
  return (
    <ConfirmationLayout picture={warningPicture} text={archiveWarning}>
      <QuestionAnswers busy={busy}>
        <DialogTextButton text={strArchive} onPressed={onArchive} />
        <DialogTextButton text={strCancel} onPressed={() => closeDialog(route)} />
      </QuestionAnswers>
    </ConfirmationLayout>
  );
}

/** The question before deleting: `strYes` sends, `strCancel` closes; its progress while the call runs. */
export function DeleteDialog({ onConfirm, ...question }: QuestionProps & { onConfirm: () => void }) {
  const route = useRoute();
  const busy = useQuestionCall(question);
  return (
    <ConfirmationLayout picture={removePicture} text={deleteQuestion}>
      <QuestionAnswers busy={busy}>
        <DialogTextButton text={strYes} onPressed={onConfirm} />
        <DialogTextButton text={strCancel} onPressed={() => closeDialog(route)} />
      </QuestionAnswers>
    </ConfirmationLayout>
  );
}
