/*
 * Draws the bar purely from its props and keeps no state of its own. Typed text and toggle taps go
 * up through the callbacks and come back as new props, so the owner must store each text it
 * receives or the field will not follow the typing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';
import { SearchField } from '@/ui/widgets/search_field';
import { ViewToggleButton } from '@/ui/widgets/view_toggle_button';

export interface HomeSearchAppBarProps {
  readonly title: string;
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
  /**
   * Passed on to the field as its own flag next to the text; the owner derives it from the text's
   * length, so the two must change together.
   */
  readonly hasText: boolean;
  readonly isGridView: boolean;
  readonly onToggle: () => void;
}

/** The title bar with the grid/list toggle, and under it the search field. */
export function HomeSearchAppBar({
  title,
  text,
  onTextChanged,
  hasText,
  isGridView,
  onToggle,
}: HomeSearchAppBarProps): ReactNode {
  const navigator = useNavigator();
  // Whether a back button appears is decided at each render: on a first route, with nothing to pop
  // to, it is left out.
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar disableGutters sx={{ px: 0.5, gap: 0.5 }}>
        {navigator.canPop() && (
          <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        <ViewToggleButton isGridView={isGridView} onToggle={onToggle} />
      </Toolbar>
      <Box sx={{ minHeight: 55, boxSizing: 'border-box', px: '15px', pb: '15px', display: 'flex' }}>
        <SearchField value={text} onChange={onTextChanged} hint="Search" notEmpty={hasText} autoFocus />
      </Box>
    </AppBar>
  );
}
