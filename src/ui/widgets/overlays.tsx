import MuiDialog, { type DialogProps } from '@mui/material/Dialog';
import MuiDrawer, { type DrawerProps } from '@mui/material/Drawer';
import MuiMenu, { type MenuProps } from '@mui/material/Menu';
import MuiPopover, { type PopoverProps } from '@mui/material/Popover';
import type { ReactNode } from 'react';
import { useOverlayBack } from '@/lib/navigation';
import { bottomBar } from './bottom_bar';

// The app's overlays: MUI's own, with the same props, except that while one is open the back key
// closes it (as its Escape key would, through `onClose` with the reason "escapeKeyDown") instead of
// popping the page below. Screens import these, never MUI's Dialog, Drawer, Menu or Popover directly
// (the lint rules say so).

type OnClose = ((event: object, reason: 'backdropClick' | 'escapeKeyDown') => void) | undefined;

interface BackProps {
  /** False for an overlay that must be answered: back is then swallowed while it is open. */
  readonly closeOnBack?: boolean;
}

function backClose(onClose: OnClose, closeOnBack: boolean | undefined): (() => void) | null {
  if (!onClose || closeOnBack === false) return null;
  return () => onClose({}, 'escapeKeyDown');
}

export type { DialogProps, DrawerProps, MenuProps, PopoverProps };

export function Dialog({ closeOnBack, ...props }: DialogProps & BackProps): ReactNode {
  useOverlayBack(props.open, backClose(props.onClose, closeOnBack));
  return <MuiDialog {...props} />;
}

/** A drawer; only the modal kind ("temporary", the default) takes the back key. */
export function Drawer({ closeOnBack, ...props }: DrawerProps & BackProps): ReactNode {
  const modal = (props.variant ?? 'temporary') === 'temporary';
  useOverlayBack(modal && props.open === true, backClose(props.onClose, closeOnBack));
  return <MuiDrawer {...props} />;
}

export function Menu({ closeOnBack, ...props }: MenuProps & BackProps): ReactNode {
  useOverlayBack(props.open, backClose(props.onClose, closeOnBack));
  return <MuiMenu {...props} />;
}

export function Popover({ closeOnBack, ...props }: PopoverProps & BackProps): ReactNode {
  useOverlayBack(props.open, backClose(props.onClose, closeOnBack));
  return <MuiPopover {...props} />;
}

export interface BottomSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The sheet's accessible name. */
  readonly label: string;
  readonly children: ReactNode;
}

/** A modal sheet from the bottom edge, with rounded top corners; a tap outside or back closes it. */
export function BottomSheet({ open, onClose, label, children }: BottomSheetProps): ReactNode {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': label,
          role: 'dialog',
          ...bottomBar,
          sx: { bgcolor: 'background.default', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
