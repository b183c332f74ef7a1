import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/**
 * A tile of the request hub: a card with the title (20) over the description (13) on the start
 * side, three quarters of the width, and the picture on the end side. With `onTap` the whole card
 * is one button; without it the card is translucent and its content faded, so that it reads as
 * greyed out. `footer` goes below the texts (the disabled drugstore tile's message).
 */
export function HubTile({
  title,
  description,
  picture,
  onTap,
  footer,
  pictureOnTeal = false,
}: {
  title: string;
  description: string;
  picture: string;
  onTap?: () => void;
  footer?: ReactNode;
  /** The picture is drawn in white for the app's teal tiles and needs a teal disc behind it. */
  pictureOnTeal?: boolean;
}) {
  const enabled = onTap !== undefined;
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', p: '12px', boxSizing: 'border-box', gap: '8px' }}>
      <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
        <Typography
          component="h2"
          sx={{ m: 0, fontSize: 20, fontWeight: 'bold', color: '#367E8D', opacity: enabled ? 1 : 0.55 }}
        >
          {title}
        </Typography>
        <Typography component="p" sx={{ m: 0, mt: '4px', fontSize: 13, color: '#5A5A5A', opacity: enabled ? 1 : 0.55 }}>
          {description}
        </Typography>
        {footer}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', opacity: enabled ? 1 : 0.55 }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 80,
            aspectRatio: '1',
            borderRadius: '50%',
            background: pictureOnTeal ? 'linear-gradient(135deg, #629AA6 0%, #68CAD6 100%)' : 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            component="img"
            src={picture}
            alt=""
            sx={{ display: 'block', width: pictureOnTeal ? '86%' : '100%', height: pictureOnTeal ? '86%' : '100%' }}
          />
        </Box>
      </Box>
    </Box>
  );
  return (
    <Paper
      elevation={enabled ? 2 : 0}
      sx={{
        mx: '12px',
        mt: '12px',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: enabled ? '#ffffff' : 'rgba(255, 255, 255, 0.5)',
        border: enabled ? 'none' : '1px solid rgba(0, 0, 0, 0.06)',
      }}
    >
      {enabled ? (
        <ButtonBase onClick={onTap} focusRipple aria-label={title} sx={{ display: 'flex', width: '100%' }}>
          {content}
        </ButtonBase>
      ) : (
        <Box aria-disabled="true">{content}</Box>
      )}
    </Paper>
  );
}
