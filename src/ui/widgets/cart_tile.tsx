import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Dialogs, DialogRequest } from '@/core/effects/effects';
import type { AddressModel } from '@/core/models/address_model/address_model';
import { LocalStorage } from '@/core/services/local_storage';
import { useAppServices } from '@/core/settings/app_router';
import { useBlocState } from '@/lib/bloc';
import { fixed2, realText } from '@/lib/json';
import type { NavigatorHandle } from '@/lib/navigation';
import { bottomBar } from './bottom_bar';
import { readCurrentAddress } from '@/ui/screens/address/current_address';

export interface CartTileProps {
  /** Shows "View Cart" (false on the cart page itself). */
  readonly showViewCart: boolean;
  /** Units in the cart. */
  readonly count: number;
  /** Total of the cart. */
  readonly total: number;
}

export type CheckoutAction = 'login' | 'checkout' | 'pickLocation';

/** Where the tile leads: sign in first, then a saved (or no) address checks out, an unsaved point is picked again. */
export function checkoutAction(signedIn: boolean, address: AddressModel | null): CheckoutAction {
  if (!signedIn) return 'login';
  return address !== null && address.id === -1 ? 'pickLocation' : 'checkout';
}

const ACTION_TEXT: Record<CheckoutAction, string> = {
  login: 'Login',
  checkout: 'Checkout',
  pickLocation: 'Pick Delivery Location',
};

/** The stored minimum order amount; 0 before any home page stored one. */
export function storedMinOrderCost(store: Pick<LocalStorage, 'get'>): number {
  const v = store.get('minOrderCost');
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The minimum-order dialog. */
export function buildPopupDialog(minimum: number): DialogRequest<true> {
  return {
    title: 'Insufficient Ammount',
    content: `The minimum purchase order is Rs.${realText(minimum)}`,
    actions: [{ label: 'Okay', value: true, raised: true }],
    dismissible: true,
  };
}

/** The checkout gate: the order preview only for a total above the minimum, else the minimum-order dialog. */
export async function handleCheckout(
  effects: { readonly navigator: NavigatorHandle; readonly dialogs: Dialogs },
  total: number,
  minimum: number,
): Promise<void> {
  if (total > minimum) {
    void effects.navigator.pushNamed('/orderPreview');
    return;
  }
  await effects.dialogs.show(buildPopupDialog(minimum));
}

/** White text on the green falls short of AA contrast; the theme's text colour on it is used instead. */
const ON_BAR = 'primary.contrastText';

/** The cart summary bar with "View Cart" and Login / Checkout / Pick Delivery Location. Props: showViewCart, count, total. Needs an AppServicesProvider above. */
export function CartTile({ showViewCart, count, total }: CartTileProps): ReactNode {
  const { authCubit, effects } = useAppServices();
  const { user } = useBlocState(authCubit);
  // Read at every build: the address and the minimum change on other screens.
  const store = new LocalStorage();
  const action = checkoutAction(user !== null, readCurrentAddress(store));
  const minimum = storedMinOrderCost(store);
  const onAction = () => {
    switch (action) {
      case 'login':
        void effects.navigator.pushNamed('/authenticate');
        return;
      case 'pickLocation':
        void effects.navigator.pushNamed('/address');
        return;
      case 'checkout':
        void handleCheckout(effects, total, minimum);
        return;
    }
  };
  return (
    <Box
      component="section"
      aria-label="Cart"
      {...bottomBar}
      sx={{
        height: 60,
        flexShrink: 0,
        bgcolor: 'primary.main',
        color: ON_BAR,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        px: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography variant="body2" sx={{ color: 'inherit', lineHeight: 1.2 }}>
          {`${count} items`}
        </Typography>
        <Typography variant="body2" sx={{ color: 'inherit', lineHeight: 1.2, fontWeight: 500 }}>
          {`₹${fixed2(total)}`}
        </Typography>
      </Box>
      {showViewCart && (
        <ButtonBase
          onClick={() => void effects.navigator.pushNamed('/cart')}
          sx={{ color: 'inherit', gap: 0.5, p: 1, borderRadius: 1 }}
        >
          <ShoppingCartIcon aria-hidden fontSize="small" />
          <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 500 }}>
            View Cart
          </Typography>
        </ButtonBase>
      )}
      <ButtonBase onClick={onAction} sx={{ color: 'inherit', gap: 0.5, p: 1, borderRadius: 1 }}>
        <Typography variant="body2" sx={{ color: 'inherit', fontWeight: 500 }}>
          {ACTION_TEXT[action]}
        </Typography>
        <PlayArrowIcon aria-hidden fontSize="small" />
      </ButtonBase>
    </Box>
  );
}
