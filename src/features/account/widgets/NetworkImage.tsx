import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { networkImageAddress } from '@/core/links/imageAddress';

/**
 * Whether an address names a picture to fetch: absent and empty both mean none, and so does
 * any address that is not http or https.
 */
export function hasAddress(address: string | null | undefined): address is string {
  return networkImageAddress(address) !== null;
}

/**
 * A picture from a network address, or `placeholder` (an asset) when there is no usable
 * address or the picture cannot be loaded.
 */
export function NetworkImage({
  src,
  placeholder,
  alt = '',
  sx,
}: {
  src: string | null | undefined;
  placeholder: string;
  alt?: string;
  sx?: SxProps<Theme>;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = hasAddress(src) && failed !== src;
  return (
    <Box
      component="img"
      src={usable ? src : placeholder}
      alt={alt}
      data-placeholder={usable ? undefined : 'true'}
      onError={usable ? () => setFailed(src) : undefined}
      sx={sx}
    />
  );
}
