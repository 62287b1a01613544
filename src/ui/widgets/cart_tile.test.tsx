/*
 * Checks how the cart tile chooses, labels and runs its checkout action, first through the plain
 * functions behind it and then through the rendered tile. The function tests pass sign-in state,
 * address, total and minimum straight in, and record navigation and dialogs with a fake. The tile
 * tests supply the same facts through an authentication cubit and local storage, then click by
 * accessible name and read the routes pushed. Storage is shared by the whole file, so it is
 * emptied and initialised again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { AddressModel } from '@/core/models/address_model/address_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { LocalStorage } from '@/core/services/local_storage';
import { real, stringifyJson } from '@/lib/json';
import { buildPopupDialog, CartTile, checkoutAction, handleCheckout, storedMinOrderCost } from './cart_tile';
import { renderAsRoute } from '@/testing/widget_test_harness';

const user = UserModel.create({ name: 'Asha', token: 't' });
/**
 * Only the id varies, because the choice of action turns on it: -1 leads to picking a location, 12
 * to checkout.
 */
const address = (id: number) =>
  AddressModel.create({
    id,
    house: '1',
    locality: 'Town',
    pin: 600001,
    lat: 1,
    lng: 2,
    nickName: 'Home',
    franchiseId: 4,
  });

beforeEach(async () => {
  window.localStorage.clear();
  // Later `new LocalStorage()` instances work on the storage handed over here, which is how a test
  // can write through one instance and the tile still sees the value.
  await LocalStorage.init(window.localStorage);
});

describe('checkoutAction', () => {
  // Being signed out wins over any address. Once signed in, only id -1 asks for a location; a null
  // address goes on to checkout.
  it.each([
    [false, null, 'login'],
    [false, address(12), 'login'],
    [false, address(-1), 'login'],
    [true, null, 'checkout'],
    [true, address(12), 'checkout'],
    [true, address(-1), 'pickLocation'],
  ] as const)('signed in %s with address %o leads to %s', (signedIn, addr, action) => {
    expect(checkoutAction(signedIn, addr)).toBe(action);
  });
});

describe('handleCheckout', () => {
  // The total must be strictly greater than the minimum: 100.01 passes against 100.
  it.each([
    [100.01, 100],
    [0.5, 0],
  ])('opens the order preview for a total of %d above a minimum of %d', async (total, minimum) => {
    const effects = new FakeEffects();
    await handleCheckout(effects, total, minimum);
    expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/orderPreview', arguments: undefined }]);
    expect(effects.dialogsShown).toEqual([]);
  });

  // Equality is refused, so 100 against 100 gets the dialog, and so does 0 against 0. Whole
  // amounts keep one decimal in the text, as in "Rs.100.0".
  it.each([
    [100, 100, 'Rs.100.0'],
    [40, 99.5, 'Rs.99.5'],
    [0, 0, 'Rs.0.0'],
  ])(
    'a total of %d against a minimum of %d shows the minimum-order dialog (%s)',
    async (total, minimum, text) => {
      const effects = new FakeEffects();
      await handleCheckout(effects, total, minimum);
      expect(effects.nav).toEqual([]);
      expect(effects.dialogsShown).toEqual([
        {
          title: 'Insufficient Ammount',
          content: `The minimum purchase order is ${text}`,
          actions: [{ label: 'Okay', value: true, raised: true }],
          dismissible: true,
        },
      ]);
    },
  );

  it('builds the dialog text from the minimum', () => {
    expect(buildPopupDialog(150).content).toBe('The minimum purchase order is Rs.150.0');
  });
});

describe('storedMinOrderCost', () => {
  it('is 0 when nothing was stored, else the stored amount', () => {
    const store = new LocalStorage();
    expect(storedMinOrderCost(store)).toBe(0);
    store.set('minOrderCost', real(150));
    expect(storedMinOrderCost(store)).toBe(150);
  });
});

describe('CartTile', () => {
  // The unit label has no singular form, and the tile's money shows two decimals, unlike the
  // dialog's text.
  it.each([
    [1, 120.5, '1 items', '₹120.50'],
    [3, 0, '3 items', '₹0.00'],
  ])('sums up %i units and a total of %d', (count, total, units, money) => {
    renderAsRoute(<CartTile showViewCart count={count} total={total} />);
    expect(screen.getByText(units)).toBeInTheDocument();
    expect(screen.getByText(money)).toBeInTheDocument();
  });

  it('"View Cart" opens the cart; without it there is no such control', () => {
    const { pushed, unmount } = renderAsRoute(<CartTile showViewCart count={1} total={10} />);
    fireEvent.click(screen.getByRole('button', { name: 'View Cart' }));
    expect(pushed()).toEqual([{ name: '/cart' }]);
    // The first tile must go before the second is rendered, or its "View Cart" button would still
    // be found.
    unmount();
    renderAsRoute(<CartTile showViewCart={false} count={1} total={10} />);
    expect(screen.queryByText('View Cart')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // A null id stores no address. No minimum is stored either, so it counts as 0 and the total of
  // 10 passes it in the "Checkout" rows.
  it.each([
    [null, null, 'Login', '/authenticate'],
    [null, 12, 'Login', '/authenticate'],
    [user, -1, 'Pick Delivery Location', '/address'],
    [user, 12, 'Checkout', '/orderPreview'],
    [user, null, 'Checkout', '/orderPreview'],
  ])('user %o with stored address id %s: "%s" opens %s', (signedIn, addressId, text, route) => {
    if (addressId !== null) new LocalStorage().set('currentAddress', stringifyJson(address(addressId)));
    const authCubit = new AuthenticationCubit();
    authCubit.changeState({ user: signedIn });
    const { pushed } = renderAsRoute(<CartTile showViewCart count={2} total={10} />, { authCubit });
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(pushed().map((n) => n?.name)).toEqual([route]);
  });

  it('Checkout at or below the stored minimum shows the dialog instead', async () => {
    new LocalStorage().set('minOrderCost', real(100));
    const authCubit = new AuthenticationCubit();
    authCubit.changeState({ user });
    const { effects, pushed } = renderAsRoute(<CartTile showViewCart count={2} total={100} />, { authCubit });
    fireEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    // An empty async act lets the promise work begun by the click finish before the dialogs are
    // read.
    await act(async () => {});
    expect(pushed()).toEqual([]);
    expect(effects.dialogsShown.map((d) => d.content)).toEqual(['The minimum purchase order is Rs.100.0']);
  });

  it('switches its action at once when the customer signs in or out', () => {
    const authCubit = new AuthenticationCubit();
    renderAsRoute(<CartTile showViewCart count={2} total={10} />, { authCubit });
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
    // The state changes on the cubit the mounted tile already follows, with no second render call,
    // so the new label proves that the tile is subscribed.
    act(() => authCubit.changeState({ user }));
    expect(screen.getByRole('button', { name: 'Checkout' })).toBeInTheDocument();
    act(() => authCubit.changeState({ user: null }));
    expect(screen.getByRole('button', { name: 'Login' })).toBeInTheDocument();
  });
});
