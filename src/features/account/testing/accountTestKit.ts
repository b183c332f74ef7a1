import type { ProfileApiProvider } from '../profile/ProfileApiProvider';
import { ProfileServer } from '../profile/ProfileServer';
import { UploadFile } from '../profile/UploadFile';

/** A call the test answers later. */
export interface Pending<A, T> {
  args: A;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<A, T>(list: Pending<A, T>[], args: A): Promise<T> {
  return new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }));
}

/** The fields a save sent, copied at the moment it was called (the profile object changes later). */
export type SentProfile = Pick<ProfileServer, 'firstName' | 'lastName' | 'gender' | 'birthDate' | 'email' | 'thumbnail'>;

/** A profile provider whose calls wait until the test answers them. */
export class FakeProfileApi {
  readonly reads: Pending<void, ProfileServer | null>[] = [];
  readonly saves: Pending<SentProfile, ProfileServer | null>[] = [];
  readonly uploads: Pending<Blob | null | undefined, UploadFile | null>[] = [];

  profileGetApi(): Promise<ProfileServer | null> {
    return pending(this.reads, undefined);
  }

  profileSetApi(profile: ProfileServer): Promise<ProfileServer | null> {
    const { firstName, lastName, gender, birthDate, email, thumbnail } = profile;
    return pending(this.saves, { firstName, lastName, gender, birthDate, email, thumbnail });
  }

  uploadFileApi(file: Blob | null | undefined): Promise<UploadFile | null> {
    return pending(this.uploads, file);
  }

  asProvider(): ProfileApiProvider {
    return this as unknown as ProfileApiProvider;
  }
}

export function profile(json: Record<string, unknown> = {}): ProfileServer {
  return ProfileServer.fromJson({
    phone: '09121234567',
    firstName: 'سارا',
    lastName: 'رضایی',
    gender: 'زن',
    birthDate: '1370/05/14',
    email: 'sara@example.com',
    thumbnail: '',
    ...json,
  });
}

export function uploaded(link: string): UploadFile {
  return UploadFile.fromJson({ id: '1', link });
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
