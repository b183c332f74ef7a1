import Box from '@mui/material/Box';
import { useReducer, useRef, useState } from 'react';
import { DeferredView } from '@/core/widgets/DeferredView';
import type { ProfileBloc } from '@/features/account';
import { PartErrorBoundary } from '@/platform/navigation';
import { preloadWhenIdle } from '@/core/widgets/preloadWhenIdle';
import { HomeScreen, homePageLoaders } from '../home/HomeScreen';
import { BottomNavigationBarWidget } from './BottomNavigationBarWidget';

// The menu and the inbox are loaded on their first visit.
const loadMenuTab = () => import('./MenuTab');
const loadMessagesTab = () => import('./MessagesTab');

/**
 * Loads, in idle moments and one after the other, the code of every page a first tap on the
 * shell opens: the hubs of home's tiles, the menu and the inbox (with the pages they open, whose
 * code comes with them), then the other features' pages the menu opens. Resolves once each has
 * loaded or failed to; a page that failed loads again when it is opened.
 */
export async function preloadShellPages(): Promise<void> {
  await preloadWhenIdle([...homePageLoaders, loadMenuTab, loadMessagesTab]);
  const menu = await loadMenuTab().catch(() => null);
  if (menu !== null) await preloadWhenIdle(menu.menuPageLoaders);
}

const menuIndex = 0;
const homeIndex = 1;

/**
 * The signed-in shell: the current tab's screen above the bottom bar. Only the current tab
 * exists; switching ends the previous tab's screen and builds the new one afresh. The menu's
 * profile holder is made on the first visit of the menu and kept for the life of the shell.
 * Each tab fails on its own: its place shows the failure with a retry, the bar stays.
 */
export function AppScreen() {
  const [currentIndex, setCurrentIndex] = useState(homeIndex);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const profileBloc = useRef<ProfileBloc | null>(null);

  const onTabTapped = (index: number) => {
    setCurrentIndex(index);
    // Tapping the shown tab rebuilds in place; the tab's screen and holder stay.
    rebuild();
  };

  const buildScreen = () => {
    switch (currentIndex) {
      case menuIndex:
        return (
          <DeferredView key="menu" load={loadMenuTab}>
            {(m) => <m.MenuTab profileBloc={profileBloc} />}
          </DeferredView>
        );
      case homeIndex:
        return <HomeScreen key="home" />;
      default:
        return (
          <DeferredView key="messages" load={loadMessagesTab}>
            {(m) => <m.MessagesTab />}
          </DeferredView>
        );
    }
  };

  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <PartErrorBoundary key={currentIndex}>{buildScreen()}</PartErrorBoundary>
      </Box>
      <BottomNavigationBarWidget index={currentIndex} onTap={onTabTapped} />
    </Box>
  );
}
