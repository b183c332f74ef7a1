import Box from '@mui/material/Box';
import { AuthService } from '@/core/auth/AuthService';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { Provider } from '@/core/bloc/Provider';
import { strReminder, strVerbalOrder } from '@/core/strings';
import { deferredPage } from '@/core/widgets/deferredPage';
import { goToLogin } from '@/features/startup';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { ProfileBloc } from '../profile/ProfileBloc';
import { ProfileScreen } from '../profile/ProfileScreen';
import { AboutScreen } from './AboutScreen';
import { MenuComponent } from './MenuComponent';
import { MenuStreamWidget } from './MenuStreamWidget';
import { SupportScreen } from './SupportScreen';

// The reminders and the order tabs belong to other features; their code loads when first opened.
const loadDrugs = () => import('@/features/drugs');
const loadOrders = () => import('@/features/orders');

/** The code of the pages the menu opens from other features, for loading ahead of a first tap. */
export const menuPageLoaders: readonly (() => Promise<unknown>)[] = [loadDrugs, loadOrders];

/**
 * The menu tab: who is signed in above the list of entries. Everything it shows comes from the
 * shell's `ProfileBloc`, found through the surrounding provider.
 */
export function MenuScreen() {
  const profileBloc = Provider.of(ProfileBloc);
  const route = useRoute();
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }}>
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, height: '40%', overflow: 'hidden' }}>
        <MenuStreamWidget profileBloc={profileBloc} />
      </Box>
      <Box sx={{ position: 'absolute', top: '40%', bottom: 0, insetInline: 0 }}>
        <MenuComponent profileBloc={profileBloc} onTap={(index) => void onTapItem(route, profileBloc, index)} />
      </Box>
    </Box>
  );
}

/**
 * Carries out a menu entry. A tap counts only while the menu's route is on top, so a second
 * quick tap during a push opens nothing more.
 */
export async function onTapItem(route: Route<unknown> | null, profileBloc: ProfileBloc, index: number): Promise<void> {
  if (route !== null && !rootNavigator.isCurrent(route)) return;
  switch (index) {
    case 0:
      // The profile screen works on the shell's holder; nothing is reloaded when it closes.
      await rootNavigator.push(
        pageRoute(
          () => (
            <BlocProvider type={ProfileBloc} builder={() => profileBloc}>
              <ProfileScreen />
            </BlocProvider>
          ),
          { name: 'ProfileScreen' },
        ),
      );
      return;
    case 1:
      void rootNavigator.push(deferredPage(loadDrugs, (m) => <m.ReminderScreen />, 'ReminderScreen', strReminder));
      return;
    case 2:
      void rootNavigator.push(deferredPage(loadOrders, (m) => <m.VerbalOrderScreen />, 'VerbalOrderScreen', strVerbalOrder));
      return;
    case 3:
      void rootNavigator.push(pageRoute(() => <SupportScreen />, { name: 'SupportScreen' }));
      return;
    case 4:
      void rootNavigator.push(pageRoute(() => <AboutScreen />, { name: 'AboutScreen' }));
      return;
    default:
      logout();
  }
}

/**
 * Signs out at once: the stored token is emptied (the phone number and the intro flag stay)
 * and sign-in takes the shell's place, so the back key cannot return to it. What the user left
 * in memory and on the phone ends with the session (`src/app/endSession.ts`).
 */
function logout(): void {
  AuthService.shared.logout().catch(() => {});
  void rootNavigator.pushReplacement(pageRoute(() => goToLogin(), { name: 'login' }));
}
