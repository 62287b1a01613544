import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRootNavigator, type NavigatorHandle } from '@/lib/navigation';

export interface TitledAppBarProps {
  readonly title: string;
  /** What the back arrow does; without it the arrow pops, and shows only when there is a page to pop to. */
  readonly onBack?: () => void;
  /** The navigator the back arrow pops; the one the page is drawn in when not given. */
  readonly navigator?: Pick<NavigatorHandle, 'canPop' | 'maybePop'>;
}

/** A screen's plain app bar: the back arrow and the title. */
export function TitledAppBar({ title, onBack, navigator: given }: TitledAppBarProps): ReactNode {
  const drawnIn = useRootNavigator();
  const navigator = given ?? drawnIn;
  const back = onBack ?? (navigator?.canPop() ? () => void navigator.maybePop() : null);
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
