import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strNoArchive } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { TextWidget } from '@/core/widgets/TextWidget';
import { ReminderList } from '../cards/ReminderList';
import { ReminderBlocServer } from '../ReminderBlocServer';
import type { ReminderServer } from '../records/ReminderServer';
import { Status } from '../Status';

/**
 * The archived reminders, read-only: loaded when the tab is built, shown as cards without
 * actions, or `strNoArchive` when there is none. Uses the run's `ReminderBlocServer`.
 */
export function ArchiveReminderScreen() {
  const [bloc] = useState(() => ReminderBlocServer.shared);
  const [state, setState] = useState<{ reminderList: readonly ReminderServer[]; isLoaded: boolean }>({
    reminderList: [],
    isLoaded: false,
  });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const getReminderArchived = async () => {
      const list = await bloc.getReminderActiveAndArchive('GetReminderArchived');
      // A copy of the holder's list: another load may change that one in place later.
      if (mounted.current) setState({ reminderList: [...list], isLoaded: true });
    };
    void getReminderArchived();
    return () => {
      mounted.current = false;
    };
  }, [bloc]);

  const { reminderList, isLoaded } = state;
  let body: React.ReactNode = null;
  if (reminderList.length > 0) {
    body = (
      <StreamBuilder stream={bloc.statusSubject}>
        {(snapshot) => {
          const status = snapshot.data;
          if (status === undefined || status === Status.loading) return <LoadingWidget />;
          if (status === Status.error) return <TextWidget text={strBaseError} />;
          return <Box sx={{ pb: '16px' }}>{reminderList.map(buildItem)}</Box>;
        }}
      </StreamBuilder>
    );
  } else if (isLoaded) {
    body = <TextWidget text={strNoArchive} />;
  }

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}

function buildItem(reminder: ReminderServer, index: number) {
  return <ReminderList key={reminder.id ?? `at-${index}`} model={reminder} typeList="archive" />;
}
