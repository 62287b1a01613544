import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface BackAppBarProps {
  readonly title: string;
  /** The back arrow's action (the route's back key, so a guard can ask first); no arrow without one. */
  readonly onBack?: (() => void) | null;
  /** Controls at the end of the bar. */
  readonly actions?: ReactNode;
}

/** A page's app bar: the back arrow and the page title as its heading. */
export function BackAppBar({ title, onBack, actions }: BackAppBarProps): ReactNode {
  return (
    <AppBar position="static">
      <Toolbar>
        {onBack && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The page body on a wide screen: one readable column in the middle. */
export const READABLE_COLUMN = { width: '100%', maxWidth: 720, mx: 'auto' } as const;
