import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rootNavigator } from '@/platform/navigation';
import { IsolatedText } from './ServerText';

/**
 * A right-to-left page with an app bar holding the title, unless turned off a back button, and
 * optionally action buttons at the bar's end.
 */
export function TitledPage({
  title,
  back = true,
  actions,
  children,
}: {
  title: string;
  back?: boolean;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static">
        <Toolbar>
          {back && (
            <IconButton edge="start" color="inherit" aria-label="بازگشت" onClick={() => void rootNavigator.maybePop()}>
              <SvgIcon>
                {/* Points to the right: "back" in a right-to-left page. */}
                <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
              </SvgIcon>
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, minWidth: 0 }}>
            <IsolatedText text={title} />
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}
