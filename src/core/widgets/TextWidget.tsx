import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { IsolatedText } from './ServerText';

/** A message centred in the space it is given, in the default text style, in its own bidi context. */
export function TextWidget({ text }: { text: string }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography variant="body2" component="p" sx={{ textAlign: 'center', m: 0 }}>
        <IsolatedText text={text} />
      </Typography>
    </Box>
  );
}
