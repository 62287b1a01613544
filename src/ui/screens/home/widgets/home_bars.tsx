/*
 * Joins the home app bar and the account drawer into one piece that a screen can place as a whole.
 * It keeps no state: the parent owns whether the drawer is open, the bar's menu button asks for
 * true, and a request to close asks for false through the same callback. The navigator is taken
 * from the effects object once, so the bar and the drawer push their routes on the same one.
 */
import { Drawer } from '@/ui/widgets/overlays';
import type { ReactNode } from 'react';
import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { UserModel } from '@/core/models/user_model/user_model';
import type { CartService } from '@/core/services/cart_service';
import type { UrlLauncher } from '@/lib/platform/url_launcher';
import { HomeAppBar } from './home_app_bar';
import { HomeDrawer } from './home_drawer';

export interface HomeBarsProps {
  readonly user: UserModel | null;
  readonly locality: string | null;
  readonly contactNumber: number;
  readonly authCubit: AuthenticationCubit;
  readonly effects: Effects;
  readonly cartService: CartService;
  readonly launcher: UrlLauncher;
  /** The side the drawer slides in from: the start side on the home screen, the end side on the dashboard. */
  readonly anchor: 'left' | 'right';
  /**
   * Controlled by the parent: if it ignores onDrawerOpenChange, the drawer stays as it was, since
   * nothing here remembers the request.
   */
  readonly drawerOpen: boolean;
  readonly onDrawerOpenChange: (open: boolean) => void;
}

/** The home app bar and its account drawer, as the home screen and the dashboard both show them. */
export function HomeBars({
  user,
  locality,
  contactNumber,
  authCubit,
  effects,
  cartService,
  launcher,
  anchor,
  drawerOpen,
  onDrawerOpenChange,
}: HomeBarsProps): ReactNode {
  const navigator = effects.navigator;
  // Serves both a close request from the Drawer and the rows inside HomeDrawer, which call it
  // before they open a route.
  const close = (): void => onDrawerOpenChange(false);
  return (
    <>
      <HomeAppBar
        user={user}
        locality={locality}
        onLocation={() => void navigator.pushNamed('/address')}
        onSearch={() => void navigator.pushNamed('/homeSearch')}
        cartService={cartService}
        contactNumber={contactNumber}
        navigator={navigator}
        launcher={launcher}
        onMenu={() => onDrawerOpenChange(true)}
      />
      <Drawer
        anchor={anchor}
        open={drawerOpen}
        onClose={close}
        slotProps={{ paper: { sx: { width: 304, maxWidth: '85cqw' }, role: 'dialog', 'aria-label': 'Menu' } }}
      >
        <HomeDrawer
          contactNumber={contactNumber}
          authCubit={authCubit}
          dialogs={effects.dialogs}
          navigator={navigator}
          launcher={launcher}
          onClose={close}
        />
      </Drawer>
    </>
  );
}
