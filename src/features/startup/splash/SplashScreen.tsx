import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import logo from '@/assets/images/ic_pelora.svg';
import { AuthService } from '@/core/auth/AuthService';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strAppName } from '@/core/appName';
import { UpdateModel } from '@/features/startup/update/UpdateModel';
import { loadOnce } from '@/platform/loading/loadOnce';
import { rootNavigator } from '@/platform/navigation';
import { firstPageReady, firstPageRoute, preloadAppScreen, preloadNextPages } from './FirstPage';
import { preloadLoginScreen } from './goToLogin';
import { SplashApiProvider } from './SplashApiProvider';
import { handOverStartSplash } from './startSplash';

type UpdateOfferModule = typeof import('./updateOffer');

// Few starts have an offer to show: the dialogs' code is loaded when the check brings one,
// while the 3 seconds run.
const loadUpdateOffer = loadOnce(() => import('./updateOffer'));

/** How long the splash screen stays once the update check has answered. */
export const splashDelayMs = 3000;

/**
 * The first screen of every run: the logo and the app's name while the update check runs,
 * then 3 seconds more, then an update dialog or the first page, once that page's code is there.
 */
export function SplashScreen() {
  const logoRef = useRef<HTMLImageElement>(null);
  // index.html paints the same screen before the code has loaded; it goes once this one shows.
  useEffect(() => handOverStartSplash(logoRef.current), []);

  useEffect(() => {
    const state = new SplashState();
    void state.startTimeout();
    // While the check runs: the session service reads the stored session (on its first use)
    // and the code of the pages that follow is fetched: first the page the splash screen hands
    // over to, then, when the page is idle, what a first tap there opens.
    void AuthService.shared;
    void preloadAppScreen();
    void preloadLoginScreen();
    void preloadNextPages();
    return () => state.dispose();
  }, []);

  return (
    <Box
      dir="rtl"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#FFFFFF',
      }}
    >
      <Box component="img" ref={logoRef} src={logo} alt="" sx={{ mt: 2, width: 160, height: 160 }} />
      <Typography component="h1" sx={{ m: 2, fontSize: 20, color: '#0091B6' }}>
        {strAppName}
      </Typography>
    </Box>
  );
}

/** What the splash screen remembers between the answer of the update check and the timer. */
class SplashState {
  /** The update check's answer; set once, before the timer starts. */
  updateAnswer: SuccessResponse | null = null;
  /** The offer read from the answer when the timer fires. */
  updateOffer: UpdateModel | null = null;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** Waits for the update check, keeps its answer and only then starts the one-shot timer. */
  async startTimeout(): Promise<void> {
    let answer: SuccessResponse;
    try {
      answer = await new SplashApiProvider().checkUpdate();
    } catch {
      // The installed version could not be read: go on as without an offer.
      answer = SuccessResponse.empty();
    }
    if (this.disposed) return;
    this.updateAnswer = answer;
    if (answer.result !== undefined && answer.result !== null) void loadUpdateOffer.ahead();
    this.timer = setTimeout(() => this.handleTimeout(), splashDelayMs);
  }

  handleTimeout(): void {
    this.timer = null;
    const result = this.updateAnswer?.result;
    if (result === undefined || result === null) {
      void this.openFirstPage();
      return;
    }
    let offer: UpdateModel;
    try {
      offer = UpdateModel.fromJson(result);
    } catch {
      // An offer that cannot be read cannot be shown either.
      void this.openFirstPage();
      return;
    }
    this.updateOffer = offer;
    void this.showOffer(offer);
  }

  /** The offer's dialog; where its code cannot be loaded, the offer cannot be shown: the first page. */
  private async showOffer(offer: UpdateModel): Promise<void> {
    let dialogs: UpdateOfferModule;
    try {
      dialogs = await loadUpdateOffer();
    } catch {
      void this.openFirstPage();
      return;
    }
    if (this.disposed) return;
    if (offer.type === 'optional') void dialogs.showOptionalUpdateDialog(offer, () => this.openFirstPage());
    else void dialogs.showForcedUpdateDialog(offer);
  }

  /**
   * Puts the first page in place of the splash screen once its code is there; the splash
   * screen stays meanwhile. Nothing happens if the splash screen has gone in the meantime.
   */
  async openFirstPage(): Promise<void> {
    await firstPageReady();
    if (this.disposed) return;
    void rootNavigator.pushReplacement(firstPageRoute());
  }

  /** The splash screen has left the stack: nothing of it may navigate any more. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
