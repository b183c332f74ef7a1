/*
 * Fills the shared hub tile with the reminder title, description and alarm clock picture, and
 * hands the tap on to its parent.
 */
import alarmClockPicture from '@/assets/images/ic_alarm_clock.svg';
import { strReminder, strReminderDescription } from '@/core/strings';
import { DarooDarmanTile } from './DarooDarmanTile';

/** The hub's reminder tile. */
export function ReminderWidget({ onTap }: { onTap: () => void }) {
  return <DarooDarmanTile title={strReminder} description={strReminderDescription} picture={alarmClockPicture} onTap={onTap} />;
}
