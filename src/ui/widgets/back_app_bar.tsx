import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRootNavigator, type NavigatorHandle } from '@/lib/navigation';

export interface BackAppBarProps {
  readonly title: string;
  /**
   * What the back arrow does. Left out, the arrow pops (through the route's back guard), and shows only
   * when there is a page to pop to; null: no arrow.
   */
  readonly onBack?: (() => void) | null;
  /** The navigator the arrow pops when `onBack` is left out; the one the page is drawn in when not given. */
  readonly navigator?: Pick<NavigatorHandle, 'canPop' | 'maybePop'>;
  /** Controls at the end of the bar. */
  readonly actions?: ReactNode;
  /** The title set a little further from the arrow, as on the cart and checkout pages. */
  readonly titleInset?: boolean;
}

/** A page's app bar: the back arrow, the page title as its heading, and its controls. */
export function BackAppBar({
  title,
  onBack,
  navigator: given,
  actions,
  titleInset = false,
}: BackAppBarProps): ReactNode {
  const drawnIn = useRootNavigator();
  const navigator = given ?? drawnIn;
  const back = onBack !== undefined ? onBack : navigator?.canPop() ? () => void navigator.maybePop() : null;
  return (
    <AppBar position="static">
      <Toolbar>
        {back && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={titleInset ? { flex: 1, ml: 1 } : { flex: 1 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** The page body on a wide screen: one readable column in the middle. */
export const READABLE_COLUMN = { width: '100%', maxWidth: 720, mx: 'auto' } as const;
