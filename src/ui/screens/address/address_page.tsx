/*
 * Renders the address book and chooses what fills its lower part: place predictions, a hint for
 * guests, or the saved addresses. Saved addresses live in AddressBloc, and the page only turns
 * list callbacks into events; the search text, predictions and delete mode are local state. Typing
 * asks the places client for predictions, and a tapped one is resolved to coordinates and opened
 * on the map, the same way a position from the GPS row is. Because these steps wait on outside
 * answers, refs record the latest request, a running tap and whether the page is still mounted.
 */
import ClearIcon from '@mui/icons-material/Clear';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import GpsFixedIcon from '@mui/icons-material/GpsFixed';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Effects } from '@/core/effects/effects';
import { AddressModel } from '@/core/models/address_model/address_model';
import type { UserModel } from '@/core/models/user_model/user_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import type { LocationService } from '@/lib/platform/location';
import type { PlacesClient, Prediction } from '@/lib/platform/places';
import { BackAppBar } from '@/ui/widgets/back_app_bar';
import { AddressBloc, AddressEvent } from './bloc/address_bloc';
import { GPSIndicator } from './widgets/gps_indicator';
import { SavedAddressList } from './widgets/saved_address_list';

export interface AddressPageProps {
  /**
   * True when the opener wants an address back. It goes to the map route, decides whether the
   * map's result is popped to the opener, and becomes shouldReturn when a saved address is
   * selected.
   */
  readonly returnToPrevious: boolean;
  /** Only saved addresses of this franchise are listed, when given. */
  readonly franchiseId: number | null;
  /** The signed-in customer when the screen was opened; none for a guest. */
  readonly user: UserModel | null;
  readonly places: PlacesClient;
  readonly location: LocationService;
  readonly effects: Effects;
}

