/*
 * Tests the home page as a user meets it: a real HomeBloc over a scripted repository, with the
 * real cart and stored address, and shared widgets cut down to plain text and buttons. A test
 * first awaits seed, which fills the store and loads the cart, then calls setUp, which renders the
 * page and returns what the assertions read. That order matters because the page reads the address
 * as it renders and asks for its data on the first build. Answers come from a queue, so a refresh
 * or retry takes the next one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import type { HomePageModel } from '@/core/models/home_page_model/home_page_model';
import { samples } from '@/testing/test_samples';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { CartService } from '@/core/services/cart_service';
import { LocalStorage } from '@/core/services/local_storage';
import { Cubit, BlocProvider, provide } from '@/lib/bloc';
import { parseJson } from '@/lib/json';
import { FakeUrlLauncher } from '@/lib/platform/url_launcher';
import { freshStore } from '@/testing/fixtures/address';
import { HomeBloc, type HomeRepository } from './bloc/home_bloc';
import { HomePage } from './home_page';
import { ADDRESS_TEXT, homePage } from '@/testing/fixtures/home';

// The shared views are tested on their own; here they only show what they were given.
vi.mock('@/ui/widgets/carousel', () => ({ Carousel: () => null }));
vi.mock('@/ui/widgets/marquee_widget', () => ({ MarqueeWidget: () => null }));
vi.mock('@/ui/widgets/shop_card', () => ({
  ShopCard: ({ shop }: { shop: { shopName: string } }): ReactNode => <span>{shop.shopName}</span>,
}));
// Passes on just the index, without the second argument of onTap, so the page falls back to the
// navigator of its effects, where the tests read the route.
vi.mock('@/ui/widgets/category', () => ({
  Category: (p: { categories: readonly { title: string }[]; onTap: (i: number) => void }): ReactNode => (
    <div>
      {p.categories.map((c, i) => (
        <button key={i} type="button" onClick={() => p.onTap(i)}>
          {c.title}
        </button>
      ))}
    </div>
  ),
}));
// Puts the quantity into the button's name, so that a test can read a variant's count in the cart
// as "500 g: 2". The cart-following wrapper around this box stays real.
vi.mock('@/ui/widgets/item_varient_box', () => ({
  ItemVarientBox: (p: {
    variant: { varientName: string };
    quantity: number;
    onAdd: () => void;
  }): ReactNode => (
    <button type="button" onClick={p.onAdd}>{`${p.variant.varientName}: ${p.quantity}`}</button>
  ),
}));

/**
 * Parsed from the same sample text that seed stores as cart units, so an offer built from it and
 * those units count as one variant.
 */
const VARIANT = parseJson(samples.ItemVarientModel);

/**
 * Renders the page with a holder of its own, as the dashboard does, so that a test can read the
 * contact number the page emits.
 */
function setUp(opts: { address?: boolean; pages?: ApiResponse<HomePageModel>[]; cart?: number } = {}) {
  const effects = new FakeEffects();
  const launcher = new FakeUrlLauncher();
  const pages = opts.pages ?? [ApiResponse.success(homePage())];
  // Each fetch takes the next page off the queue, and an empty queue gives the plain sample page:
  // with one failure listed, the first fetch fails and the second succeeds. Using satisfies checks
  // the shape and still keeps the mock types that the call assertions need.
  const repository = {
    fetchHomePageData: vi.fn((_f: number) =>
      Promise.resolve(pages.shift() ?? ApiResponse.success(homePage())),
    ),
    logout: vi.fn(() => Promise.resolve(ApiResponse.success(true))),
    clearToken: vi.fn(),
  } satisfies HomeRepository;
  const bloc = new HomeBloc(effects, new LocalStorage(), repository, () => Promise.resolve(null));
  // Starts at -1, the value for no number, so a real number seen later must have come from an
  // answer.
  const holder = new Cubit(-1);
  render(
    <BlocProvider providers={[provide(HomeBloc, () => bloc)]}>
      <HomePage
        store={new LocalStorage()}
        contactNumber={holder}
        authCubit={new AuthenticationCubit()}
        effects={effects}
        cartService={new CartService()}
        launcher={launcher}
      />
    </BlocProvider>,
  );
  return { effects, launcher, repository, holder };
}

/**
 * Fills the store with text entries marked "s:" and list entries marked "l:". The cart list holds
 * one text per unit, so cartUnits 2 stores the sample twice; 0 or none leaves the cart key out.
 * The address is stored unless the option is exactly false.
 */
async function seed(opts: { address?: boolean; cartUnits?: number } = {}): Promise<void> {
  const entries: Record<string, string> = {};
  if (opts.address !== false) entries.currentAddress = `s:${ADDRESS_TEXT}`;
  if (opts.cartUnits)
    entries.cart = `l:${JSON.stringify(Array(opts.cartUnits).fill(samples.ItemVarientModel))}`;
  // The store has to be filled before the cart is initialised, or the cart would not start with
  // the units stored here. The cart is set up through the class, so the new CartService in setUp
  // sees the same units.
  await freshStore(entries);
  CartService.init();
}

/**
 * Drags the list 190 pixels down, from 10 to 200, and lets go, which asks for a refresh. The
 * loaded page must already be drawn, since getByTestId throws when the list is absent.
 */
