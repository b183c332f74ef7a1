/*
 * Turns one chance request into a page that shows a loading widget, an error text or the prize.
 * Two sources feed it: the bloc's status stream, which picks what is drawn, and the outcome that
 * `getChanceResult()` resolves to, kept in component state. The prize needs both, status `result`
 * and a stored outcome, whichever comes first. Its button hands the whole gift to
 * `onBtnPrizePressed`, which chooses the action by closure type.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { networkImageAddress } from '@/core/links/imageAddress';
import { strAward, strBaseError } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ServerText } from '@/core/widgets/ServerText';
import { TextWidget } from '@/core/widgets/TextWidget';
import { TitledPage } from '@/core/widgets/TitledPage';
import { rootNavigator, useRoute } from '@/platform/navigation';
import type { GiftTreeBloc } from '../GiftTreeBloc';
import { GiftTreeStatus } from '../GiftTreeStatus';
import type { GetChanceResult } from '../records/GetChanceResult';
import type { Gift } from '../records/Gift';
import { onBtnPrizePressed } from './onBtnPrizePressed';

function Prize({ gift }: { gift: Gift }) {
  const route = useRoute();
  // With a null address the 100 by 100 box stays but holds no image, so the texts below keep their
  // place.
  const picture = networkImageAddress(gift.image);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <Box sx={{ width: 100, height: 100, pb: '16px', boxSizing: 'border-box' }}>
        {picture !== null && (
          <Box
            component="img"
            data-testid="prize-picture"
            src={picture}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        )}
      </Box>
      <Typography component="h2" sx={{ fontSize: 18, m: '16px', textAlign: 'center' }}>
        <ServerText text={gift.title} />
      </Typography>
      <Typography sx={{ m: '16px', textAlign: 'center' }}>
        <ServerText text={gift.description} />
      </Typography>
      {gift.hasButton && (
        <Button
          variant="contained"
          onClick={() => {
            // A tap counts only while this page is on top of the stack; a null route has no stack
            // to check.
            if (route === null || rootNavigator.isCurrent(route)) void onBtnPrizePressed(gift);
          }}
          sx={{ mt: '8px', bgcolor: '#fff', color: '#F67100', fontSize: 16, fontWeight: 'bold', '&:hover': { bgcolor: '#fff' } }}
        >
          <ServerText text={gift.closureButtonText} />
        </Button>
      )}
    </Box>
  );
}

/**
 * The prize page: asks the back end for today's chance when it opens and shows the prize drawn,
 * following the visit's status.
 */
export function GetChanceResultScreen({ giftTreeBloc }: { giftTreeBloc: GiftTreeBloc }) {
  const [chanceResult, setChanceResult] = useState<GetChanceResult | null>(null);

  useEffect(() => {
    FireBaseUtil.shared.logEvent('amazingTree_giftVisited').catch(() => {});
    // Belongs to one run of the effect: an answer that arrives after unmounting, or for a previous
    // bloc, finds it false and is dropped.
    let shown = true;
    void giftTreeBloc.getChanceResult().then((result) => {
      if (shown && result !== null) setChanceResult(result);
    });
    return () => {
      shown = false;
    };
  }, [giftTreeBloc]);

  return (
    <TitledPage title={strAward}>
      <StreamBuilder stream={giftTreeBloc.subject}>
        {(snapshot) => {
          // Checked first, so an error status hides even an outcome already stored.
          if (snapshot.data === GiftTreeStatus.error) return <TextWidget text={strBaseError} />;
          // The outcome reaches this page just after its `result`: until then, still loading.
          if (snapshot.data === GiftTreeStatus.result && chanceResult !== null) return <Prize gift={chanceResult.gift} />;
          return <LoadingWidget />;
        }}
      </StreamBuilder>
    </TitledPage>
  );
}
