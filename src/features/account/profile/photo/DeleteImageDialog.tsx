/*
 * Asks for a yes or no under a picture and hands the answer to one of two callbacks. Both links go
 * through the same check against the navigator before their callback runs. The dialog neither
 * closes itself nor removes the photo, so that work belongs to the callbacks.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import removePicture from '@/assets/images/ic_remove.svg';
import { strAreYouSureToDeleteImage, strCancel, strYes } from '@/core/strings';
import { rootNavigator, useRoute } from '@/platform/navigation';

/** The question before the profile photo is removed. Each link acts once, while the dialog is on top. */
export function DeleteImageDialog({
  onClearImageTapped,
  onDismissDialog,
}: {
  onClearImageTapped: () => void;
  onDismissDialog: () => void;
}) {
  const route = useRoute();
  // Builds a handler, so the check runs at the tap and not at render. Once a first tap has popped
  // this route, the second of a double tap finds it no longer current.
  const onTop = (action: () => void) => () => {
    // With a null route there is nothing to compare, and the action runs unchecked.
    if (route === null || rootNavigator.isCurrent(route)) action();
  };
  const link = { fontSize: 18, fontWeight: 'bold', color: '#367E8D', px: '8px', py: '4px', minWidth: 0 } as const;
  return (
    <Box dir="rtl" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', pb: '12px' }}>
      <Box component="img" src={removePicture} alt="" sx={{ mt: '16px', width: 80, height: 80 }} />
      <Typography sx={{ mt: '24px', fontSize: 18, fontWeight: 'bold', color: '#202020', textAlign: 'center' }}>
        {strAreYouSureToDeleteImage}
      </Typography>
      <Box sx={{ mt: '38px', alignSelf: 'stretch', display: 'flex', gap: '41px', pr: '27px' }}>
        <Button variant="text" onClick={onTop(onClearImageTapped)} sx={link}>
          {strYes}
        </Button>
        <Button variant="text" onClick={onTop(onDismissDialog)} sx={link}>
          {strCancel}
        </Button>
      </Box>
    </Box>
  );
}
