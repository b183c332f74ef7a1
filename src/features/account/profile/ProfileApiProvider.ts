import { AuthService } from '@/core/auth/AuthService';
import { ApiClient, type UploadFile as UploadBlob } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { asJsonObject, member } from '@/core/json/jsonFields';
import { ProfileServer } from './ProfileServer';
import { emailToSend } from './profileEmail';
import { UploadFile } from './UploadFile';

export const profileGetPath = 'profile/get';
export const profileSetPath = 'profile/set';
export const uploadPath = 'api/Files/upload';

/** The profile on the back end (read and save) and the photo upload to the file server. Holds no state. */
export class ProfileApiProvider {
  /**
   * Reads the profile. Only a reply whose "error" is null or absent counts: its "result" is the
   * profile, or, absent or null, no profile stored yet, which gives a profile built from
   * nothing with the stored mobile number already filled in. Anything else (a refusal, a failed
   * transport, a reply or profile of the wrong shape) gives null, so that nothing stands in for
   * the stored profile. Never rejects.
   */
  async profileGetApi(): Promise<ProfileServer | null> {
    try {
      const reply = asJsonObject(await ApiClient.get(profileGetPath, ApiKeys.base, new HttpParam()), 'reply');
      const error = member(reply, 'error');
      if (error !== undefined && error !== null) return null;
      const profile = ProfileServer.fromJson(member(reply, 'result'));
      await profile.whenPhoneKnown();
      return profile;
    } catch {
      return null;
    }
  }

  /**
   * Saves the profile's names, gender, birth date, photo address and e-mail address (the typed
   * one, or a made-up one when none was typed). Succeeds when the reply's top-level "error" is
   * null or absent: the new session token of its "token" is stored (without waiting, and only
   * while the session the save started in lasts) and the saved profile of its "profile" comes
   * back; without a readable "profile" the profile sent stands. A refusal gives null. Rejects
   * when the transport fails or the reply cannot be read.
   */
  async profileSetApi(profile: ProfileServer): Promise<ProfileServer | null> {
    const session = AuthService.shared.session;
    const body = new HttpParam()
      .add('fname', profile.firstName)
      .add('lname', profile.lastName)
      .add('gender', profile.gender)
      .add('birthDate', profile.birthDate)
      .add('thumbnail', profile.hasThumbnail ? profile.thumbnail : null)
      .add('email', emailToSend(profile.email));
    const reply = asJsonObject(await ApiClient.post(profileSetPath, ApiKeys.base, body), 'reply');
    const error = member(reply, 'error');
    if (error !== undefined && error !== null) return null;
    const token = member(reply, 'token');
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('the reply\'s "token" is not a text');
    }
    // Without a new token the session keeps the one it has.
    if (typeof token === 'string' && token !== '') void AuthService.shared.setToken(token, session);
    const saved = readSavedProfile(member(reply, 'profile'));
    if (saved === null) return profile;
    await saved.whenPhoneKnown();
    return saved;
  }

  /**
   * Uploads a photo, unaltered, as the part "uploadedFile". Gives the file server's answer when
   * its "error" is null or absent and it names the photo's "link"; null on any failure (an
   * answer without a link included); never rejects.
   */
  async uploadFileApi(file: UploadBlob | null | undefined): Promise<UploadFile | null> {
    try {
      const reply = asJsonObject(await ApiClient.uploadFile(uploadPath, file), 'reply');
      const error = member(reply, 'error');
      if (error !== undefined && error !== null) return null;
      const uploaded = UploadFile.fromJson(member(reply, 'result'));
      return uploaded.link === null || uploaded.link.trim() === '' ? null : uploaded;
    } catch {
      return null;
    }
  }
}

/** The saved profile of a reply, or null when it carries none that can be read. */
function readSavedProfile(json: unknown): ProfileServer | null {
  if (json === undefined || json === null) return null;
  try {
    return ProfileServer.fromJson(json);
  } catch {
    return null;
  }
}
