import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** Surface colour and corner radius of both update dialogs, for whoever shows them. */
export const updateDialogSurface = { background: '#EEEEEE', borderRadius: 4 } as const;

interface Props {
  message: string;
  /** The buttons below the message. */
  children?: ReactNode;
}

/** The content of both update dialogs: the message in the primary colour above a column of buttons. */
export function UpdateDialogFrame({ message, children }: Props) {
  return (
    <Box dir="rtl" sx={{ width: 280, maxWidth: '100%', boxSizing: 'border-box', p: 2, bgcolor: '#EEEEEE' }}>
      <Typography sx={{ fontSize: 15, color: 'primary.main', mb: 2, lineHeight: 1.7 }}>{message}</Typography>
      <Stack spacing={1.5}>{children}</Stack>
    </Box>
  );
}
