import Box from '@mui/material/Box';
import { useEffect } from 'react';
import headerPicture from '@/assets/images/ic_daroo_header.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { strDarooDarman } from '@/core/strings';
import { deferredPage } from '@/core/widgets/deferredPage';
import { TitledPage } from '@/core/widgets/TitledPage';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { SearchApiProvider } from '../search/SearchApiProvider';
import { SearchBloc } from '../search/SearchBloc';
import { SearchScreen } from '../search/SearchScreen';
import { DrugInfoWidget } from './DrugInfoWidget';
import { ReminderWidget } from './ReminderWidget';

const loadReminderScreen = () => import('../reminders/ReminderScreen');

/** A tap counts only while the hub is the top page (a second tap during a push does nothing). */
function isShown(route: Route<unknown> | null): boolean {
  return route === null || rootNavigator.isCurrent(route);
}

/** Opens the drug search for reading about a drug, with a fresh holder. */
export function goToDrugInfoScreen(route: Route<unknown> | null): void {
  if (!isShown(route)) return;
  FireBaseUtil.shared.logEvent('devarUderuvid_medicine_information_clicked').catch(() => {});
  void rootNavigator.push(
    pageRoute(
      () => (
        <BlocProvider type={SearchBloc} builder={(bloc) => bloc ?? new SearchBloc({ apiProvider: new SearchApiProvider() })}>
          <SearchScreen type="daroo_darman" />
        </BlocProvider>
      ),
      { name: 'SearchScreen' },
    ),
  );
}

/** Opens the reminders, which take no arguments and make their own state. */
export function goToReminderScreen(route: Route<unknown> | null): void {
  if (!isShown(route)) return;
  FireBaseUtil.shared.logEvent('devarUderuvid_yadavar_clicked').catch(() => {});
  void rootNavigator.push(deferredPage(loadReminderScreen, (m) => <m.ReminderScreen />, 'ReminderScreen'));
}

/**
 * The drug-and-treatment hub: the header picture, the drug information tile and the reminder
 * tile. Needs no holder; logs "devarUderuvid_visited" on each build of the page.
 */
export function DarooDarmanScreen() {
  const route = useRoute();

  useEffect(() => {
    FireBaseUtil.shared.logEvent('devarUderuvid_visited').catch(() => {});
  });

  return (
    <TitledPage title={strDarooDarman}>
      <Box sx={{ minHeight: '100%', bgcolor: '#F4F8F9', pb: '12px', boxSizing: 'border-box' }}>
        <Box
          component="img"
          src={headerPicture}
          alt=""
          sx={{ display: 'block', width: '100%', aspectRatio: '120 / 61', objectFit: 'cover' }}
        />
        <DrugInfoWidget onTap={() => goToDrugInfoScreen(route)} />
        <ReminderWidget onTap={() => goToReminderScreen(route)} />
      </Box>
    </TitledPage>
  );
}
