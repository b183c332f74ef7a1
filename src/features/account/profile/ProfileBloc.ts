import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { AuthService } from '@/core/auth/AuthService';
import type { UploadFile as UploadBlob } from '@/core/http/ApiClient';
import { strBaseError, strNoInternet } from '@/core/strings';
import type { ProfileApiProvider } from './ProfileApiProvider';
import type { ProfileServer } from './ProfileServer';
import { ProfileStatus } from './ProfileStatus';
import { canSendEmail, emailNotValidText } from './profileEmail';
import type { UploadFile } from './UploadFile';

/**
 * The signed-in user's profile for one app shell: read once when the holder is made, then
 * edited in place by the profile screen, saved and given a photo. Has no `dispose`: the
 * shell keeps it, with everything in it, for as long as it stays open.
 */
export class ProfileBloc {
  readonly apiProvider: ProfileApiProvider;
  /** The save: `loading` while it runs, `result` once it has ended. */
  readonly isLoadingProfileSet = new ReplaySubject<ProfileStatus>(1);
  /** The photo upload: `loading` while the latest one runs, `result` once it has ended. */
  readonly resultUploadFile = new ReplaySubject<ProfileStatus>(1);
  /** Failure texts for the profile screen. */
  readonly errorSubject = new ReplaySubject<string>(1);
  /** The gender dialog's radio choice: 0 man, 1 woman. */
  readonly genderSubject = new ReplaySubject<number>(1);
  /** The profile: first the outcome of the read (null when it failed), then each saved profile. */
  readonly profileSubject = new ReplaySubject<ProfileServer | null>(1);
  /** What is wrong with the typed e-mail address, shown under its row; null when nothing is. */
  readonly emailErrorSubject = new BehaviorSubject<string | null>(null);

  /** The photo uploaded last through this holder and not removed since; its link goes with the next save. */
  uploadedPhoto: UploadFile | null = null;
  /** True while the image picker is open. */
  isLoadingImage = false;

  private latestProfile: ProfileServer | null | undefined = undefined;
  private latestGender: number | undefined = undefined;
  /** Counts uploads and removals: only the newest pick (unless removed since) decides the photo. */
  private photoGeneration = 0;
  private pendingUpload: Promise<unknown> | null = null;
  /** Ends the wait of a save for the running upload (the photo removed, the page left). */
  private releaseWait: (() => void) | null = null;

  constructor(apiProvider: ProfileApiProvider) {
    this.apiProvider = apiProvider;
    this.profileSubject.subscribe((profile) => {
      this.latestProfile = profile;
    });
    this.genderSubject.subscribe((gender) => {
      this.latestGender = gender;
    });
    apiProvider.profileGetApi().then(
      (profile) => this.profileSubject.next(profile),
      () => this.profileSubject.next(null),
    );
  }

  /** The profile `profileSubject` holds: undefined before the read has answered, null after a failed one. */
  get profile(): ProfileServer | null | undefined {
    return this.latestProfile;
  }

  /** The latest radio choice published on `genderSubject`, if any. */
  get gender(): number | undefined {
    return this.latestGender;
  }

  /**
   * Saves the current profile with its photo settled: the uploaded photo's link, else the
   * address it already has, else none. A photo still uploading is waited for, so the photo the
   * user just picked is the one saved, unless the wait is released first (`removePhoto`,
   * `stopWaitingForUpload`). Gives the saved profile, which `profileSubject` then holds, or
   * null: a refusal publishes `strBaseError`, a failed transport `strNoInternet`. Without a
   * profile (the read failed) nothing is sent and `strBaseError` is published. A typed e-mail
   * address that is not well formed starts no save: `emailErrorSubject` says so. A reply that
   * comes after a sign-out or another sign-in changes nothing.
   */
  async callProfileSetApi(): Promise<ProfileServer | null> {
    const session = AuthService.shared.session;
    const before = this.latestProfile;
    if (before && !canSendEmail(before.email)) {
      this.emailErrorSubject.next(emailNotValidText);
      return null;
    }
    this.isLoadingProfileSet.next(ProfileStatus.loading);
    if (this.pendingUpload !== null) await this.waitForUpload(this.pendingUpload);
    if (!AuthService.shared.isCurrent(session)) return this.sessionEnded();
    const profile = this.latestProfile;
    if (profile === null || profile === undefined) return this.saveFailed(strBaseError);
    // The form stays editable while the upload runs: the address is checked again as it is now.
    if (!canSendEmail(profile.email)) {
      this.emailErrorSubject.next(emailNotValidText);
      this.isLoadingProfileSet.next(ProfileStatus.result);
      return null;
    }

    const link = this.uploadedPhoto?.link;
    if (link !== null && link !== undefined && link !== '') profile.thumbnail = link;
    else if (!profile.hasThumbnail) profile.thumbnail = null;

    let saved: ProfileServer | null;
    try {
      saved = await this.apiProvider.profileSetApi(profile);
    } catch {
      if (!AuthService.shared.isCurrent(session)) return this.sessionEnded();
      return this.saveFailed(strNoInternet);
    }
    if (!AuthService.shared.isCurrent(session)) return this.sessionEnded();
    if (saved === null) return this.saveFailed(strBaseError);
    this.isLoadingProfileSet.next(ProfileStatus.result);
    this.profileSubject.next(saved);
    return saved;
  }

  /** The typed e-mail address changed: its complaint, if any, goes until the next save. */
  emailEdited(): void {
    if (this.emailErrorSubject.value !== null) this.emailErrorSubject.next(null);
  }

  /** A save waiting for the running upload goes on without it (the user has left the page). */
  stopWaitingForUpload(): void {
    this.releaseWait?.();
    this.releaseWait = null;
  }

  /**
   * Uploads a picked photo. The newest upload decides `uploadedPhoto` (an older one that ends
   * later is dropped, as is one under way when the photo is removed); a failed one clears it
   * and publishes `strBaseError`. Either way the upload state comes back to `result`. Gives
   * this upload's photo, or null when it failed or was overtaken.
   */
  async callUploadFileApi(file: UploadBlob): Promise<UploadFile | null> {
    const generation = ++this.photoGeneration;
    this.resultUploadFile.next(ProfileStatus.loading);
    const upload = this.apiProvider.uploadFileApi(file).catch(() => null);
    this.pendingUpload = upload;
    const outcome = await upload;
    if (this.pendingUpload === upload) this.pendingUpload = null;
    if (generation !== this.photoGeneration) return null;
    this.uploadedPhoto = outcome;
    if (outcome === null) this.errorSubject.next(strBaseError);
    this.resultUploadFile.next(ProfileStatus.result);
    return outcome;
  }

  /** Takes the photo off the profile; the next save sends none. Nothing is sent now. */
  removePhoto(): void {
    this.photoGeneration += 1;
    this.pendingUpload = null;
    this.uploadedPhoto = null;
    if (this.latestProfile) this.latestProfile.thumbnail = null;
    this.stopWaitingForUpload();
  }

  private async waitForUpload(upload: Promise<unknown>): Promise<void> {
    const released = new Promise<void>((resolve) => {
      this.releaseWait = resolve;
    });
    await Promise.race([upload, released]);
    this.releaseWait = null;
  }

  /** The user signed out (or in anew) while the save ran: the button comes back, nothing else. */
  private sessionEnded(): null {
    this.isLoadingProfileSet.next(ProfileStatus.result);
    return null;
  }

  private saveFailed(text: string): null {
    this.errorSubject.next(text);
    this.isLoadingProfileSet.next(ProfileStatus.result);
    return null;
  }
}
