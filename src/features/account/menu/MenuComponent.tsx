/*
 * Builds a fixed list of entries and draws each as a full-width button, handing a tap to the
 * caller as a position in that list. No destination is known here: `onTapItem` in MenuScreen.tsx
 * switches on the number, so the order here and the cases there must change together.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import aboutIcon from '@/assets/images/ic_menu_aboutus.svg';
import exitIcon from '@/assets/images/ic_menu_exit.svg';
import historyIcon from '@/assets/images/ic_menu_history.svg';
import profileIcon from '@/assets/images/ic_menu_profile.svg';
import reminderIcon from '@/assets/images/ic_menu_reminder.svg';
import supportIcon from '@/assets/images/ic_menu_support.svg';
import {
  strAboutPelora,
  strActiveReminders,
  strLogout,
  strProfile,
  strSupport,
  strVerbalOrderHistory,
} from '@/core/strings';
import type { ProfileBloc } from '../profile/ProfileBloc';
import { Menu } from './Menu';

/** The menu's entries, in order; a tap reports the entry's index in this list. */
export function buildMenuModelList(): Menu[] {
  // Position is the contract: support sits at index 3, and case 3 opens `SupportScreen`. Sign-out,
  // at 5, is reached through the default case, so an entry added without a case of its own would
  // sign the user out.
  return [
    new Menu(profileIcon, strProfile),
    new Menu(reminderIcon, strActiveReminders),
    new Menu(historyIcon, strVerbalOrderHistory),
    new Menu(supportIcon, strSupport),
    new Menu(aboutIcon, strAboutPelora),
    new Menu(exitIcon, strLogout),
  ];
}

/** The scrolling list of the menu's entries. */
export function MenuComponent({ onTap }: { profileBloc: ProfileBloc; onTap: (index: number) => void }) {
  // The label serves as the React key, so no two entries may share a title.
  return (
    <Box component="nav" sx={{ height: '100%', overflowY: 'auto' }}>
      {buildMenuModelList().map((menuModel, index) => (
        <MenuItemWidget key={menuModel.title} menuModel={menuModel} onTap={() => onTap(index)} />
      ))}
    </Box>
  );
}

/** One entry: a divider above a row, tappable across its whole width, of the icon and the label. */
export function MenuItemWidget({ menuModel, onTap }: { menuModel: Menu; onTap: () => void }) {
  // The icon's empty `alt` leaves the label alone as the button's accessible name.
  return (
    <>
      <Divider />
      <ButtonBase
        onClick={onTap}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '16px', px: '20px', py: '14px', textAlign: 'start' }}
      >
        <Box component="img" src={menuModel.menuIcon} alt="" sx={{ display: 'block', flexShrink: 0 }} />
        <Typography component="span" sx={{ fontSize: 15, color: '#202020' }}>
          {menuModel.title}
        </Typography>
      </ButtonBase>
    </>
  );
}
