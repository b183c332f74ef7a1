import { asJsonObject, type JsonObject, optText } from '@/core/json/jsonFields';
import { SharedPrefs } from '@/core/prefs/SharedPrefs';
import { withoutBidiControls } from '@/core/text/bidi';

const what = 'profile';

/**
 * The signed-in user's profile. One instance is shared by the menu header and the profile
 * screen, which writes the typed names, the e-mail address and the gender into it as the user
 * edits; the save and the photo removal settle `thumbnail`. A `thumbnail` that is null or empty
 * both mean "no photo".
 */
export class ProfileServer {
  phone: string;
  firstName: string;
  lastName: string;
  gender: string;
  birthDate: string;
  email: string;
  thumbnail: string | null;

  private readonly phoneFill: Promise<void>;

  private constructor(json: JsonObject | null) {
    this.phone = json === null ? '' : text(json, 'phone');
    this.firstName = json === null ? '' : text(json, 'firstName');
    this.lastName = json === null ? '' : text(json, 'lastName');
    this.gender = json === null ? '' : text(json, 'gender');
    this.birthDate = json === null ? '' : text(json, 'birthDate');
    this.email = json === null ? '' : text(json, 'email');
    this.thumbnail = json === null ? '' : optText(json, 'thumbnail', what) ?? '';
    this.phoneFill = json === null ? this.fillStoredPhone() : Promise.resolve();
  }

  /**
   * Reads a profile object; each member absent or null gives the empty text, a member of
   * another kind fails. The texts the form shows, and the birth date a save sends back, lose
   * the bidi controls that would turn them around (see `withoutBidiControls`), so that the form
   * shows them as every other screen shows a server text, the gender is recognised, and a save
   * sends what the form shows; the photo address is kept as it came. Without an object (undefined or null) every text starts empty and
   * `phone` receives the mobile number stored at sign-in shortly after.
   */
  static fromJson(json?: unknown): ProfileServer {
    if (json === undefined || json === null) return new ProfileServer(null);
    return new ProfileServer(asJsonObject(json, what));
  }

  /** Settles once `phone` holds what it will hold (the stored number, for a profile built from nothing). */
  whenPhoneKnown(): Promise<void> {
    return this.phoneFill;
  }

  /** Whether there is a photo: a non-empty `thumbnail`. */
  get hasThumbnail(): boolean {
    return this.thumbnail !== null && this.thumbnail !== '';
  }

  private async fillStoredPhone(): Promise<void> {
    try {
      const stored = await new SharedPrefs().getPhone();
      // Something may have been written meanwhile; only an untouched number is filled in.
      if (this.phone === '') this.phone = stored;
    } catch {
      // The store cannot be read: the number stays empty.
    }
  }
}

/** A text member, without bidi controls; absent or null gives the empty text. */
function text(json: JsonObject, key: string): string {
  return withoutBidiControls(optText(json, key, what));
}
