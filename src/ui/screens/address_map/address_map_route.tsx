/*
 * Turns the route's two coordinates into the map picker page. It hands the page a geocoder, the
 * user from the auth state, the lazily loaded map view and the navigation and message effects, and
 * wraps it in a provider whose AddressMapBloc the widgets below look up to save or use the point.
 */
import { useState, type ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide } from '@/lib/bloc';
import { pieceView } from '@/lib/navigation';
import { HttpGeocoder } from '@/lib/platform/geocoder';
import { AddressMapPage } from './address_map_page';
import { AddressMapBloc } from './bloc/address_map_bloc';
import { mapView } from '@/ui/lazy_pieces';

/** "/addressMap": both coordinates required. */
export interface AddressMapArgs {
  readonly latitude: number;
  readonly longitude: number;
  readonly returnToPrevious?: boolean | null;
}

// The map's code is its own chunk, fetched when the map picker first opens.
const BrowserMapView = pieceView(mapView);

export default function AddressMapRoute({ args, services }: RouteProps<AddressMapArgs>): ReactNode {
  // The initializer runs on the first render only, so re-renders keep one geocoder and the user as
  // read at that moment; a later change of the auth state does not reach the page through this
  // object.
  const [platform] = useState(() => ({
    geocoder: new HttpGeocoder(settings.geocoderBaseUrl),
    user: services.authCubit.state.user,
  }));
  return (
    <BlocProvider
      providers={[
        provide(
          AddressMapBloc,
          () => new AddressMapBloc(services.effects, new LocalStorage(), services.repository),
        ),
      ]}
    >
      <AddressMapPage
        latitude={args.latitude}
        longitude={args.longitude}
        returnToPrevious={args.returnToPrevious ?? false}
        user={platform.user}
        geocoder={platform.geocoder}
        mapView={BrowserMapView}
        tileUrl={settings.mapTileUrl}
        navigator={services.effects.navigator}
        messenger={services.effects.messenger}
      />
    </BlocProvider>
  );
}
