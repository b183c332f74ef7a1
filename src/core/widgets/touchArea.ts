/**
 * Styles for a small link or button (`sx`): the area a finger can hit reaches at least
 * 44 × 44 px, centred on it, while it looks as before. The hit area is an empty pseudo-element
 * over the control, so a tap just beside the text still lands on it; the control is lifted over
 * its neighbours so that they do not cover that margin.
 */
export const touchArea = {
  position: 'relative',
  zIndex: 1,
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'max(100%, 44px)',
    height: 'max(100%, 44px)',
    transform: 'translate(-50%, -50%)',
  },
} as const;
