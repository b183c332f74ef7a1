import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { strDrugDescription, strEnterDescriptionToDrug } from '@/core/strings';
import type { InsertBloc } from './InsertBloc';

/**
 * The prompt and the one-line description field of both order screens. Every change stores the
 * whole text in the holder; the field keeps its own text, so a rebuild of the screen around it
 * keeps what was typed.
 */
export function DescriptionField({ insertBloc }: { insertBloc: InsertBloc }) {
  const [text, setText] = useState(() => insertBloc.description);
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography sx={{ fontSize: 14, color: '#5A5A5A', mb: '12px' }}>{strEnterDescriptionToDrug}</Typography>
      <TextField
        fullWidth
        variant="outlined"
        label={strDrugDescription}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          insertBloc.description = event.target.value;
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
      />
    </Box>
  );
}
