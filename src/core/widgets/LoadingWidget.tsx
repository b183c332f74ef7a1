import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

// CircularProgress draws in a 44-unit view box scaled to `size` pixels, so its `thickness`
// is in view-box units: a 4-pixel stroke on a 36-pixel indicator is 4 * 44 / 36.
const indicatorSize = 36;
const strokePx = 4;
const indicatorThickness = (strokePx * 44) / indicatorSize;

/** The busy state: an indeterminate circular progress indicator, centred, in the theme's colour. */
export function LoadingWidget() {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress size={indicatorSize} thickness={indicatorThickness} color="primary" />
    </Box>
  );
}
