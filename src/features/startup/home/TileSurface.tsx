import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The tappable card of a home tile: the app's teal gradient with white content. */
export function TileSurface({
  onTap,
  label,
  sx,
  children,
}: {
  onTap: () => void;
  label: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      focusRipple
      sx={[
        {
          display: 'flex',
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: '12px',
          overflow: 'hidden',
          color: '#fff',
          background: 'linear-gradient(135deg, #629AA6 0%, #68CAD6 100%)',
          boxShadow: '0 2px 6px rgba(54, 126, 141, 0.25)',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </ButtonBase>
  );
}
