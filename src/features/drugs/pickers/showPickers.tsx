import type { Subject } from 'rxjs';
import { showDialog } from '@/platform/navigation';
import { HourPickerWidget } from './HourPickerWidget';
import { NumberPickerWidget } from './NumberPickerWidget';

/**
 * Withdraws the period chosen so far (empties `periodsList`, publishes false) and shows the
 * period picker in a dialog; settles when it closes.
 */
export function showPeriodPicker(periodsList: number[], periodSubject: Subject<boolean>): Promise<unknown> {
  periodsList.length = 0;
  periodSubject.next(false);
  return showDialog(() => <NumberPickerWidget periodsList={periodsList} periodSubject={periodSubject} />, {
    name: 'periodPicker',
  });
}

/** The same for the start time: empties `startTimeList`, publishes false and shows the start-time picker. */
export function showStartTimePicker(startTimeList: number[], startTimeSubject: Subject<boolean>): Promise<unknown> {
  startTimeList.length = 0;
  startTimeSubject.next(false);
  return showDialog(() => <HourPickerWidget startTimeList={startTimeList} startTimeSubject={startTimeSubject} />, {
    name: 'startTimePicker',
  });
}
