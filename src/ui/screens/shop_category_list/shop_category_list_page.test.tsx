/*
 * Draws the category page inside a navigator with a real bloc, so a run covers the path from first
 * build through the faked fetch to the drawn view. The answers are queued per run, and the
 * returned mock shows which franchise and category ids were asked for. The filter function is also
 * checked on its own, without any drawing.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { BlocProvider, provide } from '@/lib/bloc';
import { addressStore, FRANCHISE_1_ADDRESS } from '@/testing/fixtures/address';
import { shop } from '@/testing/fixtures/shop';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { ShopCategoryListBloc } from './bloc/shop_category_list_bloc';
import { filterShops, ShopCategoryListPage } from './shop_category_list_page';

const ADDRESS = FRANCHISE_1_ADDRESS;

const storeWith = addressStore;

/**
 * The two names share the letter "a" but not "piz" or "corner", so the search cases can tell one
 * match from two.
 */
const pizza = shop({ shopId: 3, shopName: 'Pizza Corner' });
const bakery = shop({ shopId: 4, shopName: 'Daily Bakes' });

afterEach(cleanup);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Each fetch takes the next answer off the front of the list; once it is used up, further fetches
 * get a default failure. A null address stands for a customer with no current address.
 */
function draw(answers: ApiResponse<CustomPageModel>[], address: string | null = ADDRESS) {
  const fetchCustomPageData = vi.fn((_f: number, _c: number) =>
    Promise.resolve(
      answers.shift() ?? ApiResponse.failure<CustomPageModel>(NetworkExceptions.defaultError()),
    ),
  );
  const view = renderInNavigator(() => (
    <BlocProvider
      providers={[provide(ShopCategoryListBloc, () => new ShopCategoryListBloc({ fetchCustomPageData }))]}
    >
      <ShopCategoryListPage categoryId={2} categoryName="Restaurants" store={storeWith(address)} />
    </BlocProvider>
  ));
  // The navigator's own results are passed on as well, since the tile case reads the pushed routes
  // from them.
  return { ...view, fetchCustomPageData };
}

/**
 * Null is accepted besides a list because the model allows shops to be null, and the page must
 * treat that like an empty category.
 */
const loaded = (shops: ShopModel[] | null) => ApiResponse.success(CustomPageModel.create({ shops }));
const search = () => screen.getByRole('textbox', { name: 'Search in Restaurants' });

describe('filterShops', () => {
  // An empty text keeps both shops, case is ignored both ways ("PIZ" and "corner"), and a text
  // found in neither name gives an empty list.
  it.each([
    ['', ['Pizza Corner', 'Daily Bakes']],
    ['PIZ', ['Pizza Corner']],
    ['corner', ['Pizza Corner']],
    ['a', ['Pizza Corner', 'Daily Bakes']],
    ['sushi', []],
  ])('"%s" keeps %j', (text, names) => {
    expect(filterShops([pizza, bakery], text).map((s) => s.shopName)).toEqual(names);
  });
});

describe('ShopCategoryListPage', () => {
  it('fetches the current franchise and category and lists the shops that match the search', async () => {
    const { fetchCustomPageData } = draw([loaded([pizza, bakery])]);
    expect(screen.getByRole('heading', { name: 'Restaurants' })).toBeTruthy();
    const list = await screen.findByRole('list', { name: 'Shops' });
    // The 1 is the franchise of the current address and the 2 is the page's category id.
    expect(fetchCustomPageData.mock.calls).toEqual([[1, 2]]);
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);

    fireEvent.change(search(), { target: { value: 'PIZ' } });
    expect(within(list).getAllByRole('listitem')).toHaveLength(1);
    expect(within(list).getByText('Pizza Corner')).toBeTruthy();

    fireEvent.change(search(), { target: { value: 'sushi' } });
    // The same list element is still there with no items in it: a search without hits is not the
    // same as a category without shops, so the message below must stay away.
    expect(within(list).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('No Shops Available')).toBeNull();

    // The clear button exists just while there is text, so this click has to come after the
    // typing.
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((search() as HTMLInputElement).value).toBe('');
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
  });

  it.each([[[]], [null]])(
    'shows "No Shops Available" for a category without shops (%j) whatever the search',
    async (shops) => {
      draw([loaded(shops)]);
      expect(await screen.findByText('No Shops Available')).toBeTruthy();
      // Typing must not swap the message for an empty list, because the message depends on the
      // fetched shops and not on the search.
      fireEvent.change(search(), { target: { value: 'x' } });
      expect(screen.getByText('No Shops Available')).toBeTruthy();
    },
  );

  it('stays on the loading view without a current address and asks nothing', async () => {
    const { fetchCustomPageData } = draw([], null);
    // Lets effects and settled promises run first; otherwise the check that nothing was fetched
    // could pass too early.
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(fetchCustomPageData).not.toHaveBeenCalled();
  });

  it('retries a failed fetch with the same franchise and category', async () => {
    const { fetchCustomPageData } = draw([
      ApiResponse.failure(NetworkExceptions.noInternetConnection()),
      loaded([pizza]),
    ]);
    // The first answer is the failure and the second the shop, so the tile below can appear only
    // through the retry.
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Pizza Corner')).toBeTruthy();
    expect(fetchCustomPageData.mock.calls).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('opens a shop from its tile', async () => {
    const { pushed } = draw([loaded([pizza])]);
    fireEvent.click(await screen.findByText('Pizza Corner'));
    expect(pushed.map((s) => [s.name, s.arguments])).toEqual([['/shopDetail', { shopId: 3 }]]);
  });
});
