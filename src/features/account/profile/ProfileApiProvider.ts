import { AuthService } from '@/core/auth/AuthService';
import { ApiClient, type UploadFile as UploadBlob } from '@/core/http/ApiClient';
import { ApiKeys } from '@/core/http/ApiKeys';
import { HttpParam } from '@/core/http/HttpParam';
import { asJsonObject, member } from '@/core/json/jsonFields';
import { ProfileServer } from './ProfileServer';
import { UploadFile } from './UploadFile';

export const profileGetPath = 'profile/get';
export const profileSetPath = 'profile/set';
export const uploadPath = 'api/Files/upload';

/** The profile on the back end (read and save) and the photo upload to the file server. Holds no state. */
export class ProfileApiProvider {
  /**
   * Reads the profile. A reply without "result" gives a profile built from nothing, with the
   * stored mobile number already filled in. Any failure (transport, decoding, a reply of the
   * wrong shape) gives null; never rejects. The reply's "error" is not looked at.
   */
  async profileGetApi(): Promise<ProfileServer | null> {
    try {
      const reply = asJsonObject(await ApiClient.get(profileGetPath, ApiKeys.base, new HttpParam()), 'reply');
      const profile = ProfileServer.fromJson(member(reply, 'result'));
      await profile.whenPhoneKnown();
      return profile;
    } catch {
      return null;
    }
  }

  /**
   * Saves the profile's names, gender, birth date, photo address and e-mail address. Succeeds
   * when the reply's top-level "error" is null or absent: the new session token of its "token"
   * is stored (without waiting) and the saved profile of its "profile" comes back. A refusal
   * gives null. Rejects when the transport fails or the reply cannot be read.
   */
  async profileSetApi(profile: ProfileServer): Promise<ProfileServer | null> {
    const body = new HttpParam()
      .add('fname', profile.firstName)
      .add('lname', profile.lastName)
      .add('gender', profile.gender)
      .add('birthDate', profile.birthDate)
      .add('thumbnail', profile.hasThumbnail ? profile.thumbnail : null)
      .add('email', profile.email);
    const reply = asJsonObject(await ApiClient.post(profileSetPath, ApiKeys.base, body), 'reply');
    const error = member(reply, 'error');
    if (error !== undefined && error !== null) return null;
    const token = member(reply, 'token');
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new TypeError('the reply\'s "token" is not a text');
    }
    // Without a new token the session keeps the one it has.
    if (typeof token === 'string' && token !== '') void AuthService.shared.setToken(token);
    const saved = ProfileServer.fromJson(member(reply, 'profile'));
    await saved.whenPhoneKnown();
    return saved;
  }

  /**
   * Uploads a photo, unaltered, as the part "uploadedFile". Gives the file server's answer when
   * its "error" is null or absent, null on any failure; never rejects.
   */
  async uploadFileApi(file: UploadBlob | null | undefined): Promise<UploadFile | null> {
    try {
      const reply = asJsonObject(await ApiClient.uploadFile(uploadPath, file), 'reply');
      const error = member(reply, 'error');
      if (error !== undefined && error !== null) return null;
      return UploadFile.fromJson(member(reply, 'result'));
    } catch {
      return null;
    }
  }
}
