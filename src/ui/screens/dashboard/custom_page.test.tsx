/*
 * Runs the shops tab with a real bloc, prepared answers in place of the server and an address
 * store that may be empty. Banners, message and shops are drawn as markers with one shared test
 * id, so reading them in document order gives the order of the page. The tests cover the full
 * page, a page with shops only, a missing address and a retry after a failure.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselModel } from '@/core/models/carousel_model/carousel_model';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { addressStore, FRANCHISE_1_ADDRESS } from '@/testing/fixtures/address';
import { shop } from '@/testing/fixtures/shop';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { CustomBloc } from './bloc/custom_bloc';
import { CustomPage } from './custom_page';

// Banners and the message line as markers, so the page's order can be read.
vi.mock('@/ui/widgets/carousel', () => ({
  // An empty slide list draws nothing, so an absent carousel leaves no entry in the list of parts.
  Carousel: (p: { slides: readonly { name: string | null }[] }) =>
    p.slides.length === 0 ? null : (
      <div data-testid="part">{`banners ${p.slides.map((s) => s.name).join(',')}`}</div>
    ),
}));
vi.mock('@/ui/widgets/marquee_widget', () => ({
  // The same goes for an empty text, which is what the page passes when there is no message.
  MarqueeWidget: (p: { text: string }) =>
    p.text === '' ? null : <div data-testid="part">{`message ${p.text}`}</div>,
}));
vi.mock('@/ui/widgets/shop_tile', () => ({
  ShopTile: (p: { shop: { shopName: string } }) => <div data-testid="part">{`shop ${p.shop.shopName}`}</div>,
}));

const ADDRESS = FRANCHISE_1_ADDRESS;

const storeWith = addressStore;

const banner = (name: string) =>
  CarouselModel.create({
    id: 1,
    shopId: 1,
    itemId: 0,
    name,
    imageUrl: `/b/${name}.svg`,
    aspectRatio: 2,
    externalLink: null,
  });

afterEach(cleanup);
// Only the log is silenced here; storage needs no reset, since each test gets its address store
// through draw.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The address defaults to one in franchise 1; passing null means that no current address is set.
 * The answers are taken from the front of the array, one per request.
 */
function draw(answers: ApiResponse<CustomPageModel>[], address: string | null = ADDRESS) {
  // Once the answers run out, a further request resolves to a failure, so an unplanned fetch is
  // seen as the failed view and not as a crash.
  const fetchCustomPageData = vi.fn((_f: number, _c: number) =>
    Promise.resolve(
      answers.shift() ?? ApiResponse.failure<CustomPageModel>(NetworkExceptions.defaultError()),
    ),
  );
  renderInNavigator(() => (
    <BlocProvider providers={[provide(CustomBloc, () => new CustomBloc({ fetchCustomPageData }))]}>
      <CustomPage store={storeWith(address)} />
    </BlocProvider>
  ));
  return { fetchCustomPageData };
}

/**
 * All markers carry the same test id and are found in document order, so this array is the page
 * read from top to bottom. It throws when there is no marker at all.
 */
const parts = () => screen.getAllByTestId('part').map((e) => e.textContent);

describe('CustomPage', () => {
  it('shows banners, message, shops and the last banners in that order', async () => {
    const { fetchCustomPageData } = draw([
      ApiResponse.success(
        CustomPageModel.create({
          carouselx1: [banner('a')],
          carouselx2: [banner('b')],
          carouselx3: null,
          carouselx4: [banner('d')],
          message: 'Hello',
          shops: [
            shop({ shopId: 1, shopName: 'Spice Garden' }),
            shop({ shopId: 2, shopName: 'Daily Bakes' }),
          ],
        }),
      ),
    ]);
    // The shop list exists only in the loaded view, so waiting for it means that the answer has
    // arrived.
    await screen.findByRole('list', { name: 'Shops' });
    // The 1 is the franchise id of the stored address and the -1 is ALL_CATEGORIES, which the bloc
    // adds itself.
    expect(fetchCustomPageData.mock.calls).toEqual([[1, -1]]);
    // Four carousel fields give three banner entries: the third is null, becomes an empty slide
    // list and draws no marker. The message stands between the first two banners, and the fourth
    // field comes after the shops.
    expect(parts()).toEqual([
      'banners a',
      'message Hello',
      'banners b',
      'shop Spice Garden',
      'shop Daily Bakes',
      'banners d',
    ]);
  });

  it('shows only the shops when the answer has no banners and no message', async () => {
    // The banner and message fields are left out altogether here, where the test above sets one of
    // them to null.
    draw([ApiResponse.success(CustomPageModel.create({ shops: [shop({ shopName: 'Spice Garden' })] }))]);
    await screen.findByRole('list', { name: 'Shops' });
    expect(parts()).toEqual(['shop Spice Garden']);
  });

  it('stays on the loading view without a current address and asks nothing', async () => {
    const { fetchCustomPageData } = draw([], null);
    // Gives effects and pending promises time to finish, so a request sent slightly late would
    // still be caught by the check below.
    await act(async () => {});
    // With no franchise id the first build adds no event, and the bloc stays in the loading state
    // it started with.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(fetchCustomPageData).not.toHaveBeenCalled();
  });

  it('retries a failure with the current franchise', async () => {
    const { fetchCustomPageData } = draw([
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      ApiResponse.success(CustomPageModel.create({ shops: [] })),
    ]);
    // The text belongs to the no-connection failure, which also tells it apart from the default
    // error used when answers run out.
    expect(await screen.findByText('Unstable Internet Connection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // An empty shops array still draws the list element, so this wait succeeds without a single
    // shop.
    await screen.findByRole('list', { name: 'Shops' });
    // Both requests carry franchise 1: the retry takes the id from the current address, just as
    // the first load did.
    expect(fetchCustomPageData.mock.calls).toEqual([
      [1, -1],
      [1, -1],
    ]);
  });
});
