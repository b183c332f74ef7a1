import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { rootNavigator } from '@/platform/navigation';
import { NetworkImage } from '../widgets/NetworkImage';

/**
 * One gallery image as large as the screen, in a strip that scrolls sideways, with no app bar:
 * the image is as high as the screen, and where that makes it wider than the screen the strip
 * scrolls to the rest of it. A small close button stands in the corner for phones without a
 * back key.
 */
export function FullScreenGallery({ images }: { images: readonly string[] }) {
  return (
    <Box dir="rtl" sx={{ position: 'absolute', inset: 0, bgcolor: '#000' }}>
      <Box sx={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden' }}>
        {images.map((image, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the page's life
          <Box key={index} sx={{ flexShrink: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
            <NetworkImage
              src={image}
              alt="تصویر گالری"
              sx={{ height: '100%', width: 'auto', maxWidth: 'none', minWidth: 200, display: 'block' }}
            />
          </Box>
        ))}
      </Box>
      <IconButton
        aria-label="بستن"
        onClick={() => void rootNavigator.maybePop()}
        sx={{ position: 'absolute', top: 8, insetInlineStart: 8, color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.4)' }}
      >
        <SvgIcon>
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </SvgIcon>
      </IconButton>
    </Box>
  );
}
