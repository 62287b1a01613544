import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TitledAppBar, type TitledAppBarProps } from './titled_app_bar';

/** The width of the readable column that content keeps to on wide screens. */
export const READABLE_WIDTH = 720;

export interface TitledPageProps extends TitledAppBarProps {
  readonly children: ReactNode;
}

/** A screen of the full window height: an app bar with a back arrow and the title, the content below. */
export function TitledPage({ title, onBack, children }: TitledPageProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <TitledAppBar title={title} onBack={onBack} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
