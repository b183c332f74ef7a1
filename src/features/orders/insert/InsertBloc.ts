import { ReplaySubject } from 'rxjs';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { ApiException } from '@/core/http/ApiException';
import { strBaseError, strNoInternet } from '@/core/strings';
import { noPositionText } from '@/core/text/noPositionText';
import type { Product } from '@/features/drugs';
import { positionTimeLimitMs } from '@/platform/location/DeviceLocation';
import type { LocationService } from '@/platform/ports';
import { services } from '@/platform/registry';
import type { InsertApiProvider } from './InsertApiProvider';
import { InsertStatus } from './InsertStatus';
import { type LatLng, normalizedLatLng } from './LatLng';

/** What a successful submission answers. */
export type InsertOutcome = 'ok';

/** How long a send waits for the position it had to ask for again: the platform's own limit. */
export const sendFixWaitMs = positionTimeLimitMs;

/** A send that found no position, even after asking again. */
class NoPositionError extends Error {
  constructor() {
    super('no position fix');
  }
}

/**
 * One new order while it is composed and sent, by photo or by drug names. The order screens
 * write the photo, its Base64 text, the description and the drug list directly and publish
 * `enabled` / `disabled` themselves; the holder publishes `loading` and, after a failure,
 * `enabled` (`disabled` when the order has become empty meanwhile) and a message. Deleting the
 * photo empties `imageFile` and `base64Image`; a submission already under way has its copy,
 * taken at the press.
 *
 * It asks for the device position when it is made. A send while there is no position yet (that
 * request failed or has not answered) asks once more and waits for the answer, at most
 * `sendFixWaitMs`; when there is still none, nothing is posted and the message says that the
 * position is needed. A send still waiting when the order screen goes (`dispose`) posts nothing.
 *
 * A screen may publish `enabled` again while a submission is under way (an edit brings the
 * send button back); a second press then sends again, and each outcome applies when it arrives.
 */
export class InsertBloc {
  readonly apiProvider: InsertApiProvider;
  /** No value until the screen publishes one; read as `disabled` meanwhile. */
  readonly statusSubject = new ReplaySubject<InsertStatus>(1);
  /** After a failed submission: `strBaseError` for a refusal, `strNoInternet` for anything else. */
  readonly errorSubject = new ReplaySubject<string>(1);

  /** The chosen drugs in the order they were added; a drug may stand twice. */
  drugList: Product[] = [];
  imageFile: Blob | null = null;
  /** Standard Base64 (one line) of all the bytes of `imageFile`. */
  base64Image: string | null = null;
  description = '';
  /** The device position sent with the order; null until a fix has arrived. */
  currentLatLng: LatLng | null = null;

  private readonly locationService: LocationService;
  private disposed = false;

  constructor({ apiProvider }: { apiProvider: InsertApiProvider }) {
    this.apiProvider = apiProvider;
    this.locationService = services().location;
    void this.getCurrentLocation();
  }

  /** The order screen has gone: a send still waiting for the position is dropped. */
  dispose(): void {
    this.disposed = true;
  }

  get location(): LocationService {
    return this.locationService;
  }

  /** Asks for the position. A failure leaves `currentLatLng` as it was and reports nothing. */
  async getCurrentLocation(): Promise<void> {
    try {
      const { latitude, longitude } = await this.locationService.currentPosition();
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) {
        this.currentLatLng = normalizedLatLng(latitude, longitude);
      }
    } catch {
      // A send without a position asks again and says so when there is still none.
    }
  }

  /** Submits the photo order; "ok" when the back end took it, null after a failure. */
  insertWithImage(): Promise<InsertOutcome | null> {
    // The order as it is at the press, even when the send has to wait for a position.
    const image = this.base64Image;
    const description = this.description;
    return this.submit(
      (position) => this.apiProvider.insertWithImage(image, description, position),
      () => this.base64Image !== null,
    );
  }

  /** Submits the drug-names order; "ok" when the back end took it, null after a failure. */
  insertWithTitle(): Promise<InsertOutcome | null> {
    const image = this.base64Image;
    const description = this.description;
    const ids = drugIds(this.drugList);
    return this.submit(
      (position) => this.apiProvider.insertWithTitle(image, description, ids, position),
      () => this.drugList.length > 0,
    );
  }

  /**
   * The photo screen's send action. Starts the submission and returns; when it succeeds,
   * `openSuccessPage` is called (it replaces the order screen by the success page, and should
   * do nothing when the user has already left the screen).
   */
  async onSendToDrugStoresPressed(openSuccessPage: () => void): Promise<void> {
    this.logDescription();
    void this.insertWithImage().then((outcome) => {
      if (outcome) openSuccessPage();
    });
  }

  /** The drug-names screen's send action; the same contract as `onSendToDrugStoresPressed`. */
  async sendToDrugStores(openSuccessPage: () => void): Promise<void> {
    this.logDescription();
    void this.insertWithTitle().then((outcome) => {
      if (outcome) openSuccessPage();
    });
  }

  /**
   * After a failure the send button comes back only when the order still has something to send:
   * the photo or the last drug may have been taken off while the submission was under way, and
   * an empty order must not become sendable.
   */
  private async submit(
    send: (position: LatLng) => Promise<unknown>,
    stillSendable: () => boolean,
  ): Promise<InsertOutcome | null> {
    this.statusSubject.next(InsertStatus.loading);
    try {
      // With a position held the order goes out within the press.
      const position = this.currentLatLng ?? (await this.positionAskedAgain());
      // The user left the order screen while it waited for the position: nothing goes out.
      if (this.disposed) return null;
      if (position === null) throw new NoPositionError();
      await send(position);
      // The status stays `loading`: the order screen is about to be replaced.
      return 'ok';
    } catch (error) {
      this.statusSubject.next(stillSendable() ? InsertStatus.enabled : InsertStatus.disabled);
      this.errorSubject.next(failureText(error));
      return null;
    }
  }

  /** The position after one more request, waited for at most `sendFixWaitMs`; null without one. */
  private async positionAskedAgain(): Promise<LatLng | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, sendFixWaitMs);
    });
    try {
      await Promise.race([this.getCurrentLocation(), timeUp]);
    } finally {
      clearTimeout(timer);
    }
    return this.currentLatLng;
  }

  private logDescription(): void {
    if (this.description !== '') {
      FireBaseUtil.shared.logEvent('Dod_NewRequest_addDescription').catch(() => {});
    }
  }
}

function failureText(error: unknown): string {
  if (error instanceof ApiException) return strBaseError;
  if (error instanceof NoPositionError) return noPositionText;
  return strNoInternet;
}

/** The ids of the chosen drugs in list order; found drugs always carry one. */
function drugIds(drugs: readonly Product[]): number[] {
  return drugs.flatMap((drug) => (drug.productId === null ? [] : [drug.productId]));
}
