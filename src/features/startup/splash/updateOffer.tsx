import { ForcedUpdateDialog } from '@/features/startup/update/ForcedUpdateDialog';
import { OptionalUpdateDialog } from '@/features/startup/update/OptionalUpdateDialog';
import type { StoreModel } from '@/features/startup/update/StoreModel';
import { updateDialogSurface } from '@/features/startup/update/UpdateDialogFrame';
import type { UpdateModel } from '@/features/startup/update/UpdateModel';
import { showDialog } from '@/platform/navigation';
import { services } from '@/platform/registry';
import { isStoreLink } from './isStoreLink';

/**
 * No store: the first page. A store: its link is opened and the app is then asked to close.
 * Where the app stays open (the link could not be opened, or the phone does not close apps),
 * the user goes on to the first page.
 */
export async function showOptionalUpdateDialog(offer: UpdateModel, openFirstPage: () => Promise<void>): Promise<void> {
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
export async function showForcedUpdateDialog(offer: UpdateModel): Promise<void> {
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
