/*
 * Draws a tappable card with a camera picture above two centred lines of text and reports a tap
 * through `onOpenSources`; it keeps no state and opens nothing itself.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import cameraPicture from '@/assets/images/ic_camera.svg';
import { strImage, strUpload } from '@/core/strings';

/**
 * `as const` keeps 'center' a literal type, so the spread object still fits `sx`; each text line
 * adds only its own margin.
 */
const textStyle = { fontSize: 16, color: '#68CAD6', textAlign: 'center' } as const;

/** The card that invites the user to add a profile photo; a tap offers the sources. */
export function ContainerWithoutImageWidget({ onOpenSources }: { onOpenSources: () => void }) {
  return (
    <Card elevation={2} sx={{ mt: '8px', bgcolor: '#F7FFFE' }}>
      <CardActionArea onClick={onOpenSources} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="img" src={cameraPicture} alt="" sx={{ mt: '17px', mx: '36px', width: 48, height: 48 }} />
        <Typography sx={{ ...textStyle, mt: '10px' }}>{strUpload}</Typography>
        <Typography sx={{ ...textStyle, mb: '17px' }}>{strImage}</Typography>
      </CardActionArea>
    </Card>
  );
}
