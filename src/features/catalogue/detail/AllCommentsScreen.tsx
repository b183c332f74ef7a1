import Box from '@mui/material/Box';
import { strDisplayAllComment } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import type { Comment } from '../records/Comment';
import { CommentList } from './CommentList';

/** Every comment of an app, in the order of the reply; none when the reply had no list. */
export function AllCommentsScreen({ commentsList }: { commentsList: readonly Comment[] | null }) {
  return (
    <TitledPage title={strDisplayAllComment}>
      <Box sx={{ mb: '8px' }}>
        {(commentsList ?? []).map((comment, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
          <CommentList key={index} comment={comment} />
        ))}
      </Box>
    </TitledPage>
  );
}
