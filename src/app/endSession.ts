import type { Subscription } from 'rxjs';
import { AuthService } from '@/core/auth/AuthService';
import { reportError } from './reportError';

/**
 * Sign-out ends the run-long state of every feature, so that whoever signs in next inherits
 * none of it: the order holders kept across visits, the reminder holders and the intake alerts
 * scheduled on the device. The features are
 * loaded when needed (they are split from the start-up code); each keeps its own reset.
 */
export async function endSession(): Promise<void> {
  const [orders, drugs] = await Promise.all([import('@/features/orders'), import('@/features/drugs')]);
  orders.endOrderSession();
  // The reminder holders start afresh and the intake alerts handed over on this phone go.
  await drugs.endReminderSession();
}

/** Runs `endSession` at every sign-out of `auth`; a failure is reported, never shown. */
export function endSessionAtSignOut(auth: AuthService = AuthService.shared): Subscription {
  return auth.loggedOut.subscribe(() => {
    endSession().catch((error: unknown) => reportError(error, 'end of session'));
  });
}
