import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';

/** A screen's plain app bar: the back arrow (when there is a screen to go back to) and the title. */
export function TitledAppBar({ title }: { title: string }): ReactNode {
  const navigator = useNavigator();
  return (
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
  );
}
