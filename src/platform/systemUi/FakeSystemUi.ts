import type { SystemUi } from '../ports';

export interface BarStyle {
  color: string;
  darkIcons: boolean;
  divider?: string;
}

/** Records the system UI requests, and lets a test press the back button. */
export class FakeSystemUi implements SystemUi {
  portraitLocks = 0;
  exitRequests = 0;
  /** Set by a test to be a phone that goes back by the edge swipe (iOS). */
  edgeSwipeBack = false;
  /** What `canExitApp` answers: an Android phone unless a test says otherwise. */
  canExit = true;
  readonly statusBar: BarStyle[] = [];
  readonly navigationBar: BarStyle[] = [];
  private readonly backHandlers: (() => void)[] = [];

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }

  async setStatusBar(colorHex: string, darkIcons: boolean): Promise<void> {
    this.statusBar.push({ color: colorHex, darkIcons });
  }

  async setNavigationBar(colorArgbHex: string, darkIcons: boolean, dividerArgbHex?: string): Promise<void> {
    this.navigationBar.push({ color: colorArgbHex, darkIcons, divider: dividerArgbHex });
  }

  async exitApp(): Promise<void> {
    this.exitRequests += 1;
  }

  canExitApp(): boolean {
    return this.canExit;
  }

  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  hasEdgeSwipeBack(): boolean {
    return this.edgeSwipeBack;
  }

  /** The number of back-button listeners installed and not removed. */
  get backListeners(): number {
    return this.backHandlers.length;
  }

  /** Presses the Android back button: every installed listener is called. */
  pressBack(): void {
    for (const handler of [...this.backHandlers]) handler();
  }
}
