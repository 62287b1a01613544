/*
 * Tests the app bar on its own, with spies for its location, search and menu actions, a fake
 * launcher for calls and a real cart service. The setup is awaited because it fills the store and
 * loads the cart before it renders, so the cart button has its count from the first draw.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { samples } from '@/testing/test_samples';
import { UserModel } from '@/core/models/user_model/user_model';
import { CartService } from '@/core/services/cart_service';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { freshStore } from '@/testing/fixtures/address';
import { HomeAppBar } from './home_app_bar';

/**
 * The cart route must be handed this same user, which the cart test checks.
 */
const asha = UserModel.create({ name: 'Asha', token: 'tok' });
const variant = ItemVarientModel.fromJsonText(samples.ItemVarientModel);

/**
 * Leaving units out stores no cart at all. A locality of null means that no address is chosen, so
 * it is kept apart from an omitted one, which becomes "Kakkanad"; using ?? for the default would
 * lose that case.
 */
async function setUp(opts: { units?: number; locality?: string | null; contactNumber?: number } = {}) {
  await freshStore(
    opts.units === undefined
      ? {}
      : { cart: `l:${JSON.stringify(Array(opts.units).fill(samples.ItemVarientModel))}` },
  );
  // Loads the units just stored, so it has to come after the store is filled and before the
  // render.
  CartService.init();
  const effects = new FakeEffects();
  const launcher = new FakeUrlLauncher();
  const cartService = new CartService();
  const onLocation = vi.fn();
  const onSearch = vi.fn();
  const onMenu = vi.fn();
  render(
    <HomeAppBar
      user={asha}
      locality={opts.locality === undefined ? 'Kakkanad' : opts.locality}
      onLocation={onLocation}
      onSearch={onSearch}
      cartService={cartService}
      contactNumber={opts.contactNumber ?? -1}
      navigator={effects.navigator}
      launcher={launcher}
      onMenu={onMenu}
    />,
  );
  return { effects, launcher, cartService, onLocation, onSearch, onMenu };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

describe('HomeAppBar', () => {
  it.each([
    ['Kakkanad', 'Kakkanad'],
    [null, 'Select Location'],
  ])('shows the locality %s as %s and opens the location action on a tap', async (locality, text) => {
    const { onLocation } = await setUp({ locality });
    expect(screen.getByText('Delivery Location')).toBeInTheDocument();
    await userEvent.click(screen.getByText(text));
    expect(onLocation).toHaveBeenCalledTimes(1);
  });

  it('runs the search action from anywhere on the search box', async () => {
    const { onSearch, onMenu } = await setUp();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(onMenu).toHaveBeenCalledTimes(1);
  });

  // A string name must match in full, so "Cart" finds the button only while no count is part of
  // its label. The hidden badge stays in the page and is told by MUI's own class.
  it('shows no badge for an empty cart and follows the cart as it changes', async () => {
    const { cartService, effects } = await setUp();
    const cart = screen.getByRole('button', { name: 'Cart' });
    expect(cart.querySelector('.MuiBadge-invisible')).not.toBeNull();
    await act(async () => cartService.addItem(effects.messenger, variant));
    expect(await screen.findByRole('button', { name: 'Cart, 1 items' })).toHaveTextContent('1');
  });

  it('counts the units of the stored cart and opens the cart with the user', async () => {
    const { effects } = await setUp({ units: 3 });
    const cart = screen.getByRole('button', { name: 'Cart, 3 items' });
    expect(cart).toHaveTextContent('3');
    await userEvent.click(cart);
    expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/cart', arguments: { user: asha } }]);
  });

  // The bar stops at -1 before it turns to the launcher, so even the question whether the link can
  // open is not asked.
  it('does not call without a number', async () => {
    const { launcher } = await setUp({ contactNumber: -1 });
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(launcher.asked).toEqual([]);
    expect(launcher.launched).toEqual([]);
  });

  it('calls the franchise when the platform can dial', async () => {
    const { launcher } = await setUp({ contactNumber: 9876500000 });
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    // The bar awaits the launcher's answer before it launches, so the launch can come after the
    // click has settled.
    await vi.waitFor(() => expect(launcher.launched).toEqual(['tel:9876500000']));
  });

  it('does nothing when the platform cannot dial', async () => {
    const { launcher } = await setUp({ contactNumber: 9876500000 });
    // Set after the render and still in time, because the bar asks at the tap.
    launcher.openable = () => false;
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    // Waiting until the question was put shows that the tap did reach the launcher, which gives
    // the empty launch list below its meaning.
    await vi.waitFor(() => expect(launcher.asked).toEqual(['tel:9876500000']));
    expect(launcher.launched).toEqual([]);
  });
});
