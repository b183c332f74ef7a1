import Box from '@mui/material/Box';
import headerLogin from '@/assets/images/ic_header_login.svg';

/** The sign-in header picture across the full width, in a 2.5:1 box, scaled to cover it. */
export function HeaderPicture() {
  return (
    <Box
      component="img"
      src={headerLogin}
      alt=""
      sx={{ display: 'block', width: '100%', aspectRatio: '2.5', objectFit: 'cover' }}
    />
  );
}
