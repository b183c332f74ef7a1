import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import picture from '@/assets/images/ic_darookhane.svg';
import { strOnlineDrugPurchase, strOnlineDrugRequest, strVerbalAndOnline } from '@/core/strings';
import { TileSurface } from './TileSurface';

/** The request tile across the whole width: three lines of text and the pharmacy picture. */
export function OnlineDrugRequest({ onTap }: { onTap: () => void }) {
  return (
    <TileSurface onTap={onTap} label={strOnlineDrugRequest} sx={{ alignItems: 'center', p: '12px' }}>
      <Box sx={{ flex: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
        <Typography component="span" sx={{ fontSize: 20 }}>
          {strOnlineDrugRequest}
        </Typography>
        <Typography component="span" sx={{ fontSize: 13 }}>
          {strOnlineDrugPurchase}
        </Typography>
        <Typography component="span" sx={{ fontSize: 13 }}>
          {strVerbalAndOnline}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Box component="img" src={picture} alt="" sx={{ width: '100%', maxWidth: 120, display: 'block' }} />
      </Box>
    </TileSurface>
  );
}