/** The address book: place search, the location row and the saved addresses. */
export function AddressPage({
  returnToPrevious,
  franchiseId,
  user,
  places,
  location,
  effects,
}: AddressPageProps): ReactNode {
  const bloc = useBloc(AddressBloc);
  const state = useBlocState(bloc);
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<readonly Prediction[]>([]);
  const [deleteMode, setDeleteMode] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Only the answer to the latest text is shown; clearing the field drops every pending answer.
  const latestRequest = useRef(0);
  // A ref and not state, because a second tap must see the change at once, before any re-render.
  const opening = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value: in development, React's StrictMode runs the
    // cleanup and the effect once more on mount, which would otherwise leave this false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shared end of both ways to the map: a tapped prediction and the GPS row.
  const openMap = async (latitude: number, longitude: number): Promise<void> => {
    // Coordinates may arrive after the user has left the page; pushing the map then would
    // interrupt whatever screen is showing.
    if (!mounted.current) return;
    // Resolves when the map closes. Its result can be anything or nothing, so it is checked to be
    // an AddressModel before it is handed on.
    const result = await effects.navigator.pushNamed('/addressMap', {
      latitude,
      longitude,
      returnToPrevious,
    });
    // The map picker returns the point it used: hand it on to whoever opened the address book for one.
    if (returnToPrevious && AddressModel.is(result)) effects.navigator.pop(result);
  };

  const _autoCompleteSearch = async (value: string): Promise<void> => {
    // Typing 'mg' gives 'm' number 1 and 'mg' number 2. If the answer to 'm' comes last, it
    // compares 1 with 2 and is dropped.
    const request = ++latestRequest.current;
    const answer = await places.autocomplete(value);
    // A null answer leaves the present predictions on show, while an empty array passes and clears
    // them, which brings back the guest hint or the saved list.
    if (answer === null || request !== latestRequest.current || !mounted.current) return;
    setPredictions(answer);
  };

  const onTextChanged = (value: string): void => {
    setText(value);
    if (value !== '') {
      void _autoCompleteSearch(value);
    } else {
      // No request is sent for an empty text, but the number still has to move on: otherwise an
      // answer to the last letter could fill the list again under an empty field.
      latestRequest.current++;
      // Returning the same empty array lets React skip a needless update.
      setPredictions((p) => (p.length === 0 ? p : []));
    }
  };

  // Setting the text from code does not fire the field's onChange, so the steps for an empty text
  // are repeated here.
  const onClear = (): void => {
    input.current?.blur();
    latestRequest.current++;
    setText('');
    setPredictions([]);
  };

  const onPredictionTapped = async (prediction: Prediction): Promise<void> => {
    // A prediction without an id cannot be looked up. A tap is also ignored while an earlier one
    // is running, so a double tap does not push two maps.
    if (prediction.placeId === null || opening.current) return;
    opening.current = true;
    try {
      const details = await places.getDetailsByPlaceId(prediction.placeId);
      // Details may be null or lack a location; both end quietly. The test below is on the object
      // and not on its numbers, so a coordinate of 0 still opens the map.
      const at = details?.location;
      if (at) await openMap(at.lat, at.lng);
    } finally {
      // Reached only after openMap has finished, so taps stay blocked until the map closes. The
      // finally also frees the flag when the lookup fails; without it no prediction would open
      // again.
      opening.current = false;
    }
  };

  // onFetch asks the server, whereas onRefresh only puts the bloc back into loading. Deleting and
  // selecting are left to the bloc, including storage and navigation.
  const _buildSavedAddressList = (): ReactNode => (
    <SavedAddressList
      state={state}
      deleteMode={deleteMode}
      franchiseId={franchiseId}
      onFetch={() => bloc.add(AddressEvent.fetchSavedAddress())}
      onRefresh={() => bloc.add(AddressEvent.emitLoad())}
      onDelete={(address) => bloc.add(AddressEvent.deleteAddress({ address }))}
      onSelect={(address) =>
        bloc.add(AddressEvent.selectAddress({ address, shouldReturn: returnToPrevious }))
      }
    />
  );

  let body: ReactNode;
  // The order counts: predictions come before the guest check, so guests can search too, and they
  // replace the saved list while they are shown. The row key includes the index because a place id
  // may be null.
  if (predictions.length > 0)
    body = (
      <List aria-label="Places found" sx={{ height: '100%', overflowY: 'auto', py: 0 }}>
        {predictions.map((p, i) => (
          <Fragment key={`${i}:${p.placeId ?? ''}`}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton onClick={() => void onPredictionTapped(p)}>
                <ListItemIcon>
                  <LocationOnIcon />
                </ListItemIcon>
                <ListItemText primary={p.description ?? ''} />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    );
  else if (user === null) body = _unAuthenticatedLocationMessage();
  else body = _buildSavedAddressList();

  // The column takes the full screen height. minHeight: 0 lets the flexible boxes shrink below
  // their content, so a long list scrolls inside its own area while the bar and search field stay
  // in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar
        title="Address"
        navigator={effects.navigator}
        actions={
          <IconButton
            color="inherit"
            aria-label="Delete mode"
            aria-pressed={deleteMode}
            onClick={() => setDeleteMode((d) => !d)}
          >
            {deleteMode ? <DeleteForeverIcon /> : <DeleteIcon />}
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          role="search"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            m: 1.5,
            px: 1,
            border: 1,
            borderColor: 'grey.300',
            borderRadius: '4px',
          }}
        >
          <SearchIcon aria-hidden sx={{ color: 'text.secondary' }} />
          <InputBase
            inputRef={input}
            value={text}
            onChange={(e) => onTextChanged(e.target.value)}
            placeholder="Search for locations"
            inputProps={{ 'aria-label': 'Search for locations', type: 'text', enterKeyHint: 'search' }}
            sx={{ flex: 1, py: 0.75 }}
          />
          {text !== '' && (
            <IconButton size="small" aria-label="Clear search" onClick={onClear}>
              <ClearIcon />
            </IconButton>
          )}
          <GpsFixedIcon aria-hidden sx={{ color: 'orange' }} />
        </Box>
        <GPSIndicator
          location={location}
          dialogs={effects.dialogs}
          onOpenMap={(lat, lng) => void openMap(lat, lng)}
        />
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{body}</Box>
      </Box>
    </Box>
  );
}

/**
 * Called as a plain function under a condition, not rendered as a component, so it must not use
 * hooks.
 */
function _unAuthenticatedLocationMessage(): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
      <Typography>Search for your location.</Typography>
    </Box>
  );
}
