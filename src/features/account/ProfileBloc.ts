/*
 * Keeps the provider it is given as a read-only field.
 */
import type { ProfileApiProvider } from './ProfileApiProvider';

/** The profile's state. */
export class ProfileBloc {
  constructor(readonly apiProvider: ProfileApiProvider) {}
}
