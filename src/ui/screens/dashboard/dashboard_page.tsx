import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import type { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { Cubit, useBlocState } from '@/lib/bloc';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import { CustomPage } from '@/ui/screens/dashboard/custom_page';
import { HomePage, type ContactNumberHolder } from '@/ui/screens/home/home_page';
import { HomeBars } from '@/ui/screens/home/widgets/home_bars';
import { ServicePage } from '@/ui/screens/service/service_page';
import { HomeBottomNavigationBar } from './widgets/home_bottom_navigation_bar';

export interface DashboardPageProps {
  readonly store: AddressStore;
  readonly authCubit: AuthenticationCubit;
  readonly effects: Effects;
  readonly repository: Pick<ApplicationRepository, 'requestService'>;
  readonly cartService: CartService;
  readonly launcher: UrlLauncher;
}

/** The index of "More", which opens the drawer and never becomes the current tab. */
const MORE = 3;

/** Home, the franchise's shops and its services as tabs, under one app bar and over one bottom bar. */
export function DashboardPage({
  store,
  authCubit,
  effects,
  repository,
  cartService,
  launcher,
}: DashboardPageProps): ReactNode {
  const [index, setIndex] = useState(0);
  // Keeps the last number that the home tab loaded while the other tabs are shown.
  const [holder] = useState(() => new Cubit(-1));
  const contactNumber = useBlocState(holder);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const address = readCurrentAddress(store);

  const onTap = (i: number): void => {
    if (i === MORE) setDrawerOpen(true);
    else setIndex(i);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <HomeBars
        user={null}
        locality={address?.locality ?? null}
        contactNumber={contactNumber}
        authCubit={authCubit}
        effects={effects}
        cartService={cartService}
        launcher={launcher}
        anchor="right"
        drawerOpen={drawerOpen}
        onDrawerOpenChange={setDrawerOpen}
      />
      {/* Keyed by the index: a tab chosen again is built afresh and fetches again. */}
      <Box key={index} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_buildPage(index, holder, { authCubit, effects, repository, cartService, launcher })}
      </Box>
      <HomeBottomNavigationBar currentIndex={index} onTap={onTap} />
    </Box>
  );
}

type TabServices = Omit<DashboardPageProps, 'store'>;

/** The tab body for an index; each tab reads the store through a fresh handle. */
export function _buildPage(index: number, holder: ContactNumberHolder, services: TabServices): ReactNode {
  switch (index) {
    case 1:
      return <CustomPage store={new LocalStorage()} launcher={services.launcher} />;
    case 2:
      return (
        <ServicePage
          store={new LocalStorage()}
          messenger={services.effects.messenger}
          repository={services.repository}
          embedded
        />
      );
    default:
      return (
        <HomePage
          store={new LocalStorage()}
          contactNumber={holder}
          authCubit={services.authCubit}
          effects={services.effects}
          cartService={services.cartService}
          launcher={services.launcher}
        />
      );
  }
}
