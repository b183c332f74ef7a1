/**
 * Order states that the app tells apart. The back end sends an order's state only as a Persian
 * display text, so these are compared as whole texts, character for character.
 */
export const OrderStateText = {
  /** The user withdrew the search. */
  searchWithdrawn: 'انصراف از جستجو',
  /** A pharmacy awaits the user's visit. */
  pharmacyAwaits: 'داروخانه منتظر شما',
} as const;
