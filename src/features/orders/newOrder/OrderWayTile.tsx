/*
 * Draws a way of ordering as one large button whose look is fixed here, while texts, picture, tap
 * action and outer spacing come from the caller. It keeps no state and does not navigate itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** A way of ordering: a light card, tappable as a whole, with the title over the subtitle (two thirds) and a picture. */
export function OrderWayTile({
  title,
  subtitle,
  picture,
  onTap,
  sx,
}: {
  /**
   * Serves as the button's accessible name too, replacing its inner text, so a lookup by role and
   * name needs the title only.
   */
  title: string;
  subtitle: string;
  /**
   * Image source; it is drawn with an empty alt, so assistive technology skips it as decoration.
   */
  picture: string;
  onTap: () => void;
  /**
   * May be one style or an array. It is spread after the card's own styles, so on a clash the
   * caller's value wins.
   */
  sx?: SxProps<Theme>;
}) {
  return (
    <Paper
      elevation={2}
      sx={[{ bgcolor: '#F7FFFE', borderRadius: '12px', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <ButtonBase onClick={onTap} focusRipple aria-label={title} sx={{ display: 'flex', width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', p: '12px', boxSizing: 'border-box', gap: '8px' }}>
          <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
            <Typography component="span" sx={{ fontSize: 20, color: '#3E95A7' }}>
              {title}
            </Typography>
            <Typography component="span" sx={{ mt: '4px', fontSize: 13, color: '#68CAD6' }}>
              {subtitle}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            <Box component="img" src={picture} alt="" sx={{ display: 'block', width: '100%', maxWidth: 96 }} />
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}
