import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import logo from '@/assets/images/ic_pelora.svg';
import { AuthService } from '@/core/auth/AuthService';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strAppName } from '@/core/strings';
import { ForcedUpdateDialog } from '@/features/startup/update/ForcedUpdateDialog';
import { OptionalUpdateDialog } from '@/features/startup/update/OptionalUpdateDialog';
import type { StoreModel } from '@/features/startup/update/StoreModel';
import { updateDialogSurface } from '@/features/startup/update/UpdateDialogFrame';
import { UpdateModel } from '@/features/startup/update/UpdateModel';
import { pageRoute, rootNavigator, showDialog } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { FirstPage, firstPageReady, preloadAppScreen } from './FirstPage';
import { preloadLoginScreen } from './goToLogin';
import { isStoreLink } from './isStoreLink';
import { SplashApiProvider } from './SplashApiProvider';
import { handOverStartSplash } from './startSplash';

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
    // and the code of the pages that follow is fetched.
    void AuthService.shared;
    void preloadAppScreen();
    void preloadLoginScreen();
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
    if (offer.type === 'optional') void showOptionalUpdateDialog(offer, () => this.openFirstPage());
    else void showForcedUpdateDialog(offer);
  }

  /**
   * Puts the first page in place of the splash screen once its code is there; the splash
   * screen stays meanwhile. Nothing happens if the splash screen has gone in the meantime.
   */
  async openFirstPage(): Promise<void> {
    await firstPageReady();
    if (this.disposed) return;
    void rootNavigator.pushReplacement(pageRoute(() => <FirstPage />, { name: 'firstPage' }));
  }

  /** The splash screen has left the stack: nothing of it may navigate any more. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * No store: the first page. A store: its link is opened and the app is then asked to close.
 * Where the app stays open (the link could not be opened, or the phone does not close apps),
 * the user goes on to the first page.
 */
async function showOptionalUpdateDialog(offer: UpdateModel, openFirstPage: () => Promise<void>): Promise<void> {
  const store = await showDialog<StoreModel>(() => <OptionalUpdateDialog offer={offer} />, {
    ...updateDialogSurface,
    name: 'optionalUpdate',
    barrierDismissible: true,
  });
  if (store === undefined || !(await openStoreAndClose(store))) await openFirstPage();
}

/**
 * A store: its link is opened and the app is then asked to close. Where the app stays open
 * (the link could not be opened, or the phone does not close apps), the dialog comes back:
 * this version may not be used.
 */
async function showForcedUpdateDialog(offer: UpdateModel): Promise<void> {
  for (;;) {
    const store = await showDialog<StoreModel>(() => <ForcedUpdateDialog offer={offer} />, {
      ...updateDialogSurface,
      name: 'forcedUpdate',
      barrierDismissible: false,
      willPop: ForcedUpdateDialog.onWillPop,
    });
    // Without a store the dialog was taken away with its navigator: nothing is left to guard.
    if (store === undefined || (await openStoreAndClose(store))) return;
  }
}

/** Opens the store's link and asks the app to close; false when the app stays open. */
async function openStoreAndClose(store: StoreModel): Promise<boolean> {
  if (!(await openStoreLink(store.link))) return false;
  const { systemUi } = services();
  if (!systemUi.canExitApp()) return false;
  systemUi.exitApp().catch(() => {});
  return true;
}

async function openStoreLink(link: string | null): Promise<boolean> {
  if (!isStoreLink(link)) return false;
  try {
    return await services().urlLauncher.launch(link);
  } catch {
    return false;
  }
}
