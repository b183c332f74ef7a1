/** The id of the splash screen that index.html paints before the app's code has run. */
export const startSplashId = 'start-splash';

/** Removes the page's own splash screen, if it is still there. */
export function removeStartSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(startSplashId)?.remove();
}

/**
 * Removes the page's own splash screen once `logo` (the app's splash picture, in the same
 * place) can be drawn, so that the hand-over shows no blank frame; at once when the browser
 * cannot tell. Returns a function that removes it at once (the app's splash screen is leaving).
 */
export function handOverStartSplash(logo: HTMLImageElement | null): () => void {
  if (logo !== null && typeof logo.decode === 'function') logo.decode().then(removeStartSplash, removeStartSplash);
  else removeStartSplash();
  return removeStartSplash;
}
