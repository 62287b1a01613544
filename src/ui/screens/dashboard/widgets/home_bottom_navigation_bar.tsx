/*
 * Draws the bottom bar from a fixed list and uses each item's position as its value. It holds no
 * selection of its own: a tap reports the index to the caller, and the highlight moves only when a
 * new currentIndex comes back.
 */
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import MessageIcon from '@mui/icons-material/Message';
import StoreIcon from '@mui/icons-material/Store';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { GREEN_TEXT } from '@/core/settings/theme';
import { bottomBar } from '@/ui/widgets/bottom_bar';

export interface HomeBottomNavigationBarProps {
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/**
 * The order must match the indexes the dashboard page switches on, with "More" at 3. An item
 * inserted before it would push it to 4, which the page would treat as a tab and draw as Home.
 */
const ITEMS = [
  { label: 'Home', Icon: HomeIcon },
  { label: 'Shops', Icon: StoreIcon },
  { label: 'Services', Icon: MessageIcon },
  { label: 'More', Icon: MenuIcon },
] as const;

/**
 * Material UI enlarges the selected label by default; naming both states keeps them the same size.
 */
const actionSx = {
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '0.625rem',
  },
  // The primary green does not read at AA contrast on white: the selected item takes its darker shade.
  '&.Mui-selected': { color: GREEN_TEXT },
} as const;

/** The dashboard's fixed bottom bar of four items; the last one opens the drawer. */
export function HomeBottomNavigationBar({ currentIndex, onTap }: HomeBottomNavigationBarProps): ReactNode {
  return (
    <Paper component="nav" aria-label="Dashboard" square elevation={8} {...bottomBar}>
      <BottomNavigation showLabels value={currentIndex} onChange={(_e, index: number) => onTap(index)}>
        {ITEMS.map(({ label, Icon }, i) => (
          <BottomNavigationAction
            key={label}
            label={label}
            value={i}
            icon={<Icon aria-hidden sx={{ fontSize: 20 }} />}
            aria-current={i === currentIndex ? 'page' : undefined}
            sx={actionSx}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
