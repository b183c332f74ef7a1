/*
 * Draws two tappable cards side by side and reports taps through callbacks; dialling and map
 * handling are left to the parent. Both cards share one private component, so they keep the same
 * size and layout.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import location from '@/assets/images/ic_location.svg';
import phone from '@/assets/images/ic_phone.svg';

/**
 * Each card starts at 160px and may shrink but not grow. Two cards, the 16px gap and 32px of side
 * padding take 368px; on anything narrower the cards give way evenly. The picture's alt is empty
 * because the label already names the action.
 */
function ContactCard({ picture, label, onTap }: { picture: string; label: string; onTap: () => void }) {
  return (
    <Card sx={{ flex: '0 1 160px', borderRadius: '8px' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '12px', px: '8px' }}
      >
        <Box component="img" src={picture} alt="" sx={{ width: 36, height: 36 }} />
        <Typography sx={{ fontWeight: 'bold', fontSize: 14, textAlign: 'center' }}>{label}</Typography>
      </CardActionArea>
    </Card>
  );
}

/** Two cards: call the pharmacy, and driving directions to it. */
export function PharmacyContactWidget({ onCall, onDirections }: { onCall: () => void; onDirections: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px', px: '16px', py: '12px' }}>
      <ContactCard picture={phone} label="تماس با داروخانه" onTap={onCall} />
      <ContactCard picture={location} label="موقعیت روی نقشه" onTap={onDirections} />
    </Box>
  );
}
