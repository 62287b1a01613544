/*
 * Centres the given children, across and down, in a main region at least one viewport tall, over a
 * background picture scaled to cover it; pale green shows wherever the picture does not paint.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * Prefixed with Vite's base URL, so the path also holds when the app is served from a sub-folder.
 */
export const AUTH_BACKGROUND_SRC = `${import.meta.env.BASE_URL}assets/images/bg_auth.jpg`;

/** A full screen with the sign-in background picture under a centred card. */
export function StyledScaffold({ children }: { children: ReactNode }): ReactNode {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: '#e8f5e9',
        backgroundImage: `url(${AUTH_BACKGROUND_SRC})`,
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
