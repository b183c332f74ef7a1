import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SvgIcon from '@mui/material/SvgIcon';
import { strCamera, strGallery } from '@/core/strings';
import { rootNavigator, useRoute } from '@/platform/navigation';

/**
 * The sheet offering the photo's two sources. A tap closes the sheet, then runs the entry's
 * action within the same tap (the web's file chooser opens only inside the user's gesture).
 */
export function BottomSheetWidget({ cameraAction, galleryAction }: { cameraAction: () => void; galleryAction: () => void }) {
  const route = useRoute();
  const choose = (action: () => void) => () => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    rootNavigator.pop();
    action();
  };
  return (
    <Box dir="rtl">
      <List>
        <ListItemButton onClick={choose(cameraAction)}>
          <ListItemIcon>
            <SvgIcon>
              <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z" />
            </SvgIcon>
          </ListItemIcon>
          <ListItemText primary={strCamera} />
        </ListItemButton>
        <ListItemButton onClick={choose(galleryAction)}>
          <ListItemIcon>
            <SvgIcon>
              <path d="M8 2a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm3 9 2 2.7 3-3.7 4 5H8zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6z" />
            </SvgIcon>
          </ListItemIcon>
          <ListItemText primary={strGallery} />
        </ListItemButton>
      </List>
    </Box>
  );
}
