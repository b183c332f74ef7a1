import { startTransition } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AuthService } from '@/core/auth/AuthService';
import { HexColor } from '@/core/HexColor';
import { services } from '@/platform/registry';
import { endSessionAtSignOut } from './endSession';
import { installErrorReporting } from './installErrorReporting';
import { PeloraSalamatiApp } from './PeloraSalamatiApp';

/**
 * Starts the app: crash reporting on (development builds included), every error that escapes
 * a view sent to it, the end of session at sign-out, portrait only, the intake alerts planned,
 * then the root application in `container`.
 */
export function main(container: HTMLElement): Root {
  const { crashReporting, notificationChannel, systemUi } = services();
  start(() => crashReporting.enable());
  installErrorReporting(window);
  // What a user leaves in memory goes when they sign out.
  endSessionAtSignOut();
  // Not awaited; a browser that refuses the lock (most do outside full screen) stays as it is.
  start(() => systemUi.lockPortrait());
  // The intake alerts are planned ahead again at every start and every return to the foreground;
  // a phone that starts without a session drops whatever it still holds (once that is known: a
  // secure store that cannot be read yet is no sign-out, and a sign-in with another number ends it).
  notificationChannel.keepPlanned(AuthService.shared.sessionKnown);
  const root = createRoot(container);
  // index.html shows the splash screen meanwhile, so the first render may yield to the browser
  // between components instead of holding the page in one long task.
  startTransition(() => {
    root.render(<PeloraSalamatiApp primaryColor={new HexColor('1A81C1')} />);
  });
  return root;
}

/** Starts a platform request without waiting for it; a refusal changes nothing. */
function start(request: () => Promise<void>): void {
  try {
    request().catch(() => {});
  } catch {
    // not available on this platform
  }
}
