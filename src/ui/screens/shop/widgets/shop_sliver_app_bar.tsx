import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { useNavigator } from '@/lib/navigation';
import { NetworkImage } from '@/ui/widgets/network_image';
import { SearchField } from '@/ui/widgets/search_field';

/** Heights of the two pinned strips; the category headings stick just under them. */
export const TOOLBAR_HEIGHT = 56;
export const SEARCH_HEIGHT = 52;
export const PINNED_HEIGHT = TOOLBAR_HEIGHT + SEARCH_HEIGHT;
const IMAGE_HEIGHT = 160;

export interface ShopSliverAppBarProps {
  readonly name: string;
  readonly imageUrl: string;
  readonly search: string;
  readonly onSearchChanged: (text: string) => void;
  /** True while the field holds at least one character. */
  readonly searchNotEmpty: boolean;
}

/**
 * The shop's title bar and search field, pinned while the shop's picture scrolls away under them.
 * Returns sibling strips: each must sit directly in the page's scroll to stick.
 */
export const ShopSliverAppBar = memo(function ShopSliverAppBar({
  name,
  imageUrl,
  search,
  onSearchChanged,
  searchNotEmpty,
}: ShopSliverAppBarProps): ReactNode {
  const navigator = useNavigator();
  const hint = `Search in ${name}`;
  return (
    <>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        {navigator.canPop() && (
          <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
          {name}
        </Typography>
      </Box>
      <NetworkImage
        src={imageUrl}
        alt={name}
        errorColor="secondary.dark"
        loading="progress"
        sx={{ width: '100%', height: IMAGE_HEIGHT, bgcolor: 'grey.100' }}
      />
      <Box
        role="search"
        sx={{
          position: 'sticky',
          top: TOOLBAR_HEIGHT,
          zIndex: 3,
          height: SEARCH_HEIGHT,
          boxSizing: 'border-box',
          p: '6px 8px',
          bgcolor: 'primary.main',
        }}
      >
        <SearchField value={search} onChange={onSearchChanged} hint={hint} notEmpty={searchNotEmpty} />
      </Box>
    </>
  );
});
