import Typography from '@mui/material/Typography';
import orvanta from '@/assets/images/ic_orvanta.svg';
import { strOrvanta, strOrvantaDescription } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { HubTile } from './HubTile';

/** The drugstore tile while it cannot be opened: greyed out, no tap, and a red message below the texts. */
export function OrvantaWidgetDisabled({ message }: { message?: string | null }) {
  return (
    <HubTile
      title={strOrvanta}
      description={strOrvantaDescription}
      picture={orvanta}
      pictureOnTeal
      footer={
        <Typography
          component="p"
          data-testid="orvanta-message"
          sx={{ m: 0, mt: '8px', minHeight: '1.5em', fontSize: 12, fontWeight: 'bold', color: 'red' }}
        >
          <ServerText text={message} />
        </Typography>
      }
    />
  );
}
