import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { ServerText } from '@/core/widgets/ServerText';
import type { HealthLandBloc } from '../HealthLandBloc';
import { pushAppsDetail } from '../navigation';
import type { App } from '../records/App';
import { NetworkImage } from './NetworkImage';

/** One app of the more-apps page: the icon and under it the title; a tap opens its detail. */
export function MoreAppsList({ bloc, app }: { bloc: HealthLandBloc; app: App }) {
  return (
    <ButtonBase
      onClick={() => pushAppsDetail(bloc, app.id)}
      sx={{ width: '100%', flexDirection: 'column', py: '12px', borderBottom: '1px solid #EEEEEE' }}
    >
      <NetworkImage src={app.icon} sx={{ width: 100, height: 100, objectFit: 'contain' }} />
      <Typography sx={{ mt: '4px' }}>
        <ServerText text={app.title} />
      </Typography>
    </ButtonBase>
  );
}
