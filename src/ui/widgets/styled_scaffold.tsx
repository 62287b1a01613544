import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export const AUTH_BACKGROUND_SRC = `${import.meta.env.BASE_URL}assets/images/bg_auth.jpg`;

/**
 * A full screen with the sign-in background picture under a centred card; `tinted` lays the primary
 * colour over it, fading out towards the top.
 */
export function StyledScaffold({
  children,
  tinted = false,
}: {
  children: ReactNode;
  tinted?: boolean;
}): ReactNode {
  const theme = useTheme();
  const picture = `url(${AUTH_BACKGROUND_SRC})`;
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: '#e8f5e9',
        backgroundImage: tinted
          ? `linear-gradient(to top, ${alpha(theme.palette.primary.main, 0.7)}, transparent), ${picture}`
          : picture,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}
