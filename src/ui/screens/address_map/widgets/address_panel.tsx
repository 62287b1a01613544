import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { UserModel } from '@/core/models/user_model/user_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import type { Geocoder, Placemark } from '@/lib/platform/geocoder';
import type { LatLng } from '@/lib/platform/map_view';
import { bottomBar } from '@/ui/widgets/bottom_bar';
import { LoadingView } from '@/ui/widgets/loading_view';
import { AddressMapBloc, AddressMapEvent } from '../bloc/address_map_bloc';
import { streetLine } from '../street_line';
import { AddressDetails, addressTypes, validateHouse, type AddressType } from './address_details';

export interface AddressPanelProps {
  /** The point under the pin. */
  readonly point: LatLng;
  readonly returnToPrevious: boolean;
  /** The signed-in customer; none for a guest, who can only use a point. */
  readonly user: UserModel | null;
  readonly geocoder: Geocoder;
  /** Tells the customer that the point could not be looked up. */
  readonly messenger: Messenger;
}

const PANEL_HEIGHT = 200;

/** Under the map: the address details and "Save" / "Use Now", or the loading view while the point is checked. */
export function AddressPanel({
  point,
  returnToPrevious,
  user,
  geocoder,
  messenger,
}: AddressPanelProps): ReactNode {
  const bloc = useBloc(AddressMapBloc);
  const state = useBlocState(bloc);
  const [addressType, setAddressType] = useState<AddressType>(addressTypes[0]);
  // Held here rather than in the field, so it survives camera moves and the loading view.
  const [house, setHouse] = useState('');
  const [houseError, setHouseError] = useState<string | null>(null);
  const geocoding = useRef(false);
  // Which button's address is being worked out, so that it shows the work under way.
  const [busy, setBusy] = useState<'save' | 'use' | null>(null);

  const _processAddress = async (at: LatLng, save: boolean, type: AddressType): Promise<void> => {
    // One press at a time: a second press while the point is looked up would send the address twice.
    if (geocoding.current) return;
    geocoding.current = true;
    setBusy(save ? 'save' : 'use');
    let placemarks: readonly Placemark[];
    try {
      placemarks = await geocoder.placemarkFromCoordinates(at.lat, at.lng);
    } catch {
      // A failed lookup sends nothing (an empty street line would be saved) and leaves the panel as
      // it was; the message keeps the press from being lost without a word.
      messenger.showSnackBar({ text: 'Something Went Wrong', tone: 'failure' });
      return;
    } finally {
      geocoding.current = false;
      setBusy(null);
    }
    const { locality, postcode } = streetLine(placemarks);
    if (save) saveAddress(at, type, locality, postcode);
    else chooseAddress(at, type, locality, postcode);
  };

  const saveAddress = (at: LatLng, type: AddressType, locality: string, pincode: string): void => {
    bloc.add(
      AddressMapEvent.saveAddress({ locality, house, nickName: type, pincode, lat: at.lat, lng: at.lng }),
    );
  };

  const chooseAddress = (at: LatLng, type: AddressType, locality: string, pincode: string): void => {
    bloc.add(
      // The event's name, not a hook.
      // eslint-disable-next-line react-hooks/rules-of-hooks
      AddressMapEvent.useAddress({
        locality,
        house: user === null ? '' : house,
        nickName: user === null ? 'Home' : type,
        pincode,
        lat: at.lat,
        lng: at.lng,
        shouldReturn: returnToPrevious,
      }),
    );
  };

  const onSave = (): void => {
    const error = validateHouse(house);
    setHouseError(error);
    if (error === null) void _processAddress(point, true, addressType);
  };

  const onUseNow = (): void => void _processAddress(point, false, addressType);

  if (state.$type === 'loading') {
    return (
      <Box sx={{ height: PANEL_HEIGHT, flexShrink: 0 }}>
        <LoadingView />
      </Box>
    );
  }
  return (
    <Box
      component="section"
      aria-label="Delivery address"
      {...bottomBar}
      sx={{
        height: PANEL_HEIGHT,
        flexShrink: 0,
        p: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      {user === null ? (
        <Button variant="contained" fullWidth loading={busy === 'use'} onClick={onUseNow}>
          Use Now
        </Button>
      ) : (
        <>
          <AddressDetails
            addressType={addressType}
            onAddressTypeChanged={setAddressType}
            house={house}
            onHouseChanged={setHouse}
            houseError={houseError}
          />
          <Box sx={{ display: 'flex', gap: '10px', mt: '10px' }}>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              loading={busy === 'save'}
              disabled={busy === 'use'}
              onClick={onSave}
            >
              Save
            </Button>
            <Button
              variant="contained"
              sx={{ flex: 1 }}
              loading={busy === 'use'}
              disabled={busy === 'save'}
              onClick={onUseNow}
            >
              Use Now
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
