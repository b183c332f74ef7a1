/**
 * The one status of a gift-tree visit, shared by the main page and the prize page.
 * `noPosition`: the page load got no position fix (refused, or none within the location
 * service's time limit), so nothing was asked of the back end; the main page offers a retry.
 */
export const GiftTreeStatus = {
  loading: 'loading',
  result: 'result',
  error: 'error',
  noPosition: 'noPosition',
} as const;

export type GiftTreeStatus = (typeof GiftTreeStatus)[keyof typeof GiftTreeStatus];
