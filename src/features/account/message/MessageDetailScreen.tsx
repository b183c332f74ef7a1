/*
 * Draws one message as a full page; the inbox list pushes it with the message that was tapped.
 * That message is only read: nothing is loaded here and no state is kept. Title and text both pass
 * through `ServerText`, and the picture address goes to `NetworkImage` together with the
 * placeholder it falls back on.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import placeholderPicture from '@/assets/images/ic_search_title.svg';
import sharePicture from '@/assets/images/ic_share.svg';
import { strMessageDetail } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { TitledPage } from '@/core/widgets/TitledPage';
import { NetworkImage } from '../widgets/NetworkImage';
import type { Message } from './Message';

/** One message in full: its picture across the width, its title and its text. */
export function MessageDetailScreen({ message }: { message: Message }) {
  // `containerType` makes this column the measure for `50cqw`, so the picture is half as high as
  // the column is wide: 180px at 360px. `pre-line` keeps the line breaks in the text.
  return (
    <TitledPage title={strMessageDetail}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', containerType: 'inline-size' }}>
        <NetworkImage
          src={message.imageLink}
          placeholder={placeholderPicture}
          sx={{ display: 'block', width: '100%', height: '50cqw', objectFit: 'cover' }}
        />
        <Box sx={{ mt: '32px', mx: '16px', mb: '16px', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 'bold', color: '#367E8D' }}>
            <ServerText text={message.title} />
          </Typography>
          <Box component="img" src={sharePicture} alt="" sx={{ display: 'block', width: 24, height: 24 }} />
        </Box>
        <Typography component="p" sx={{ m: '16px', mt: 0, fontSize: 14, lineHeight: 1.9, whiteSpace: 'pre-line' }}>
          <ServerText text={message.message} />
        </Typography>
      </Box>
    </TitledPage>
  );
}
