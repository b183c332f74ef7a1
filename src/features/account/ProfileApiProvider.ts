/** The remote provider of the profile. */
export class ProfileApiProvider {}
