import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Subject } from 'rxjs';
import alarmClockPicture from '@/assets/images/ic_alarm_clock.svg';
import bulletPicture from '@/assets/images/ic_ellipse_green.svg';
import plusPicture from '@/assets/images/ic_plus.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { strAddReminder, strBaseError } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { rootNavigator, showDialog, showSnackBar, useRoute } from '@/platform/navigation';
import { ReminderList } from '../cards/ReminderList';
import { openAddReminderScreen } from '../form/openAddReminderScreen';
import { type ReminderAction, ReminderBlocServer } from '../ReminderBlocServer';
import type { ReminderServer } from '../records/ReminderServer';
import { Status } from '../Status';
import { ArchiveDialog, DeleteDialog, OptionsDialog } from './ReminderDialogs';

export const featuresTitle = 'امکانات';
export const featureLines = [
  'تنظیم یادآور برای مصرف داروهای مورد استفاده',
  'دسترسی به اطلاعات دارویی مورد استفاده',
  'تنظیم یادآور برای مراجعه به دکتر',
  'ذخیره سازی و نگهداری از سوابق درمانی',
] as const;

function logEvent(name: string): void {
  FireBaseUtil.shared.logEvent(name).catch(() => {});
}

/**
 * The active reminders: loads them when the tab is built and after every return from the
 * reminder form, and shows their cards with the options edit, archive and delete, or, when
 * there is none, an invitation to add the first one; `strBaseError` when its latest load
 * failed. Uses the session's `ReminderBlocServer`.
 */
