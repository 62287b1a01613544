import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';

/** The width of the readable column that content keeps to on wide screens. */
export const READABLE_WIDTH = 720;

export interface TitledPageProps {
  readonly title: string;
  /** What the back arrow does; without it the arrow pops, and shows only when there is a page to pop to. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}

/** A screen of the full window height: an app bar with a back arrow and the title, the content below. */
export function TitledPage({ title, onBack, children }: TitledPageProps): ReactNode {
  const navigator = useNavigator();
  const back = onBack ?? (navigator.canPop() ? () => void navigator.maybePop() : null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          {back && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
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
