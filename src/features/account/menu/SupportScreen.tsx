import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { config } from '@/core/config';
import { strCall, strSupport, strSupportDescription } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { services } from '@/platform/registry';
import { telLink } from './supportPhone';

/** Dials the support number at once; without a configured number nothing happens. */
export function callSupport(): void {
  const link = telLink(config.supportPhone);
  if (link === null) return;
  services()
    .urlLauncher.launch(link)
    .catch(() => {
      // A dialler that cannot be opened shows the user nothing.
    });
}

/** The support page: how to reach support, and a button that calls the support number. */
export function SupportScreen() {
  return (
    <TitledPage title={strSupport}>
      <Box
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          p: '16px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <Typography component="p" sx={{ fontSize: 16, lineHeight: 2, textAlign: 'center', color: '#202020' }}>
          {strSupportDescription}
        </Typography>
        <Button
          variant="contained"
          color="primary"
          onClick={callSupport}
          startIcon={
            <SvgIcon>
              <path d="M6.62 10.79a15.05 15.05 0 0 0 6.59 6.59l2.2-2.2a1 1 0 0 1 1.01-.24c1.12.37 2.33.57 3.58.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1.02z" />
            </SvgIcon>
          }
          sx={{ alignSelf: 'center', minWidth: 160, fontSize: 16, gap: '8px' }}
        >
          {strCall}
        </Button>
      </Box>
    </TitledPage>
  );
}