export function ActiveReminderScreen() {
  const [bloc] = useState(() => ReminderBlocServer.shared);
  const screenRoute = useRoute();
  // The holder's own list from the latest load; kept in a ref so that a dialog opened earlier
  // removes from the list shown now.
  const listRef = useRef<ReminderServer[]>([]);
  const [isLoaded, setIsLoaded] = useState(false);
  // The outcome of this tab's latest load, whatever the other tab or the form did since.
  const [status, setStatus] = useState<Status>(Status.loading);
  // The list is the holder's own and changes in place; this makes the page draw it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // Tells the open questions of a reminder that its archive or delete call has ended.
  const [settled] = useState(() => new Subject<ReminderServer>());

  const getReminderActive = async () => {
    setStatus(Status.loading);
    const outcome = await bloc.getReminderActiveAndArchive('GetReminderActive');
    // A reply to an older load of this tab is dropped.
    if (!mounted.current || !outcome.current) return;
    listRef.current = outcome.list;
    setStatus(outcome.failed ? Status.error : Status.result);
    setIsLoaded(true);
    rebuild();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the tab is built
  useEffect(() => {
    mounted.current = true;
    void getReminderActive();
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Taps count only while the reminders are the top page (not during a push or under a dialog). */
  const onTop = () => screenRoute === null || rootNavigator.isCurrent(screenRoute);

  const goToAddReminderScreen = async () => {
    if (!onTop()) return;
    logEvent('devarUderuvid_new_yadavar_clicked');
    await openAddReminderScreen('addReminder');
    if (mounted.current) void getReminderActive();
  };

  /** Takes an archived or deleted reminder off the page; no load follows. */
  const removeFromList = (reminder: ReminderServer) => {
    // By the reminder itself: a load may have replaced or reordered the list meanwhile.
    const list = listRef.current;
    const index = list.indexOf(reminder);
    if (index < 0) return;
    list.splice(index, 1);
    if (mounted.current) rebuild();
  };

  const onEditOptionTapped = async (reminder: ReminderServer) => {
    logEvent('devarUderuvid_active_yadavar_edit_clicked');
    await openAddReminderScreen('editReminder', reminder);
    if (mounted.current) void getReminderActive();
  };

  /**
   * Archives or deletes after the question, one call at a time per reminder, whichever question
   * sent it (the questions show its progress meanwhile). When it ends, the reminder's open
   * question closes: on success the card goes; on a refusal or a failure `strBaseError` says so
   * and the list is loaded again, which shows where the reminder stands.
   */
  const confirmAction = async (action: ReminderAction, reminder: ReminderServer, event: string) => {
    if (bloc.isActing(reminder.id)) return;
    let done = false;
    try {
      done = await bloc.archiveAndDeleteReminder(action, reminder.id);
    } catch {
      done = false;
    }
    settled.next(reminder);
    if (!mounted.current) return;
    if (done) {
      logEvent(event);
      removeFromList(reminder);
      return;
    }
    showSnackBar(strBaseError);
    void getReminderActive();
  };

  const showArchiveDialog = (reminder: ReminderServer) => {
    void showDialog(
      () => (
        <ArchiveDialog
          reminder={reminder}
          actions={bloc.reminderActions}
          settled={settled}
          onArchive={() => void confirmAction('ArchiveReminder', reminder, 'devarUderuvid_active_yadavar_archive_archived')}
        />
      ),
      { name: 'archiveReminder' },
    );
  };

  const showDeleteDialog = (reminder: ReminderServer) => {
    void showDialog(
      () => (
        <DeleteDialog
          reminder={reminder}
          actions={bloc.reminderActions}
          settled={settled}
          onConfirm={() => void confirmAction('DeleteReminder', reminder, 'devarUderuvid_active_yadavar_removed')}
        />
      ),
      { name: 'deleteReminder' },
    );
  };

  const showOptionsDialog = (reminder: ReminderServer) => {
    if (!onTop()) return;
    void showDialog(
      () => (
        <OptionsDialog
          doctorName={reminder.doctorName}
          onEdit={() => void onEditOptionTapped(reminder)}
          onArchive={() => showArchiveDialog(reminder)}
          onDelete={() => showDeleteDialog(reminder)}
        />
      ),
      { name: 'reminderOptions' },
    );
  };

  const reminderList = listRef.current;
  const hasReminders = reminderList.length > 0;
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {status === Status.error ? (
          <TextWidget text={strBaseError} />
        ) : hasReminders ? (
          status === Status.loading ? (
            <LoadingWidget />
          ) : (
            <Box sx={{ pb: '88px' }}>
              {reminderList.map((reminder, index) => (
                <ReminderList
                  // Reminders without an id still need a key of their own.
                  key={reminder.id ?? `at-${index}`}
                  model={reminder}
                  typeList="active"
                  onMoreTapped={() => showOptionsDialog(reminder)}
                />
              ))}
            </Box>
          )
        ) : (
          isLoaded && <WithoutActiveReminderWidget onAddReminderPressed={() => void goToAddReminderScreen()} />
        )}
      </Box>
      {hasReminders && (
        <Fab
          color="primary"
          aria-label={strAddReminder}
          onClick={() => void goToAddReminderScreen()}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}
        >
          <SvgIcon>
            <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
          </SvgIcon>
        </Fab>
      )}
    </Box>
  );
}

/** The page without active reminders: what reminders offer, and the button that adds the first. */
function WithoutActiveReminderWidget({ onAddReminderPressed }: { onAddReminderPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: '24px' }}>
      <Box component="img" src={alarmClockPicture} alt="" sx={{ width: 140, height: 140 }} />
      <Box sx={{ alignSelf: 'stretch', mt: '16px', border: '1px solid #9EE5EE', borderRadius: '8px', p: '16px' }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16, color: '#367E8D', mb: '8px' }}>
          {featuresTitle}
        </Typography>
        {featureLines.map((line) => (
          <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
            <Box component="img" src={bulletPicture} alt="" sx={{ width: 10, height: 10, flexShrink: 0 }} />
            <Typography sx={{ fontSize: 14, color: '#5A5A5A' }}>{line}</Typography>
          </Box>
        ))}
      </Box>
      <Button
        variant="contained"
        color="primary"
        onClick={onAddReminderPressed}
        startIcon={<Box component="img" src={plusPicture} alt="" sx={{ width: 20, height: 20 }} />}
        sx={{ mt: '24px', borderRadius: '8px', fontSize: 16, gap: '8px', px: '24px' }}
      >
        {strAddReminder}
      </Button>
    </Box>
  );
}
