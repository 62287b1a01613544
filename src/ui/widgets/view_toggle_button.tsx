import AppsIcon from '@mui/icons-material/Apps';
import ViewListIcon from '@mui/icons-material/ViewList';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/**
 * The list/grid switch of an app bar. It takes the bar's own (dark) text colour: white on the green
 * would not be readable.
 */
export function ViewToggleButton({
  isGridView,
  onToggle,
}: {
  isGridView: boolean;
  onToggle: () => void;
}): ReactNode {
  return (
    <IconButton color="inherit" aria-label={isGridView ? 'Show as list' : 'Show as grid'} onClick={onToggle}>
      {isGridView ? <ViewListIcon /> : <AppsIcon />}
    </IconButton>
  );
}
