import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import waitingPicture from '@/assets/images/frame_000_delay-0.03s.svg';
import shakenPicture from '@/assets/images/tree-gif-banner.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { HexColor } from '@/core/HexColor';
import { strPeloraSupport } from '@/core/strings';
import { TitledPage } from '@/core/widgets/TitledPage';
import { pageRoute, type Route, rootNavigator, useRoute } from '@/platform/navigation';
import type { GiftTreeBloc } from '../GiftTreeBloc';
import { giftTreeTexts } from '../giftTreeTexts';
import { SensorDetector } from '../shake/SensorDetector';
import { GetChanceResultScreen } from './GetChanceResultScreen';

/** From the first shake to the prize page. */
export const resultDelayMs = 5000;

const red = new HexColor('ffff4444').css;

/**
 * Pushes the prize page over the try-chance page. The back key on the prize page closes both
 * and returns to the main page.
 */
export function openPrizeScreen(giftTreeBloc: GiftTreeBloc, tryChanceRoute: Route<unknown> | null): Promise<unknown> {
  const closeBoth = () => {
    if (tryChanceRoute === null) return true;
    rootNavigator.popUntil((route) => route === tryChanceRoute);
    if (rootNavigator.isCurrent(tryChanceRoute)) rootNavigator.pop();
    return false;
  };
  return rootNavigator.push(
    pageRoute(() => <GetChanceResultScreen giftTreeBloc={giftTreeBloc} />, {
      name: 'GetChanceResultScreen',
      willPop: closeBoth,
    }),
  );
}

/**
 * Shows the new picture only once it has loaded, keeping the old one on screen meanwhile, so
 * that the switch leaves no blank frame.
 */
function GaplessPicture({ src }: { src: string }) {
  const [shown, setShown] = useState(src);
  const layers = shown === src ? [src] : [shown, src];
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
      {layers.map((layer) => (
        <Box
          key={layer}
          component="img"
          data-testid="shake-picture"
          src={layer}
          alt=""
          onLoad={layer === src ? () => setShown(src) : undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: layer === shown ? 1 : 0,
          }}
        />
      ))}
    </Box>
  );
}

const lineSx = {
  color: red,
  fontSize: 16,
  fontWeight: 'bold',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  maxWidth: '100%',
  textAlign: 'center',
} as const;

/**
 * Asks the user to shake the phone. The first shake switches the picture and, 5 seconds later,
 * opens the prize page over this one; later shakes change nothing. Leaving the page stops the
 * detector and the timer.
 */
export function TryChanceScreen({ giftTreeBloc }: { giftTreeBloc: GiftTreeBloc }) {
  const route = useRoute();
  const [shaken, setShaken] = useState(false);

  useEffect(() => {
    FireBaseUtil.shared.logEvent('amazingTree_visited').catch(() => {});
    const detector = new SensorDetector();
    let hasShaken = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = detector.shakeEvent.subscribe(() => {
      if (hasShaken) return;
      hasShaken = true;
      setShaken(true);
      timer = setTimeout(() => {
        timer = undefined;
        if (route === null || rootNavigator.isCurrent(route)) void openPrizeScreen(giftTreeBloc, route);
      }, resultDelayMs);
    });
    return () => {
      subscription.unsubscribe();
      detector.dispose();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [giftTreeBloc, route]);

  return (
    <TitledPage title={strPeloraSupport}>
      <Box
        sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', boxSizing: 'border-box' }}
      >
        <Typography sx={{ ...lineSx, mt: '24px' }}>{giftTreeTexts.dailyGifts}</Typography>
        <Typography sx={lineSx}>{giftTreeTexts.pleaseShake}</Typography>
        <GaplessPicture src={shaken ? shakenPicture : waitingPicture} />
      </Box>
    </TitledPage>
  );
}
