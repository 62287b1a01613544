/*
 * Draws the address book's state as one of four views: failure, loading, empty or the list of
 * addresses. It keeps no address data of its own; fetching, refreshing, deleting and selecting all
 * go out through callbacks in the props. The loading view also drives the data flow, because
 * mounting it calls onFetch, so whoever puts the state back to loading gets a new fetch as well.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import HomeIcon from '@mui/icons-material/Home';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import WorkIcon from '@mui/icons-material/Work';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useState, type ReactNode } from 'react';
import type { AddressModel } from '@/core/models/address_model/address_model';
import { GREEN_TEXT } from '@/core/settings/theme';
import { useLatest } from '@/lib/hooks/use_latest';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import type { AddressState } from '../bloc/address_bloc';

export interface SavedAddressListProps {
  readonly state: AddressState;
  /**
   * Adds a delete button to each row; pressing the row itself still selects the address.
   */
  readonly deleteMode: boolean;
  /** Only addresses of this franchise are listed, when given. */
  readonly franchiseId: number | null;
  readonly onFetch: () => void;
  readonly onRefresh: () => void;
  readonly onDelete: (address: AddressModel) => void;
  readonly onSelect: (address: AddressModel) => void;
}

/** The saved addresses, drawn from the address book's state. */
export function SavedAddressList(props: SavedAddressListProps): ReactNode {
  return props.state.when({
    failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={props.onFetch} />,
    loading: () => <FetchingView onShown={props.onFetch} />,
    loaded: ({ data }) => {
      if (data.length === 0) return <EmptyView icon={<LocationOffIcon />} text="No Address" />;
      // A null franchiseId turns the filter off. With franchiseId 2, addresses of franchises 1, 2
      // and 2 leave the last two, in their order.
      const shown =
        props.franchiseId === null ? data : data.filter((a) => a.franchiseId === props.franchiseId);
      return <AddressList addresses={shown} {...props} />;
    },
  });
}

/** The loading view; each time it comes on show it starts a fetch (the first load and every refresh). */
function FetchingView({ onShown }: { onShown: () => void }): ReactNode {
  // The effect depends on this holder and not on onShown itself, so a parent that passes a new
  // closure on each render does not start another fetch.
  const fetch = useLatest(onShown);
  // Runs on mount. Two loading states in a row keep the same view mounted and fetch once; a loaded
  // or failed state between them mounts it anew and fetches again.
  useEffect(() => {
    fetch.current();
  }, [fetch]);
  return <LoadingView />;
}

/** The address book asks for a slightly shorter pull than the other lists. */
const PULL_DISTANCE = 64;

function AddressList({
  addresses,
  deleteMode,
  onRefresh,
  onDelete,
  onSelect,
}: SavedAddressListProps & { addresses: readonly AddressModel[] }): ReactNode {
  // State instead of a plain ref: setting the element causes another render, which hands
  // usePullToRefresh the real scroll box after the null of the first render.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const pullIndicator = usePullToRefresh(box, onRefresh, { distance: PULL_DISTANCE });
  return (
    <Box ref={setBox} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      {pullIndicator}
      <Box sx={{ px: 2, pt: 1.5 }}>
        <Chip
          label="Saved Address"
          sx={{ bgcolor: GREEN_TEXT, color: '#fff', fontWeight: 700 }}
          component="h2"
        />
      </Box>
      <List>
        {addresses.map((a) => (
          <ListItem
            key={a.id}
            disablePadding
            secondaryAction={
              deleteMode ? (
                <IconButton edge="end" aria-label={`Delete ${a.nickName}`} onClick={() => onDelete(a)}>
                  <DeleteIcon color="error" />
                </IconButton>
              ) : undefined
            }
          >
            <ListItemButton onClick={() => onSelect(a)}>
              <ListItemIcon sx={{ color: 'primary.main' }}>{tileIcon(a.nickName)}</ListItemIcon>
              <ListItemText
                primary={a.nickName}
                secondary={`${a.house}, ${a.locality}`}
                slotProps={{
                  primary: { sx: { fontWeight: 700 } },
                  secondary: { noWrap: true },
                }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * Compares the exact text, so "Work" gets the briefcase while "work" or "Office" falls through to
 * the location pin.
 */
function tileIcon(nickName: string): ReactNode {
  if (nickName === 'Work') return <WorkIcon />;
  if (nickName === 'Home') return <HomeIcon />;
  return <LocationOnIcon />;
}
