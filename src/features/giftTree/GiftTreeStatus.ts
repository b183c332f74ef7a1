/** The one status of a gift-tree visit, shared by the main page and the prize page. */
export const GiftTreeStatus = {
  loading: 'loading',
  result: 'result',
  error: 'error',
} as const;

export type GiftTreeStatus = (typeof GiftTreeStatus)[keyof typeof GiftTreeStatus];
