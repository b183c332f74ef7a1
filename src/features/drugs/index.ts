export { DarooDarmanScreen } from './hub/DarooDarmanScreen';
// Called at sign-out: the reminder holders start afresh and every intake alert is withdrawn.
export { endReminderSession } from './reminders/endReminderSession';
export { ReminderBlocLocal } from './reminders/local/ReminderBlocLocal';
export { ReminderLocal } from './reminders/local/ReminderLocal';
// The reminder lists, which the menu opens.
export { ReminderScreen } from './reminders/ReminderScreen';
export { Attribute } from './search/Attribute';
export { Product } from './search/Product';
export { SearchApiProvider } from './search/SearchApiProvider';
export { SearchBloc } from './search/SearchBloc';
export { SearchList } from './search/SearchList';
export { SearchScreen } from './search/SearchScreen';
export { SearchStatus } from './search/SearchStatus';
