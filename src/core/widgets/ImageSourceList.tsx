import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import { strCamera, strGallery } from '@/core/strings';
import type { ImageSource } from '@/platform/ports';

const cameraIcon =
  'M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z';
const galleryIcon = 'M8 2a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm3 9 2 2.7 3-3.7 4 5H8zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6z';

/**
 * The two rows of a photo sheet, camera and gallery, right to left. `onChoose` runs inside the
 * tap itself, so that the web's file chooser may open.
 */
export function ImageSourceList({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const row = (source: ImageSource, label: string, icon: string) => (
    <ListItemButton onClick={() => onChoose(source)}>
      <ListItemIcon>
        <SvgIcon>
          <path d={icon} />
        </SvgIcon>
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <Box dir="rtl">
      <List>
        {row('camera', strCamera, cameraIcon)}
        {row('gallery', strGallery, galleryIcon)}
      </List>
    </Box>
  );
}
