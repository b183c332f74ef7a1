// The device and outside-service interfaces the app uses. Each has a Capacitor/web
// implementation and an in-memory fake; `services()` (registry.ts) hands out the current ones.

/**
 * Key-value store kept across runs. A write or removal is seen by every read started after it,
 * at once; writes reach the device in the order they were started. A failed write rejects its
 * promise (marked as handled, so starting one and forgetting it is safe) and the written value
 * stays visible for the rest of the run.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Tells `listener` each new value of `key` that this run did not write: another tab of the web
   * build changing the same storage, or on a phone a secret that could not be read at first and
   * reads later. Returns the way to stop listening.
   */
  watch(key: string, listener: (value: string | null) => void): () => void;
  /**
   * The value as stored now, where others may have changed it since this run last read it (the
   * web build's other tabs); a change found so is told to the watchers too. Elsewhere the same
   * as `getString`. Fails only when the store cannot be read and this run knows no value.
   */
  reread(key: string): Promise<string | null>;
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
  /** Asks for permission to show notifications (sound, alert, badge). Never fails; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Installs the handler for messages that arrive while the app runs in the foreground, replacing an earlier one. */
  onForegroundMessage(handler: (message: PushMessage) => void): void;
}

export interface AppInfo {
  /** The installed version text. */
  version(): Promise<string>;
}

/** System bars, orientation and closing the app. None of these calls fails. */
export interface SystemUi {
  lockPortrait(): Promise<void>;
  /** `colorHex`: "RRGGBB" (or "AARRGGBB"), with or without "#". */
  setStatusBar(colorHex: string, darkIcons: boolean): Promise<void>;
  /** Android's navigation bar: colour and divider colour as "AARRGGBB" (or "RRGGBB"). */
  setNavigationBar(colorArgbHex: string, darkIcons: boolean, dividerArgbHex?: string): Promise<void>;
  exitApp(): Promise<void>;
  /** Whether `exitApp` can end the app here: Android can; iOS apps and web pages stay open. */
  canExitApp(): boolean;
  /** The Android back button; returns a function that removes the listener. */
  onBackButton(handler: () => void): () => void;
  /** The phone goes back by a swipe from the screen's edge that the app draws itself (native iOS). */
  hasEdgeSwipeBack(): boolean;
}

/**
 * Opens addresses outside the app: only http, https, tel, market and itms-apps addresses
 * (`launchableScheme` in urlLauncher/launchableUrl.ts); anything else cannot be opened.
 */
export interface UrlLauncher {
  canLaunch(url: string | null | undefined): Promise<boolean>;
  /** Opens the address outside the app; false when it cannot be opened. */
  launch(url: string | null | undefined): Promise<boolean>;
}

export interface InAppWebPage {
  /**
   * On native builds opens an http or https address in a separate in-app browser and returns
   * true; otherwise (the web, another scheme, a browser that failed) opens nothing and returns
   * false, and the caller shows its own full-screen frame.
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

export type ImageSource = 'camera' | 'gallery';

/** An image the user picked: its file, unaltered, and an address for showing it. */
export interface PickedImage {
  /** The original bytes as the camera or the gallery gave them; `name` is the file's base name. */
  readonly file: File;
  /** An object URL of `file`, for an image element; valid until `revoke()`. */
  readonly url: string;
  /** Releases `url`. Later calls do nothing. */
  revoke(): void;
}

/**
 * One image from the camera or the gallery, full size and quality. Resolves null when the user
 * cancels; any other failure rejects. On the web the file chooser only opens from a user
 * gesture, so call `pickImage` straight from the tap's handler, before any `await`.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | null>;
}

/** One accelerometer reading in m/s², gravity included. */
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface Accelerometer {
  /**
   * Asks for motion access where the system wants it asked from a tap (iOS); call it inside the
   * tap that leads to reading. Never fails; elsewhere it does nothing.
   */
  requestPermission(): Promise<void>;
  /** Starts delivering readings to `listener`; returns a function that stops them. */
  watch(listener: (reading: AccelerometerReading) => void): () => void;
}

/** Where a shared text went: the share sheet, or the clipboard where there is no share sheet. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /**
   * Offers one text to the phone's share sheet; without one (a browser lacking Web Share)
   * copies it to the clipboard, and the caller tells the user so. Rejects when the user
   * dismisses the sheet or the text could go nowhere.
   */
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * The channel to the app's native side for local notifications: one call by method name with a
 * list of values; completes with whatever the native side answers. Its methods:
 * - `holdMethod` [mark, alerts, sent]: the drugs of a reminder the back end has just accepted
 *   (sent at `sent`, accepted at `mark`), held provisionally (each an `IntakeAlert`: hour,
 *   minute, period, title, body, drug code);
 * - `syncMethod` [mark, alerts, seen]: the active list the back end gave, asked for at `mark`,
 *   becomes what is held (each a `ListedAlert`, keyed by its reminder's and drug record's ids);
 *   `seen` is null for the whole list, or the reminders read when one of its pages failed;
 * - `dropMethod` [reminderId, drugId | null]: a reminder's drugs (or one drug record) go;
 * - `hideAllMethod` []: everything goes.
 * Marks order hand-overs and list loads: a list asked for before a hand-over does not replace it.
 */
export const holdMethod = 'holdnotif';
export const syncMethod = 'syncnotif';
export const dropMethod = 'dropnotif';
export const hideAllMethod = 'hideallnotif';

export interface NotificationChannel {
  invokeMethod(method: string, args: readonly unknown[]): Promise<unknown>;
  /**
   * Has the native side plan its pending alerts at the start and at each return of the app to
   * the foreground, for the rest of the run. When `signedIn` settles false (nobody signed in at
   * the start) everything held is dropped instead: without a session nothing alerts.
   */
  keepPlanned(signedIn: Promise<boolean>): void;
}
