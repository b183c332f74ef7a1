import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { networkImageAddress } from '@/core/links/imageAddress';

/** A grey picture frame that stands in for an image without address or one that failed. */
function Placeholder({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box
      role="img"
      aria-label="بدون تصویر"
      data-placeholder="true"
      sx={[
        { display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: '#EEEEEE', color: '#BDBDBD' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <svg viewBox="0 0 24 24" width="40%" height="40%" fill="currentColor" aria-hidden="true" style={{ maxWidth: 48, maxHeight: 48 }}>
        <path d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z" />
      </svg>
    </Box>
  );
}

/**
 * An image from the network. An absent address, one that is not http or https, or an image
 * that fails to load shows a neutral placeholder in the same box instead of a broken image.
 */
export function NetworkImage({ src, alt = '', sx }: { src: string | null | undefined; alt?: string; sx?: SxProps<Theme> }) {
  const [failed, setFailed] = useState<string | null>(null);
  const address = networkImageAddress(src);
  if (address === null || failed === address) return <Placeholder sx={sx} />;
  return <Box component="img" src={address} alt={alt} draggable={false} onError={() => setFailed(address)} sx={sx} />;
}
