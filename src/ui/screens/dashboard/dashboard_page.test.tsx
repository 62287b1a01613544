/*
 * Renders the dashboard with its three tab bodies replaced by markers and drives it through the
 * bottom bar as a user would. Each marker records its mount in a shared list, and the home marker
 * also records the contact number holder it was handed, so the tests can tell a rebuilt tab from a
 * kept one. Both records are emptied before each test, and draw must be awaited before the page is
 * queried.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { Cubit } from '@/lib/bloc';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { freshStore } from '@/testing/fixtures/address';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { MaterialScope } from '@/ui/theme/material_scope';
import { DashboardPage } from './dashboard_page';

/**
 * Vitest hoists the mocks above these constants, yet the markers can use them because they touch
 * them only in effects, which run after the module body has finished.
 */
const built: string[] = [];
/**
 * A set keeps one entry per distinct object, so two home mounts handed the same holder leave a
 * size of 1.
 */
const holders = new Set<unknown>();

// The tabs as markers that count their builds; the home one loads a contact number as the real one does.
vi.mock('@/ui/screens/home/home_page', () => ({
  HomePage: ({ contactNumber }: { contactNumber: Cubit<number> }) => {
    useEffect(() => {
      built.push('home');
      holders.add(contactNumber);
      // Replaces the page's initial -1; the app bar gets the new number because the page
      // subscribes to this same holder.
      contactNumber.emit(9876501234);
    }, [contactNumber]);
    return <div>home tab</div>;
  },
}));
vi.mock('@/ui/screens/dashboard/custom_page', () => ({
  CustomPage: () => {
    // push returns the new length, and an effect may return only a cleanup function or nothing,
    // hence the void.
    useEffect(() => void built.push('shops'), []);
    return <div>shops tab</div>;
  },
}));
vi.mock('@/ui/screens/service/service_page', () => ({
  ServicePage: () => {
    useEffect(() => void built.push('services'), []);
    return <div>services tab</div>;
  },
}));

const ADDRESS =
  '{"id":1,"house":"12","locality":"MG Road","pin":560001,"lat":12.9,"lng":77.6,"nickName":"Home","franchiseId":1}';

beforeEach(() => {
  built.length = 0;
  holders.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Seeds the store before rendering, because the page reads the address while it renders. Passing
 * an empty seed gives a page without an address.
 */
async function draw(seed: Record<string, string> = { currentAddress: `s:${ADDRESS}` }) {
  await freshStore(seed);
  CartService.init();
  const launcher = new FakeUrlLauncher();
  const effects = new FakeEffects();
  renderInNavigator(() => (
    <MaterialScope>
      <DashboardPage
        store={new LocalStorage()}
        authCubit={new AuthenticationCubit()}
        effects={effects}
        repository={{ requestService: vi.fn() }}
        cartService={new CartService()}
        launcher={launcher}
      />
    </MaterialScope>
  ));
  return { launcher, effects };
}

const item = (name: string) =>
  within(screen.getByRole('navigation', { name: 'Dashboard' })).getByRole('button', { name });
// The open drawer hides the rest of the page from the accessibility tree.
const selected = () =>
  within(screen.getByRole('navigation', { name: 'Dashboard', hidden: true }))
    .getAllByRole('button', { hidden: true })
    .filter((b) => b.classList.contains('Mui-selected'))
    .map((b) => b.textContent);

describe('DashboardPage', () => {
  it('starts on Home, builds a tab afresh when it is chosen again, and keeps the last contact number', async () => {
    const user = userEvent.setup();
    const { launcher } = await draw();
    expect(screen.getByText('home tab')).toBeInTheDocument();
    expect(selected()).toEqual(['Home']);
    expect(screen.getByText('MG Road')).toBeInTheDocument();

    await user.click(item('Shops'));
    expect(screen.getByText('shops tab')).toBeInTheDocument();
    expect(screen.queryByText('home tab')).toBeNull();
    await user.click(item('Services'));
    expect(screen.getByText('services tab')).toBeInTheDocument();
    // The number the home tab loaded is still the app bar's.
    await user.click(screen.getByRole('button', { name: 'Call' }));
    expect(launcher.launched).toEqual(['tel:9876501234']);

    await user.click(item('Home'));
    // Home appears twice because leaving it unmounted its marker, and coming back ran the mount
    // effect again.
    expect(built).toEqual(['home', 'shops', 'services', 'home']);
    expect(holders.size).toBe(1);
  });

  it('"More" opens the drawer from the end side and never becomes the current item', async () => {
    const user = userEvent.setup();
    await draw();
    await user.click(item('Shops'));
    await user.click(item('More'));
    const drawer = await screen.findByRole('dialog', { name: 'Menu' });
    expect(drawer.closest('.MuiDrawer-root')?.className).toMatch(/MuiDrawer-anchorRight/);
    expect(selected()).toEqual(['Shops']);
    expect(screen.getByText('shops tab')).toBeInTheDocument();
    // Tapping "More" leaves the index at 1, so the Shops tab keeps its key and is not mounted a
    // second time.
    expect(built).toEqual(['home', 'shops']);
    await user.keyboard('{Escape}');
    expect(selected()).toEqual(['Shops']);
  });

  it('shows "Select Location" without a stored address', async () => {
    await draw({});
    expect(screen.getByRole('button', { name: 'Delivery Location: Select Location' })).toBeInTheDocument();
    // Lets pending updates finish inside act before the test ends.
    await act(async () => {});
  });
});
