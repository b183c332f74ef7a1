/*
 * Draws one entry of the inbox list from the message handed in and reports a tap through `onTap`,
 * leaving the list to decide what opens. It keeps no state, so a replaced list simply redraws it
 * with the new message.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import placeholderPicture from '@/assets/images/ic_search_title.svg';
import { ServerText } from '@/core/widgets/ServerText';
import { NetworkImage } from '../widgets/NetworkImage';
import type { Message } from './Message';

/** One message's card: its picture, title and text; the whole card is tappable. */
export function MessageItemWidget({ messageModel, onTap }: { messageModel: Message; onTap: () => void }) {
  // `flexShrink: 0` holds the picture at 70 by 70 beside a long text, and `minWidth: 0` lets the
  // text column become narrower than its longest word. The text is not cut, so the card grows with
  // it.
  return (
    <Box sx={{ mx: '12px', mt: '8px' }}>
      <Card>
        <CardActionArea onClick={onTap} sx={{ p: '10px', display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
          <NetworkImage
            src={messageModel.imageLink}
            placeholder={placeholderPicture}
            sx={{ display: 'block', width: 70, height: 70, flexShrink: 0, objectFit: 'cover', borderRadius: '4px' }}
          />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Typography component="h2" sx={{ color: '#367E8D', fontSize: 14, fontWeight: 'bold' }}>
              <ServerText text={messageModel.title} />
            </Typography>
            <Typography component="p" sx={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: 14 }}>
              <ServerText text={messageModel.message} />
            </Typography>
          </Box>
        </CardActionArea>
      </Card>
    </Box>
  );
}
