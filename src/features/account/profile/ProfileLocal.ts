/** Which row of the profile form: first name, last name, mobile number, gender, e-mail address. */
export const ProfilePosition = {
  firstName: 0,
  lastName: 1,
  phone: 2,
  gender: 3,
  email: 5,
} as const;

export type ProfilePosition = (typeof ProfilePosition)[keyof typeof ProfilePosition];

/** One row of the profile form: its label and the field it edits. */
export class ProfileLocal {
  constructor(
    readonly title: string,
    readonly position: ProfilePosition,
  ) {}
}
