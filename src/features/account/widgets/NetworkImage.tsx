import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState } from 'react';

/** Whether an address names a picture to fetch: absent and empty both mean none. */
export function hasAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && address !== '';
}

/**
 * A picture from a network address, or `placeholder` (an asset) when there is no address or
 * the picture cannot be loaded.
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
