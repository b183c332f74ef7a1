import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import homeHeader from '@/assets/images/ic_home_header.svg';
import { strAppName } from '@/core/strings';

/** The home header: the picture in a 60:29 box, the app's name over its lower right (start) corner. */
export function HomeHeaderWidget() {
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '60 / 29', overflow: 'hidden' }}>
      <Box
        component="img"
        src={homeHeader}
        alt=""
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Typography
        component="h1"
        sx={{ position: 'absolute', insetInlineStart: '16px', bottom: '16px', m: 0, fontSize: 16, fontWeight: 'bold', color: '#fff' }}
      >
        {strAppName}
      </Typography>
    </Box>
  );
}
