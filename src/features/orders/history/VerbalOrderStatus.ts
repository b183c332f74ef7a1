/** The state of the order list that both order tabs follow. */
export const VerbalOrderStatus = {
  loading: 'loading',
  result: 'result',
  error: 'error',
} as const;

export type VerbalOrderStatus = (typeof VerbalOrderStatus)[keyof typeof VerbalOrderStatus];
