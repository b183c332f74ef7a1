/** The state of one profile operation (the save, the photo upload). Failures travel as texts. */
export const ProfileStatus = {
  /** The operation is under way. */
  loading: 'loading',
  /** The operation has ended, whatever its outcome. */
  result: 'result',
} as const;

export type ProfileStatus = (typeof ProfileStatus)[keyof typeof ProfileStatus];
