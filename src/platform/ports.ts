// The device and outside-service interfaces the app uses. Each has a Capacitor/web
// implementation and an in-memory fake; `services()` (registry.ts) hands out the current ones.

/** Key-value store kept across runs. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

export interface CrashReporting {
  /** Switches collection on (also in development builds). */
  enable(): Promise<void>;
  recordError(error: unknown, context?: string): Promise<void>;
}

export type PushMessage = Record<string, unknown>;

export interface PushMessaging {
  /** Asks for permission to show notifications (sound, alert, badge). */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Installs the handler for messages that arrive while the app runs in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): void;
}

export interface AppInfo {
  /** The installed version text. */
  version(): Promise<string>;
}

export interface SystemUi {
  lockPortrait(): Promise<void>;
  setStatusBar(colorHex: string, darkIcons: boolean): Promise<void>;
  setNavigationBar(colorArgbHex: string, darkIcons: boolean): Promise<void>;
  exitApp(): Promise<void>;
  /** The Android back button; returns a function that removes the listener. */
  onBackButton(handler: () => void): () => void;
}

export interface UrlLauncher {
  canLaunch(url: string | null | undefined): Promise<boolean>;
  /** Opens the address outside the app; false when it cannot be opened. */
  launch(url: string | null | undefined): Promise<boolean>;
}

export interface InAppWebPage {
  /**
   * On native builds opens the address in a separate in-app browser and returns true;
   * on the web returns false, and the caller shows its own full-screen frame.
   */
  openNative(url: string): Promise<boolean>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** One current position; fails when it is refused or unavailable. */
  currentPosition(): Promise<Position>;
}
