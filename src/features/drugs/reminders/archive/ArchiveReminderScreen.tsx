import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { strBaseError, strNoArchive } from '@/core/strings';
import { TextWidget } from '@/core/widgets/TextWidget';
import { ReminderList } from '../cards/ReminderList';
import { ReminderBlocServer } from '../ReminderBlocServer';
import type { ReminderServer } from '../records/ReminderServer';

/**
 * The archived reminders, read-only: loaded when the tab is built, shown as cards without
 * actions, `strNoArchive` when there is none, or `strBaseError` when the load failed. Uses the
 * session's `ReminderBlocServer`.
 */
export function ArchiveReminderScreen() {
  const [bloc] = useState(() => ReminderBlocServer.shared);
  const [state, setState] = useState<{ reminderList: readonly ReminderServer[]; isLoaded: boolean; failed: boolean }>({
    reminderList: [],
    isLoaded: false,
    failed: false,
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const getReminderArchived = async () => {
      const outcome = await bloc.getReminderActiveAndArchive('GetReminderArchived');
      // A copy of the holder's list: another load may change that one in place later. A
      // reply that a later archive load has overtaken is dropped.
      if (mounted.current && outcome.current) {
        setState({ reminderList: [...outcome.list], isLoaded: true, failed: outcome.failed });
      }
    };
    void getReminderArchived();
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  const { reminderList, isLoaded, failed } = state;
  let body: React.ReactNode = null;
  if (failed) body = <TextWidget text={strBaseError} />;
  else if (reminderList.length > 0) body = <Box sx={{ pb: '16px' }}>{reminderList.map(buildItem)}</Box>;
  else if (isLoaded) body = <TextWidget text={strNoArchive} />;

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}

function buildItem(reminder: ReminderServer, index: number) {
  return <ReminderList key={reminder.id ?? `at-${index}`} model={reminder} typeList="archive" />;
}
