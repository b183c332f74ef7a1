import { type Route, rootNavigator, showDialog } from '@/platform/navigation';
import { showPeriodPicker, showStartTimePicker } from '../pickers/showPickers';
import { ReminderBlocLocal } from '../reminders/local/ReminderBlocLocal';
import { ReminderLocal } from '../reminders/local/ReminderLocal';
import type { Product } from '../search/Product';
import type { SearchBloc } from '../search/SearchBloc';
import type { IntakeChoices } from './IntakeChoices';
import { IntakeScheduleDialog } from './IntakeScheduleDialog';

/** Closes the dialog on top; `registered` tells the opener that a schedule was registered. */
function dismissDialog(registered = false): void {
  rootNavigator.pop(registered);
}

/**
 * The register step of the drug search: the drug joins the holder's choices, its schedule is
 * appended to the run's list, the dialog closes and then the search closes with the choices.
 */
export function onRegisterReminder(searchBloc: SearchBloc, product: Product, choices: IntakeChoices, searchRoute: Route<unknown> | null): void {
  const schedule = choices.schedule;
  if (schedule === null) return;
  searchBloc.productsAddedByUser.push(product);
  ReminderBlocLocal.shared.appendReminder(
    new ReminderLocal({
      period: schedule.period,
      startTimeHour: schedule.hour,
      startTimeMinute: schedule.minute,
      isDeleted: false,
      isDisabled: false,
    }),
  );
  dismissDialog(true);
  if (searchRoute === null || rootNavigator.isCurrent(searchRoute)) rootNavigator.pop(searchBloc.productsAddedByUser);
}

/**
 * The drug search's intake dialog for `product`, opened with nothing chosen. Settles once the
 * dialog has closed, in any way. Nothing reaches the native notification service from here: a
 * registered schedule belongs to the form's row, and its alerts start only once the back end
 * has stored the reminder (`ReminderBlocServer.addReminder`).
 */
export async function showReminderDialog(
  searchBloc: SearchBloc,
  product: Product,
  choices: IntakeChoices,
  searchRoute: Route<unknown> | null,
): Promise<void> {
  choices.clear();
  await showDialog<boolean>(
    () => (
      <IntakeScheduleDialog
        productName={product.displayName}
        choices={choices}
        onPeriodPressed={() => void showPeriodPicker(choices.periodsList, choices.periodSubject)}
        onStartTimePressed={() => void showStartTimePicker(choices.startTimeList, choices.startTimeSubject)}
        onRegister={() => onRegisterReminder(searchBloc, product, choices, searchRoute)}
        onCancel={() => dismissDialog()}
      />
    ),
    { name: 'intakeSchedule' },
  );
}
