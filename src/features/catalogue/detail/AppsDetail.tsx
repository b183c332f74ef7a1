import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strBaseError, strDisplayAllComment, strProductDetail } from '@/core/strings';
import { withoutBidiControls } from '@/core/text/bidi';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ServerText } from '@/core/widgets/ServerText';
import { StarBar } from '@/core/widgets/StarBar';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { dialogRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import type { HealthLandBloc } from '../HealthLandBloc';
import { HealthLandStatus } from '../HealthLandStatus';
import { pushAllComments, pushFullScreenGallery } from '../navigation';
import type { App } from '../records/App';
import { InsertCommentResult } from '../records/InsertCommentResult';
import { NetworkImage } from '../widgets/NetworkImage';
import { CommentDialog, type CommentDraft } from './CommentDialog';
import { CommentList } from './CommentList';
import { GalleryList } from './GalleryList';
import { canOpenAppLink, openAppLink } from './openAppLink';

const timesRunText = ' بار اجرا شده';
const runText = 'اجرا';
const descriptionTitle = 'توضیحات';
const yourRatingText = 'امتیاز شما به این برنامه';
const grey = '#9E9E9E';
const orange = '#FF9800';

/**
 * One app of the catalogue: header with the run button, star summary, gallery, description,
 * the user's own rating with the comment dialog, the first comments and the link to all of
 * them. The body follows this page's own load, the rating row the rating sent from it and the
 * comment dialog the comment sent from it: a failed rating or comment is told where it was
 * made, and the app stays on the page.
 */
export function AppsDetail({ bloc, appId }: { bloc: HealthLandBloc; appId: string | null }) {
  const route = useRoute();
  const [rating, setRating] = useState(0);
  const draft = useRef<CommentDraft>({ text: '' });
  const dialog = useRef<Route<unknown> | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Before the first paint, so that the page never shows the detail of an app opened earlier.
  useLayoutEffect(() => {
    void FireBaseUtil.shared.logEvent('vodazezu_visited');
    bloc.beginDetail();
    void bloc.getAppDetailed(appId);
  }, [bloc, appId]);

  const onTop = () => route === null || rootNavigator.isCurrent(route);

  const onRunTapped = async (app: App) => {
    // A link that opens nothing counts no run.
    if (!canOpenAppLink(app.link)) return;
    void FireBaseUtil.shared.logEvent('vodazezu_itemRun');
    await bloc.increaseView(app.id);
    await openAppLink(app.link, withoutBidiControls(app.title));
  };

  /** Closes the comment dialog, and only it: never the page beneath. */
  const dismissDialog = () => {
    const open = dialog.current;
    if (open !== null && rootNavigator.isCurrent(open)) rootNavigator.pop();
  };

  const callInsertComment = async () => {
    const stored = await bloc.insertComment(appId, draft.current.text);
    // Only a stored comment closes the dialog; a refusal leaves it open with the text kept.
    if (!(stored instanceof InsertCommentResult)) return;
    void FireBaseUtil.shared.logEvent('vodazezu_itemCommented');
    dismissDialog();
    rebuild();
  };

  const showCommentDialog = async (message: string) => {
    const opened = dialogRoute(
      () => (
        <CommentDialog
          bloc={bloc}
          message={message}
          draft={draft.current}
          onSend={() => void callInsertComment()}
          onCancel={dismissDialog}
        />
      ),
      { name: 'comment-dialog' },
    );
    dialog.current = opened;
    await rootNavigator.push(opened);
    if (dialog.current === opened) dialog.current = null;
    rebuild();
  };

  const callInsertUserRating = async (id: string | null, stars: number) => {
    const message = await bloc.insertUserRating(id, stars);
    if (message === null) return;
    void FireBaseUtil.shared.logEvent('vodazezu_itemRated');
    // The dialog belongs over this page; a page left meanwhile opens nothing.
    if (onTop()) await showCommentDialog(message);
  };

  const goToAllCommentsScreen = () => {
    void FireBaseUtil.shared.logEvent('vodazezu_itemShowAllComments');
    pushAllComments(bloc.appsDetailModel?.comments ?? null);
  };

  const body = (app: App) => (
    <Box sx={{ pb: '24px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', p: '16px', gap: '8px' }}>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Box sx={{ width: 100, height: 100, border: '1px solid #BDBDBD', borderRadius: '16px', overflow: 'hidden' }}>
            <NetworkImage src={app.icon} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 'bold' }}>
            <ServerText text={app.title} />
          </Typography>
          <Typography sx={{ fontSize: 12 }}>
            <ServerText text={app.views} />
            {timesRunText}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void onRunTapped(app)}
            sx={{ bgcolor: '#4CAF50', color: '#fff', fontSize: 18, fontWeight: 'bold', '&:hover': { bgcolor: '#43A047' } }}
          >
            {runText}
          </Button>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <StarBar value={4} size={40} colour={grey} />
        <Typography sx={{ fontSize: 12, color: grey }}>
          {'از '}
          <ServerText text={app.votes} />
          {' کاربر'}
        </Typography>
      </Box>

      <Box aria-label="گالری" sx={{ display: 'flex', height: 250, overflowX: 'auto', overflowY: 'hidden', mt: '8px' }}>
        {bloc.galleryList.map((image, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the gallery is replaced as a whole
          <GalleryList key={index} galleryImage={image} onTap={() => pushFullScreenGallery(image)} />
        ))}
      </Box>

      <Box sx={{ px: '16px', mt: '8px', textAlign: 'start' }}>
        <Typography component="h3" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          {descriptionTitle}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          <ServerText text={app.description} />
        </Typography>
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', mt: '16px' }}>
        <StreamBuilder stream={bloc.ratingStatus} initialData={HealthLandStatus.result}>
          {({ data }) => {
            if (data === HealthLandStatus.loading) return <LoadingWidget />;
            if (data === HealthLandStatus.error) return <TextWidget text={strBaseError} />;
            return (
              <StarBar
                value={rating}
                size={40}
                colour={orange}
                repeatable
                onChange={(stars) => {
                  void callInsertUserRating(app.id, Math.trunc(stars));
                  setRating(stars);
                }}
              />
            );
          }}
        </StreamBuilder>
        <Typography sx={{ fontSize: 14, color: grey }}>{yourRatingText}</Typography>
      </Box>

      <Box sx={{ px: '8px', mt: '8px' }}>
        {(bloc.commentList ?? []).map((comment, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the preview is replaced as a whole
          <CommentList key={index} comment={comment} />
        ))}
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
        <ButtonBase onClick={goToAllCommentsScreen} sx={{ borderRadius: '4px', px: '8px' }}>
          <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>{strDisplayAllComment}</Typography>
        </ButtonBase>
      </Box>
    </Box>
  );

  return (
    <TitledPage title={strProductDetail}>
      <StreamBuilder stream={bloc.detailStatus} initialData={HealthLandStatus.loading}>
        {({ data }) => {
          if (data === HealthLandStatus.error) return <TextWidget text={strBaseError} />;
          const app = bloc.hasDetailOf(appId) ? bloc.appsDetailModel?.app : null;
          // A result published by another call before this app's detail came shows progress.
          if (data !== HealthLandStatus.result || !app) return <LoadingWidget />;
          return body(app);
        }}
      </StreamBuilder>
    </TitledPage>
  );
}
