import { useState, type ReactNode } from 'react';
import { LocalStorage } from '@/core/services/local_storage';
import type { RouteProps } from '@/core/settings/app_services';
import { settings } from '@/core/settings/settings';
import { BlocProvider, provide, useBlocState } from '@/lib/bloc';
import { BrowserLocationService } from '@/lib/platform/location';
import { HttpPlacesClient } from '@/lib/platform/places';
import { AddressPage } from './address_page';
import { AddressBloc } from './bloc/address_bloc';

/** "/address": the whole map may be absent. */
export interface AddressArgs {
  readonly franchiseId?: number | null;
  readonly returnToPrevious?: boolean | null;
}

export default function AddressRoute({
  args,
  services,
}: RouteProps<AddressArgs | null | undefined>): ReactNode {
  const [platform] = useState(() => ({
    places: new HttpPlacesClient(settings.placesBaseUrl, settings.placesKey),
    location: new BrowserLocationService(),
    // Read once: a sign-in elsewhere later does not redraw the screen.
    user: services.authCubit.state.user,
  }));
  // A sign-out (in another tab too) does: the saved addresses are no longer this tab's to show.
  const signedIn = useBlocState(services.authCubit).user !== null;
  return (
    <BlocProvider
      providers={[
        provide(
          AddressBloc,
          () => new AddressBloc(services.effects, new LocalStorage(), services.repository),
        ),
      ]}
    >
      <AddressPage
        returnToPrevious={args?.returnToPrevious ?? false}
        franchiseId={args?.franchiseId ?? null}
        user={signedIn ? platform.user : null}
        places={platform.places}
        location={platform.location}
        effects={services.effects}
      />
    </BlocProvider>
  );
}
