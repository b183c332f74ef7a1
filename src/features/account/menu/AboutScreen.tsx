/*
 * Lays out a static page in one padded column inside the shared titled page. It takes no props and
 * holds no state, so its texts change only through the imported strings.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logo from '@/assets/images/ic_pelora.svg';
import { strAboutUs, strAboutUsDescription, strAppName } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';

/** The about page: the logo, the app's name and what the app offers. */
export function AboutScreen() {
  // `pre-line` keeps the line breaks inside the description, which would otherwise collapse into
  // blanks. The logo's `alt` is empty because the heading below already gives the name.
  return (
    <TitledPage title={strAboutUs}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
        <Box component="img" src={logo} alt="" sx={{ display: 'block', width: 120, height: 120, mx: 'auto', mt: '16px' }} />
        <Typography component="h2" sx={{ mt: '16px', fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: '#367E8D' }}>
          {strAppName}
        </Typography>
        <Typography
          component="p"
          sx={{ mt: '16px', fontSize: 14, lineHeight: 2, color: '#5A5A5A', whiteSpace: 'pre-line', textAlign: 'justify' }}
        >
          {strAboutUsDescription}
        </Typography>
      </Box>
    </TitledPage>
  );
}
