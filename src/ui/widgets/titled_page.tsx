import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRootNavigator, type NavigatorHandle } from '@/lib/navigation';

export interface TitledPageProps {
  readonly title: string;
  /** Fills the height below the app bar. */
  readonly children: ReactNode;
  /** Whole height of the window; false inside a frame that has its own bars (a dashboard tab). */
  readonly fullHeight?: boolean;
  /** The navigator the back button pops; the one the page is drawn in when not given. */
  readonly navigator?: Pick<NavigatorHandle, 'canPop' | 'maybePop'>;
}

/** A page with a plain app bar: the back button while there is a page below, and the title. */
export function TitledPage({ title, children, fullHeight = true, navigator: given }: TitledPageProps): ReactNode {
  const drawnIn = useRootNavigator();
  const navigator = given ?? drawnIn;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: fullHeight ? '100dvh' : '100%', minHeight: 0 }}
    >
      <AppBar position="static">
        <Toolbar>
          {navigator?.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
