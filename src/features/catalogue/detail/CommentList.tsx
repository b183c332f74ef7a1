/*
 * Renders a single comment as a card, filling the gaps a nullable record can leave. A missing name
 * or text gets a fixed phrase, and a missing `userStar`, or one whose `star` is null, is drawn as
 * 0 stars.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { strNameless, strNoComment } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { StarBar } from '@/core/widgets/StarBar';
import type { Comment } from '../records/Comment';

/** One comment: the author and date, the author's stars, and the text. */
export function CommentList({ comment }: { comment: Comment }) {
  // Tests truthiness rather than null, so '' also gives the nameless label; `??` would leave the
  // name blank. A name made only of spaces is kept as it is.
  const name = comment.userName ? comment.userName : strNameless;
  const text = comment.commentText ? comment.commentText : strNoComment;
  return (
    <Box
      component="article"
      sx={{ bgcolor: 'rgba(255, 255, 255, 0.7)', borderRadius: '4px', boxShadow: 1, m: '4px', textAlign: 'start' }}
    >
      <Box sx={{ display: 'flex', gap: '8px', m: '8px' }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 14, minWidth: 0 }}>
          <ServerText text={name} />
        </Typography>
        <Typography sx={{ fontSize: 14, color: '#757575' }}>
          <ServerText text={comment.shamsiDate} />
        </Typography>
      </Box>
      <Box sx={{ m: '8px' }}>
        <StarBar value={comment.userStar?.star ?? 0} size={13} colour="#FF9800" />
      </Box>
      <Typography sx={{ m: '8px', fontSize: 14 }}>
        <ServerText text={text} />
      </Typography>
    </Box>
  );
}
