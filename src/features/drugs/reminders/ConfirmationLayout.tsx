/*
 * Renders the body of a right-to-left confirmation and a text button that suits its bottom row.
 * Neither component keeps state or closes a dialog: the caller passes the buttons as children, and
 * what a tap does lies wholly in the `onPressed` it supplies.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { touchArea } from '@/core/widgets/touchArea';

/** A confirmation of the reminder screens: a picture, a text and a row of text buttons. */
export function ConfirmationLayout({ picture, text, children }: { picture: string; text: string; children: ReactNode }) {
  return (
    <Box dir="rtl" sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 320 }}>
      <Box component="img" src={picture} alt="" sx={{ width: 80, height: 80 }} />
      <Typography sx={{ mt: '16px', fontSize: 16, fontWeight: 'bold', color: '#202020', textAlign: 'center' }}>{text}</Typography>
      <Box sx={{ mt: '16px', display: 'flex', gap: '24px', justifyContent: 'center', alignItems: 'center', minHeight: 44 }}>
        {children}
      </Box>
    </Box>
  );
}

export function DialogTextButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  // `touchArea` is spread first, so the font and colour written after it win over keys of the same
  // name.
  return (
    <Button variant="text" onClick={onPressed} sx={{ ...touchArea, fontSize: 18, fontWeight: 'bold', color: '#367E8D' }}>
      {text}
    </Button>
  );
}
