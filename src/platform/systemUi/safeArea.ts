/**
 * The insets of the safe area, as CSS lengths: the part of the screen that the status bar, a
 * notch or island, the home indicator or the navigation bar leave free. index.html defines them
 * from what the phone reports (Capacitor's Android side, else the browser's env()); every one is
 * 0 in a browser window and where the page does not run under the bars.
 */
export const safeArea = {
  top: 'var(--app-inset-top, 0px)',
  right: 'var(--app-inset-right, 0px)',
  bottom: 'var(--app-inset-bottom, 0px)',
  left: 'var(--app-inset-left, 0px)',
} as const;
