/*
 * Stacks a picture and two lines of text on a `TileSurface`, which receives the tap handler. The
 * tile takes the full height of its container.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TileSurface } from './TileSurface';

/** A small home tile: picture, title (20) and subtitle (12), centred one above the other. */
export function FeatureTile({
  picture,
  title,
  subtitle,
  onTap,
}: {
  picture: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The title is also the surface's label, while the empty `alt` marks the picture as decoration,
  // so assistive technology does not announce it.
  return (
    <TileSurface
      onTap={onTap}
      label={title}
      sx={{ flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', p: '12px' }}
    >
      <Box component="img" src={picture} alt="" sx={{ width: 96, height: 96, display: 'block' }} />
      <Typography component="span" sx={{ fontSize: 20, mt: '4px', textAlign: 'center' }}>
        {title}
      </Typography>
      <Typography component="span" sx={{ fontSize: 12, mt: '2px', textAlign: 'center' }}>
        {subtitle}
      </Typography>
    </TileSurface>
  );
}
