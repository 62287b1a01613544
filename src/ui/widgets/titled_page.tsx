import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';

export interface TitledPageProps {
  readonly title: string;
  /** Added to the main area's own layout (a full-height flex column). */
  readonly mainSx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/** A full-height page: an app bar with a back button (while there is a page below) and the title, then the main area. */
export function TitledPage({ title, mainSx, children }: TitledPageProps): ReactNode {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => void navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
