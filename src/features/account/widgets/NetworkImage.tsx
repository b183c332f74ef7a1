import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';
import { networkImageAddress } from '@/core/links/imageAddress';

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
  const address = networkImageAddress(src);
  const usable = address !== null && failed !== address;
  return (
    <Box
      component="img"
      src={usable ? address : placeholder}
      alt={alt}
      data-placeholder={usable ? undefined : 'true'}
      onError={usable ? () => setFailed(address) : undefined}
      sx={sx}
    />
  );
}
