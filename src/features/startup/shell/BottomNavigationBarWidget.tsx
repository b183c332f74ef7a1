import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import SvgIcon from '@mui/material/SvgIcon';
import { strHome, strMenu, strMessages } from '@/core/strings';

const items = [
  { label: strMenu, icon: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z' },
  { label: strHome, icon: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
  {
    label: strMessages,
    icon: 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2zm0 14H4v-6h16v6zm0-10H4V6h16v2z',
  },
];

/**
 * The shell's bottom bar: menu, home and messages, all labels always shown. Every tap, also on
 * the selected item, reports the item's index.
 */
export function BottomNavigationBarWidget({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <Paper elevation={8} square>
      <BottomNavigation showLabels value={index}>
        {items.map((item, i) => (
          <BottomNavigationAction
            key={item.label}
            value={i}
            label={item.label}
            icon={
              <SvgIcon>
                <path d={item.icon} />
              </SvgIcon>
            }
            onClick={() => onTap(i)}
            sx={{
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                fontFamily: 'iran_yekan',
                fontSize: 12,
              },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
