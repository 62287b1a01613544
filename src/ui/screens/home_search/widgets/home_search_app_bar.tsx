import AppsIcon from '@mui/icons-material/Apps';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import ViewListIcon from '@mui/icons-material/ViewList';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';

export interface HomeSearchAppBarProps {
  readonly title: string;
  readonly text: string;
  readonly onTextChanged: (text: string) => void;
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
  const input = useRef<HTMLInputElement | null>(null);
  const navigator = useNavigator();
  const clear = (): void => {
    input.current?.blur();
    onTextChanged('');
  };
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
        {/* The bar's own dark text colour: white on this green would not be readable. */}
        <IconButton
          color="inherit"
          aria-label={isGridView ? 'Show as list' : 'Show as grid'}
          onClick={onToggle}
        >
          {isGridView ? <ViewListIcon /> : <AppsIcon />}
        </IconButton>
      </Toolbar>
      <Box sx={{ height: 55, boxSizing: 'border-box', px: '15px', pb: '15px' }}>
        <Box
          sx={{
            height: 40,
            bgcolor: '#ffffff',
            borderRadius: '5px',
            display: 'flex',
            alignItems: 'center',
            pl: 1,
            color: 'text.secondary',
          }}
        >
          <AppsIcon aria-hidden fontSize="small" sx={{ color: 'grey.600', mr: 1 }} />
          <InputBase
            inputRef={input}
            autoFocus
            value={text}
            onChange={(e) => onTextChanged(e.target.value)}
            placeholder="Search"
            size="small"
            sx={{ flex: 1, color: 'text.primary' }}
            inputProps={{ 'aria-label': 'Search', type: 'text', enterKeyHint: 'search' }}
          />
          {hasText ? (
            <IconButton size="small" aria-label="Clear search" onClick={clear}>
              <CloseIcon fontSize="small" />
            </IconButton>
          ) : (
            <Box component="span" sx={{ display: 'flex', p: '5px' }}>
              <SearchIcon aria-hidden fontSize="small" />
            </Box>
          )}
        </Box>
      </Box>
    </AppBar>
  );
}
