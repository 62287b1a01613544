import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TitledAppBar, type TitledAppBarProps } from './titled_app_bar';

/** The width of the readable column that content keeps to on wide screens. */
export const READABLE_WIDTH = 720;

export interface TitledPageProps extends TitledAppBarProps {
  /** Added to the main area's own layout (a full-height flex column). */
  readonly mainSx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/** A screen of the full window height: an app bar with a back arrow and the title, the content below. */
export function TitledPage({ title, onBack, mainSx, children }: TitledPageProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <TitledAppBar title={title} onBack={onBack} />
      <Box
        component="main"
        sx={[
          { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' },
          ...(Array.isArray(mainSx) ? mainSx : [mainSx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
