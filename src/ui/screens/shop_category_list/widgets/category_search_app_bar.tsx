/*
 * Draws a title row with an optional back button and extra actions, and a search field below it.
 * The field is controlled: typed text goes up through the change callback and shows only once the
 * parent passes it back down. The parent also says whether the field is filled, and that flag, not
 * the text itself, decides between the clear button and the search icon.
 */
import AppsIcon from '@mui/icons-material/Apps';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';

export const TOOLBAR_HEIGHT = 56;
/**
 * Made of the 40 px field plus 15 px of padding below it. The strip uses border-box sizing, so 55
 * - 15 leaves exactly 40 for the field; change the three numbers together.
 */
export const SEARCH_BAR_HEIGHT = 55;

export interface CategorySearchAppBarProps {
  readonly categoryName: string;
  /**
   * The text the field displays. If the parent keeps it unchanged after a change call, the typed
   * character does not stay.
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
  // Whether there is a page to go back to is asked during the draw. It decides both the back
  // button and the title's left padding, which replaces the button's space when there is none.
  const navigator = useNavigator();
  const input = useRef<HTMLInputElement>(null);
  // Serves as placeholder and as accessible name: the placeholder disappears once text is typed,
  // while the name stays for screen readers.
  const hint = `Search in ${categoryName}`;
  return (
    <Box component="header" sx={{ flexShrink: 0, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
      <Box sx={{ height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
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
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flex: 1,
            height: 40,
            alignSelf: 'flex-end',
            px: 1,
            bgcolor: 'common.white',
            borderRadius: '5px',
          }}
        >
          <AppsIcon aria-hidden sx={{ color: 'grey.600' }} />
          <InputBase
            inputRef={input}
            value={search}
            onChange={(e) => onSearchChanged(e.target.value)}
            placeholder={hint}
            inputProps={{ 'aria-label': hint, type: 'text', enterKeyHint: 'search' }}
            sx={{ flex: 1 }}
          />
          {searchNotEmpty ? (
            <IconButton
              size="small"
              aria-label="Clear search"
              onClick={() => {
                // Takes the focus off the field first, so clearing ends the typing instead of
                // leaving the field active.
                input.current?.blur();
                // Once the parent answers with an empty text and a false flag, this button is
                // replaced by the search icon.
                onSearchChanged('');
              }}
            >
              <CloseIcon />
            </IconButton>
          ) : (
            <SearchIcon aria-hidden sx={{ color: 'grey.600' }} />
          )}
        </Box>
      </Box>
    </Box>
  );
}
