import type { KeyboardEvent } from 'react';
import { type Observable, take } from 'rxjs';
import { LoginStatus } from './LoginStatus';

/**
 * The keyboard's Go (Enter) key of a sign-in field: it does what the screen's button does, and
 * only when the button is enabled at that moment (not while a request is in flight).
 */
export function pressWhenEnabled(event: KeyboardEvent, status: Observable<LoginStatus>, action: () => void): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  event.preventDefault();
  let current: LoginStatus | undefined;
  status.pipe(take(1)).subscribe((value) => {
    current = value;
  });
  if (current === LoginStatus.enabled) action();
}
