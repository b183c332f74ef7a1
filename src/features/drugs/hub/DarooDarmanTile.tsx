import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

/**
 * A tile of the drug hub: a light card that is one button, with the title (20) over the
 * description (13) on the start side, two thirds of the width, and the picture on the end side.
 */
export function DarooDarmanTile({
  title,
  description,
  picture,
  onTap,
}: {
  title: string;
  description: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <Paper elevation={2} sx={{ mx: '12px', mt: '12px', borderRadius: '12px', overflow: 'hidden', bgcolor: '#F7FFFE' }}>
      <ButtonBase onClick={onTap} focusRipple aria-label={title} sx={{ display: 'flex', width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', p: '12px', boxSizing: 'border-box', gap: '8px' }}>
          <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'start' }}>
            <Typography component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 'bold', color: '#3E95A7' }}>
              {title}
            </Typography>
            <Typography component="p" sx={{ m: 0, mt: '4px', fontSize: 13, color: '#68CAD6' }}>
              {description}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
            {/* The pictures are drawn in white, for a teal disc. */}
            <Box
              sx={{
                width: '100%',
                maxWidth: 88,
                aspectRatio: '1',
                borderRadius: '50%',
                background: 'linear-gradient(135deg, #3E95A7 0%, #68CAD6 100%)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Box component="img" src={picture} alt="" sx={{ display: 'block', width: '86%', height: '86%' }} />
            </Box>
          </Box>
        </Box>
      </ButtonBase>
    </Paper>
  );
}
