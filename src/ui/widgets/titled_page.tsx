import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BackAppBar, type BackAppBarProps } from './back_app_bar';

/** The width of the readable column that content keeps to on wide screens. */
export const READABLE_WIDTH = 720;

export interface TitledPageProps extends Pick<BackAppBarProps, 'title' | 'navigator'> {
  /** What the back arrow does; without it the arrow pops, and shows only when there is a page to pop to. */
  readonly onBack?: () => void;
  /** Added to the main area's own layout (a full-height flex column). */
  readonly mainSx?: SxProps<Theme>;
  /** Whole height of the window; false inside a frame that has its own bars (a dashboard tab). */
  readonly fullHeight?: boolean;
  /** Fills the height below the app bar. */
  readonly children: ReactNode;
}

/** A screen with a plain app bar (a back arrow and the title) and the content below. */
export function TitledPage({
  title,
  onBack,
  navigator,
  mainSx,
  fullHeight = true,
  children,
}: TitledPageProps): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: fullHeight ? '100dvh' : '100%', minHeight: 0 }}
    >
      <BackAppBar title={title} onBack={onBack} navigator={navigator} />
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
