/** The one status of every catalogue page. */
export const HealthLandStatus = {
  loading: 'loading',
  result: 'result',
  error: 'error',
} as const;

export type HealthLandStatus = (typeof HealthLandStatus)[keyof typeof HealthLandStatus];
