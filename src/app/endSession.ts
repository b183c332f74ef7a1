import type { Subscription } from 'rxjs';
import { AuthService } from '@/core/auth/AuthService';
import { restartFromFirstPage } from '@/features/startup';
import { reportError } from './reportError';

/**
 * Sign-out ends the run-long state of every feature, so that whoever signs in next inherits
 * none of it: the order holders kept across visits, the reminder holders and the intake alerts
 * scheduled on the device. The features are loaded when needed (they are split from the
 * start-up code); each keeps its own reset.
 */
export async function endSession(): Promise<void> {
  // Each feature ends on its own, so one chunk that fails to load cannot stop the other's reset.
  const endings = [
    import('@/features/orders').then((orders) => orders.endOrderSession()),
    // The reminder holders start afresh and the intake alerts handed over on this phone go.
    import('@/features/drugs').then((drugs) => drugs.endReminderSession()),
  ];
  const failed = (await Promise.allSettled(endings)).find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Runs `endSession` at every sign-out of `auth`, in this tab or another one; a failure is
 * reported, never shown. A session ended or replaced from another tab also starts the pages
 * again from the first page.
 */
export function endSessionAtSignOut(auth: AuthService = AuthService.shared): Subscription {
  const subscription = auth.loggedOut.subscribe(() => {
    endSession().catch((error: unknown) => reportError(error, 'end of session'));
  });
  subscription.add(auth.changedElsewhere.subscribe(() => restartFromFirstPage()));
  return subscription;
}
