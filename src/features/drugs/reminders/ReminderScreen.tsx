import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type PointerEvent, useRef, useState } from 'react';
import { strActiveReminders, strArchive, strReminder } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { ActiveReminderScreen } from './active/ActiveReminderScreen';
import { ArchiveReminderScreen } from './archive/ArchiveReminderScreen';

const tabLabels = [strActiveReminders, strArchive] as const;

/** A horizontal drag at least this long (in pixels) and mostly sideways changes the tab. */
const swipeDistance = 60;

/** One tab label. */
export function tabWidget(text: string, index: number) {
  return (
    <Tab
      key={text}
      label={text}
      id={`reminder-tab-${index}`}
      aria-controls={`reminder-panel-${index}`}
      sx={{ py: '14px', fontSize: 16, color: '#367E8D', '&.Mui-selected': { color: '#367E8D', fontWeight: 'bold' } }}
    />
  );
}

/**
 * The medication reminders: the active reminders and the archive on two tabs, the first
 * selected on opening. Tapping a tab or swiping changes the page; only the page shown exists,
 * so every visit of a tab builds it anew and loads its list again.
 */
export function ReminderScreen() {
  const [tab, setTab] = useState(0);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent) => {
    swipeStart.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (start === null) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Right to left: the second page lies to the left of the first, so a drag to the right brings it.
    setTab((current) => Math.min(tabLabels.length - 1, Math.max(0, current + (dx > 0 ? 1 : -1))));
  };

  return (
    <TitledPage title={strReminder}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 'none', bgcolor: '#F6FFFE', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)' }}>
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="fullWidth"
            slotProps={{ indicator: { sx: { height: 2, bgcolor: '#02A9B3' } } }}
          >
            {tabLabels.map(tabWidget)}
          </Tabs>
        </Box>
        <Box
          role="tabpanel"
          id={`reminder-panel-${tab}`}
          aria-labelledby={`reminder-tab-${tab}`}
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            swipeStart.current = null;
          }}
          sx={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'pan-y' }}
        >
          {tab === 0 ? <ActiveReminderScreen key="active" /> : <ArchiveReminderScreen key="archive" />}
        </Box>
      </Box>
    </TitledPage>
  );
}
