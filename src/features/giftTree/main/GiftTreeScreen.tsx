import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLayoutEffect } from 'react';
import trophyIcon from '@/assets/images/ic_trophy.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { networkImageAddress } from '@/core/links/imageAddress';
import { strBaseError, strNoWinner, strPeloraTree } from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { RetryMessage } from '@/core/widgets/RetryMessage';
import { ServerText } from '@/core/widgets/ServerText';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { TryChanceScreen } from '../chance/TryChanceScreen';
import { GiftTreeBloc } from '../GiftTreeBloc';
import { GiftTreeStatus } from '../GiftTreeStatus';
import { giftTreeTexts } from '../giftTreeTexts';
import type { WinnerAround } from '../records/WinnerAround';
import { shareText } from '../shareText';
import { justFirstTryDialog } from './justFirstTryDialog';
import { WinnersList } from './WinnersList';

const orange = '#F67100';

type ScreenRoute = Route<unknown> | null;

/** The page is the top of the stack (or drawn outside a navigator). */
function isOnTop(route: ScreenRoute): boolean {
  return route === null || rootNavigator.isCurrent(route);
}

/**
 * The try button: opens the try-chance page while today's chance is left, and reloads the page
 * and the winners once that page has gone; otherwise shows the once-a-day sheet. A detail
 * without the flag counts as a chance already used.
 */
export async function onBtnTryChancePressed(route: ScreenRoute, giftTreeBloc: GiftTreeBloc): Promise<void> {
  if (!isOnTop(route)) return;
  FireBaseUtil.shared.logEvent('amazingTree_TryBTN').catch(() => {});
  if (giftTreeBloc.detailModel?.canShake !== true) {
    await justFirstTryDialog();
    return;
  }
  // Still inside the tap: iOS grants motion access only when it is asked from one.
  services().accelerometer.requestPermission().catch(() => {});
  await rootNavigator.push(pageRoute(() => <TryChanceScreen giftTreeBloc={giftTreeBloc} />, { name: 'TryChanceScreen' }));
  // Nothing to reload once the gift tree itself has been closed.
  if (route === null || route.isActive) giftTreeBloc.callInitApis();
}

/**
 * The invite button: the share sheet with the invitation text and the link glued to it (or,
 * in a browser without one, the clipboard, which a snack bar announces).
 */
export function onBtnInviteFriendPressed(link: string | null): void {
  FireBaseUtil.shared.logEvent('amazingTree_inviteBTN').catch(() => {});
  void shareText(`${giftTreeTexts.invitePrefix}${link ?? ''}`);
}

/** One winner's card. */
export function buildItem(winner: WinnerAround, index: number) {
  // Winners carry no id; the list is redrawn whole from each reply, in its order.
  return <WinnersList key={index} winners={winner} />;
}

function GiftTreeResult({ giftTreeBloc, route }: { giftTreeBloc: GiftTreeBloc; route: ScreenRoute }) {
  const detail = giftTreeBloc.detailModel;
  if (detail === null) return <TextWidget text={strBaseError} />;
  const winners = giftTreeBloc.winnerList;
  const banner = networkImageAddress(detail.image);
  return (
    <Box sx={{ pb: '16px' }}>
      {banner !== null && (
        <Box
          component="img"
          data-testid="gift-tree-banner"
          src={banner}
          alt=""
          sx={{ display: 'block', width: '100%', height: 'auto' }}
        />
      )}
      <Box sx={{ mx: '32px', mt: '30px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => void onBtnTryChancePressed(route, giftTreeBloc)}
          sx={{ bgcolor: orange, color: '#fff', fontSize: 18, fontWeight: 'bold', '&:hover': { bgcolor: orange } }}
        >
          <ServerText text={detail.buttonText} />
        </Button>
        <Button
          variant="contained"
          fullWidth
          onClick={() => onBtnInviteFriendPressed(detail.link)}
          sx={{ bgcolor: '#fff', color: orange, fontSize: 16, fontWeight: 'bold', '&:hover': { bgcolor: '#fff' } }}
        >
          {giftTreeTexts.inviteButtonText}
        </Button>
      </Box>
      <Box sx={{ mt: '16px', mx: '12px', display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="img" src={trophyIcon} alt="" sx={{ width: 32, height: 32, display: 'block' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', m: 0 }}>
          {giftTreeTexts.winnersHeading}
        </Typography>
      </Box>
      {winners.length === 0 ? (
        <Typography sx={{ mt: '16px', mx: '12px', textAlign: 'center' }}>{strNoWinner}</Typography>
      ) : (
        winners.map(buildItem)
      )}
    </Box>
  );
}

/**
 * The gift tree's main page: the banner, the try and invite buttons and the winners around the
 * user, following the visit's status; without a position fix, the finder's message with a retry.
 * Stands below a `BlocProvider` of `GiftTreeBloc`; a build
 * that finds the status still empty starts the visit's first load.
 */
export function GiftTreeScreen() {
  const giftTreeBloc = Provider.of(GiftTreeBloc);
  const route = useRoute();

  // After every build, before paint; the status stream below is already listened to.
  useLayoutEffect(() => {
    if (giftTreeBloc.status === undefined) giftTreeBloc.callInitApis();
  });

  return (
    <TitledPage title={strPeloraTree}>
      <StreamBuilder stream={giftTreeBloc.subject}>
        {(snapshot) => {
          switch (snapshot.data) {
            case GiftTreeStatus.result:
              return <GiftTreeResult giftTreeBloc={giftTreeBloc} route={route} />;
            case GiftTreeStatus.error:
              return <TextWidget text={strBaseError} />;
            case GiftTreeStatus.noPosition:
              // As the finder does: say so, and ask for a position (and the page) again.
              return <RetryMessage text={noPositionText} onRetry={() => giftTreeBloc.callInitApis()} />;
            default:
              return <LoadingWidget />;
          }
        }}
      </StreamBuilder>
    </TitledPage>
  );
}
