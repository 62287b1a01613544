/*
 * Draws a header of two stacked rows: back button, title and extra actions above, a search field
 * below. The search text is owned by the parent: it comes in as a prop, and edits go back through
 * the callback.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';
import { SearchField } from '@/ui/widgets/search_field';

/**
 * A minimum in pixels: the title row grows if its content needs more.
 */
export const TOOLBAR_HEIGHT = 56;
/**
 * The full height of the search row, padding included: border-box sizing with 15px of bottom
 * padding leaves 40px for the field.
 */
export const SEARCH_BAR_HEIGHT = 55;

export interface CategorySearchAppBarProps {
  readonly categoryName: string;
  /**
   * The parent must feed each change back here, or the field keeps showing the old text.
   */
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  /** True while the field holds at least one character. */
  readonly searchNotEmpty: boolean;
  /** Extra toolbar actions, after the title. */
  readonly actions?: ReactNode;
}

/** A category screen's title bar with its search field underneath. */
export function CategorySearchAppBar({
  categoryName,
  search,
  onSearchChanged,
  searchNotEmpty,
  actions,
}: CategorySearchAppBarProps): ReactNode {
  // The back button is drawn only if there is a route to go back to; otherwise the title gets left
  // padding instead.
  const navigator = useNavigator();
  const hint = `Search in ${categoryName}`;
  return (
    <Box component="header" sx={{ flexShrink: 0, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <Box sx={{ minHeight: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        {navigator.canPop() && (
          <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, pl: navigator.canPop() ? 0 : 1 }}>
          {categoryName}
        </Typography>
        {actions}
      </Box>
      <Box
        role="search"
        sx={{ height: SEARCH_BAR_HEIGHT, boxSizing: 'border-box', px: '15px', pb: '15px', display: 'flex' }}
      >
        <Box sx={{ flex: 1, display: 'flex', alignSelf: 'flex-end' }}>
          <SearchField value={search} onChange={onSearchChanged} hint={hint} notEmpty={searchNotEmpty} />
        </Box>
      </Box>
    </Box>
  );
}
