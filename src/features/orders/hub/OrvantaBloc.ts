import { ReplaySubject } from 'rxjs';
import { strBaseError } from '@/core/strings';
import type { OrvantaApiProvider } from './OrvantaApiProvider';

/** Whether the online drugstore may be opened; asked once, when the holder is made. */
export class OrvantaBloc {
  /** True when the drugstore may be opened; false while asking and after a negative answer. */
  readonly isAvailable = new ReplaySubject<boolean>(1);
  /** The text shown on the disabled drugstore tile. */
  readonly errorSubject = new ReplaySubject<string>(1);

  constructor(readonly apiProvider: OrvantaApiProvider) {
    void this.callOrvantaApi();
  }

  /** Publishes false, asks the back end, then publishes the answer. Never fails. */
  async callOrvantaApi(): Promise<boolean> {
    this.isAvailable.next(false);
    const available = await this.apiProvider.orvantaApi().catch(() => false);
    if (available) {
      this.isAvailable.next(true);
    } else {
      // The text goes out first: subjects deliver at once, and a tile rebuilt for this false
      // must already find it.
      this.errorSubject.next(strBaseError);
      this.isAvailable.next(false);
    }
    return available;
  }
}