function pull(): void {
  const list = screen.getByTestId('home-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

describe('HomePage', () => {
  it('without a stored address says "No Location Selected." and asks nothing', async () => {
    await seed({ address: false });
    const { repository } = setUp();
    expect(screen.getByText('No Location Selected.')).toBeInTheDocument();
    expect(screen.getByText('Select Location')).toBeInTheDocument();
    // Lets pending effects and promises finish first; without this the check below could pass
    // merely because a fetch had not started yet.
    await act(async () => {});
    expect(repository.fetchHomePageData).not.toHaveBeenCalled();
  });

  it("loads the address's franchise once and shows its categories and featured shops", async () => {
    await seed();
    const { repository, effects, holder } = setUp();
    // The featured shops are drawn in a later turn than the categories, so once this heading is
    // found the category buttons are there too and can be queried without waiting.
    expect(await screen.findByRole('heading', { name: 'Featured Shops' })).toBeInTheDocument();
    expect(screen.getByText('Kakkanad')).toBeInTheDocument();
    expect(screen.getByText('Sunrise Bakery')).toBeInTheDocument();
    expect(repository.fetchHomePageData).toHaveBeenCalledTimes(1);
    expect(repository.fetchHomePageData).toHaveBeenCalledWith(1);
    expect(holder.state).toBe(9876500000);
    await userEvent.click(screen.getByRole('button', { name: 'Bakery' }));
    expect(effects.nav).toEqual([
      { op: 'pushNamed', name: '/shopList', arguments: { categoryName: 'Bakery', categoryId: 2 } },
    ]);
  });

  // Null and an empty list differ: the page tests for null alone, so an empty list still draws the
  // heading, with no cards under it.
  it.each([
    ['absent', null, false],
    ['empty', [], true],
  ])('with featured shops %s shows the heading: %s', async (_, featuredRestaurants, shown) => {
    await seed();
    setUp({ pages: [ApiResponse.success(homePage({ featuredRestaurants }))] });
    // Waits for the special offers, which are drawn one turn after the featured shops. By then a
    // missing "Featured Shops" heading is really left out and not just late.
    expect(await screen.findByRole('heading', { name: 'Deals' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Featured Shops' }) !== null).toBe(shown);
  });

  // The page emits a contact number to the holder only when it is not null, so the first answer's
  // number outlives the second answer.
  it('keeps the last contact number when an answer has none', async () => {
    await seed();
    const { holder } = setUp({
      pages: [ApiResponse.success(homePage()), ApiResponse.success(homePage({ contactNumber: null }))],
    });
    await screen.findByRole('heading', { name: 'Featured Shops' });
    pull();
    await screen.findByRole('heading', { name: 'Featured Shops' });
    expect(holder.state).toBe(9876500000);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with orders in progress %s shows the banner %i times; it opens the orders',
    async (isPendingOrders, n) => {
      await seed();
      const { effects } = setUp({ pages: [ApiResponse.success(homePage({ isPendingOrders }))] });
      await screen.findByRole('heading', { name: 'Featured Shops' });
      // The list also holds an unseen copy of the banner that reserves its room. That copy is
      // hidden and is no button, so this query counts just the real banner.
      const banner = screen.queryAllByRole('button', { name: 'Your orders are being processed.' });
      expect(banner).toHaveLength(n);
      if (banner[0]) {
        await userEvent.click(banner[0]);
        expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/orders', arguments: undefined }]);
      }
    },
  );

  // The queue holds just the failure, so the retry gets the sample page. The two calls are the
  // first build's and the button's.
  it('shows a failure with a retry that fetches again', async () => {
    await seed();
    const { repository } = setUp({ pages: [ApiResponse.failure(NetworkExceptions.noInternetConnection())] });
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Featured Shops' })).toBeInTheDocument();
    expect(repository.fetchHomePageData).toHaveBeenCalledTimes(2);
  });

  // The stored cart has two units of the offer's variant, so its card starts at 2. A tap goes
  // through the cart service, and the card follows the cart to 3 without a new fetch.
  it('counts each special offer in the cart and adds through the cart', async () => {
    await seed({ cartUnits: 2 });
    const offers = [{ catId: 1, categoryName: 'Deals', itemVarients: [VARIANT] }];
    setUp({ pages: [ApiResponse.success(homePage({ homeCategoreis: offers }))] });
    const card = await screen.findByRole('button', { name: '500 g: 2' });
    await userEvent.click(card);
    expect(await screen.findByRole('button', { name: '500 g: 3' })).toBeInTheDocument();
  });

  const POPUP = '/media/popup.jpg';

  // The close button sets a flag that lasts as long as the screen, so the second answer stays
  // without a dialog although it names the same picture.
  it('closed with its button, the popup does not return after a refresh', async () => {
    await seed();
    const pages = [
      ApiResponse.success(homePage({ popupImage: POPUP })),
      ApiResponse.success(homePage({ popupImage: POPUP })),
    ];
    setUp({ pages });
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    pull();
    await screen.findByRole('heading', { name: 'Featured Shops' });
    // The popup opens some turns after the page is loaded, so pending work is flushed before its
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Dismissing remembers the loaded page object, not a flag. The second answer is another object,
  // even with equal content, so the popup may open again; this is why the queue is given two
  // separately built pages.
  it('dismissed from outside, the popup returns after a refresh', async () => {
    await seed();
    const pages = [
      ApiResponse.success(homePage({ popupImage: POPUP })),
      ApiResponse.success(homePage({ popupImage: POPUP })),
    ];
    const { repository } = setUp({ pages });
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    pull();
    // Makes sure that the refresh has asked again, so the dialog found next belongs to the second
    // answer.
    await waitFor(() => expect(repository.fetchHomePageData).toHaveBeenCalledTimes(2));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});
