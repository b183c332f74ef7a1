/*
 * Draws a fixed header that holds no state and subscribes to no stream, so typing and requests
 * leave it unchanged; the phone-number screen places it in a clipped box.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { strLoginTitle } from '@/core/strings';
import { HeaderPicture } from './HeaderPicture';
import type { LoginBloc } from './LoginBloc';

/** The phone-number screen's header: the picture above the title. */
export function LoginComponent(_props: { loginBloc: LoginBloc }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <HeaderPicture />
      <Typography sx={{ textAlign: 'center', color: '#34929E', fontSize: 16, lineHeight: 1.2, my: '16px' }}>
        {strLoginTitle}
      </Typography>
    </Box>
  );
}
