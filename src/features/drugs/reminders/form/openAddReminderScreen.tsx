import { deferredPage } from '@/core/widgets/deferredPage';
import { rootNavigator } from '@/platform/navigation';
import type { ReminderServer } from '../records/ReminderServer';

// Loaded on first use: the form brings the Persian date picker with it.
const loadAddReminderScreen = () => import('./AddReminderScreen');

/**
 * Pushes the reminder form: "addReminder" for a new reminder, or "editReminder" with the
 * reminder to change. Settles when the form is closed, however it is closed.
 */
export function openAddReminderScreen(type: 'addReminder' | 'editReminder', editedReminder?: ReminderServer): Promise<unknown> {
  return rootNavigator.push(
    deferredPage(
      loadAddReminderScreen,
      (m) => <m.AddReminderScreen type={type} editedReminder={editedReminder} />,
      'AddReminderScreen',
    ),
  );
}
