import ButtonBase from '@mui/material/ButtonBase';
import { NetworkImage } from '../widgets/NetworkImage';

/** One gallery image at its own size within the detail's strip; a tap runs `onTap`. */
export function GalleryList({ galleryImage, onTap }: { galleryImage: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-label="تصویر گالری" sx={{ m: '8px', flexShrink: 0, height: 'calc(100% - 16px)' }}>
      <NetworkImage
        src={galleryImage}
        sx={{ height: '100%', width: 'auto', maxWidth: 'none', minWidth: 120, display: 'block', borderRadius: '4px' }}
      />
    </ButtonBase>
  );
}
