import type { ReactNode } from 'react';
import type { Dialogs, DialogRequest } from '@/core/effects/effects';
import type { AddressModel } from '@/core/models/address_model/address_model';
import { LocalStorage } from '@/core/services/local_storage';
import { useRouteServices } from '@/core/settings/app_services';
import { useBlocState } from '@/lib/bloc';
import { fixed2, realText } from '@/lib/json';
import type { NavigatorHandle } from '@/lib/navigation';
import { bottomBar } from './bottom_bar';
import { readCurrentAddress } from '@/core/services/current_address';
import { assertNever } from '@/lib/record';
import { Glyph } from './glyph';
import './rows.css';
import './cart_tile.css';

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

/** The cart summary bar with "View Cart" and Login / Checkout / Pick Delivery Location. Props: showViewCart, count, total. Needs an AppServicesProvider above. */
export function CartTile({ showViewCart, count, total }: CartTileProps): ReactNode {
  const { authCubit, effects } = useRouteServices();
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
      default:
        assertNever(action);
    }
  };
  // Plain elements with fixed classes (cart_tile.css): no style is built when the count changes.
  return (
    <section aria-label="Cart" {...bottomBar} className="cart-tile">
      <div className="cart-tile-summary">
        <p className="cart-tile-text">{`${count} items`}</p>
        <p className="cart-tile-text cart-tile-strong">{`₹${fixed2(total)}`}</p>
      </div>
      {showViewCart && (
        <button
          type="button"
          className="plain-button cart-tile-button touch-reach"
          onClick={() => void effects.navigator.pushNamed('/cart')}
        >
          <Glyph name="cart" className="cart-tile-icon" />
          <span className="cart-tile-text cart-tile-strong">View Cart</span>
        </button>
      )}
      <button type="button" className="plain-button cart-tile-button touch-reach" onClick={onAction}>
        <span className="cart-tile-text cart-tile-strong">{ACTION_TEXT[action]}</span>
        <Glyph name="play" className="cart-tile-icon" />
      </button>
    </section>
  );
}
