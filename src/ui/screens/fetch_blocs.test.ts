/*
 * Puts six blocs through one shared script: a fetch that succeeds, then a fetch that fails. Each
 * table entry builds a bloc over a mocked repository call and states its two events, the states
 * they should end in and the arguments the call should receive. The test at the end knows the
 * blocs only through a small common interface, so a further bloc of this kind needs just a new
 * entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { ServiceModel } from '@/core/models/service_model/service_model';
import { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { item as itemOf, variant as itemVariant } from '@/testing/fixtures/item';
import { item, shop, variant } from '@/testing/fixtures/shop';
import {
  CategoryItemsBloc,
  CategoryItemsEvent,
  CategoryItemsState,
} from './category_items/bloc/category_items_bloc';
import { CustomBloc, CustomEvent, CustomState } from './dashboard/bloc/custom_bloc';
import { ItemBloc, ItemEvent, ItemState } from './item/bloc/item_bloc';
import { ServiceBloc, ServiceEvent, ServiceState } from './service/bloc/service_bloc';
import { ShopBloc, ShopEvent, ShopState } from './shop/bloc/shop_bloc';
import {
  ShopCategoryListBloc,
  ShopCategoryListEvent,
  ShopCategoryListState,
} from './shop_category_list/bloc/shop_category_list_bloc';

/** A controller that fetches one thing: what the table drives. */
interface FetchBloc {
  /**
   * States are compared with equals because the expected ones are built separately and are not the
   * same objects.
   */
  readonly state: { readonly $type: string; equals(other: unknown): boolean };
  subscribe(listener: (state: { readonly $type: string }) => void): unknown;
  /**
   * Awaited after each event, before the state is checked.
   */
  settle(): Promise<void>;
}

interface Case {
  readonly bloc: FetchBloc;
  /**
   * Takes unknown so that blocs with different event types fit one table; each entry casts back to
   * its own type, so the events listed must belong to that bloc.
   */
  readonly add: (event: unknown) => void;
  /** The two events, each answered in turn: first with the data, then with the failure. */
  readonly events: readonly [unknown, unknown];
  /**
   * The state expected after the first event; the one below it is expected after the second.
   */
  readonly loaded: unknown;
  readonly failed: unknown;
  /**
   * A function, so the recorded calls are read after the events have run.
   */
  readonly calls: () => unknown[][];
  readonly expectedCalls: unknown[][];
}

/** A repository call that answers with `data`, then fails with `failure`, then answers with `data` again. */
function answering<T, A extends unknown[]>(data: T, failure: NetworkExceptions) {
  // Each call shifts one answer off the list: the first gets the data, the second the failure, and
  // from the third on the list is empty and the fallback gives the data again. The list belongs to
  // one mock, so a mock shared between cases would start in the wrong place.
  const answers = [ApiResponse.success(data), ApiResponse.failure<T>(failure)];
  return vi.fn((..._args: A) => Promise.resolve(answers.shift() ?? ApiResponse.success(data)));
}

const page = CustomPageModel.create({ message: 'Hello', shops: [] });
const listPage = CustomPageModel.create({ shops: [shop({ shopId: 3, shopName: 'Pizza Corner' })] });
const plumbing = ServiceModel.create({
  id: 3,
  serviceName: 'Plumbing',
  description: 'Taps',
  imageUrl: '/p.svg',
});
const subs = [
  SubCategoryModel.create({
    id: 1,
    name: 'Dairy',
    imageUrl: null,
    items: [item(5, 'Milk', [variant(51, 5, '1 l')])],
  }),
];
const tea = itemOf([itemVariant(1), itemVariant(2)]);
const loadedShop = shop({ shopId: 4 });

/**
 * The entries hold factories, not finished cases, so each test gets its own bloc in its initial
 * state and a mock with no calls and both answers left.
 */
const CASES: readonly [string, () => Case][] = [
  [
    'CustomBloc',
    () => {
      // The event carries no category, so the bloc passes -1 as the second argument: franchise 1
      // gives [1, -1]. A franchise of -1 is passed on unchanged and gives [-1, -1].
      const fetch = answering<CustomPageModel, [number, number]>(page, NetworkExceptions.unAuthorized());
      const bloc = new CustomBloc({ fetchCustomPageData: fetch });
      return {
        bloc,
        add: (e) => bloc.add(e as CustomEvent),
        events: [CustomEvent.fetchData({ franchiseId: 1 }), CustomEvent.fetchData({ franchiseId: -1 })],
        loaded: CustomState.loaded({ data: page }),
        failed: CustomState.failed({ exceptions: NetworkExceptions.unAuthorized() }),
        calls: () => fetch.mock.calls,
        expectedCalls: [
          [1, -1],
          [-1, -1],
        ],
      };
    },
  ],
  [
    'ShopCategoryListBloc',
    () => {
      const fetch = answering<CustomPageModel, [number, number]>(
        listPage,
        NetworkExceptions.noInternetConnection(),
      );
      // Uses the same repository method as CustomBloc, but here the category comes from the event,
      // so franchise 1 with category 2 gives [1, 2].
      const bloc = new ShopCategoryListBloc({ fetchCustomPageData: fetch });
      return {
        bloc,
        add: (e) => bloc.add(e as ShopCategoryListEvent),
        events: [
          ShopCategoryListEvent.fetchData({ franchiseId: 1, categoryId: 2 }),
          ShopCategoryListEvent.fetchData({ franchiseId: -1, categoryId: 2 }),
        ],
        loaded: ShopCategoryListState.loaded({ data: listPage }),
        failed: ShopCategoryListState.failed({ exceptions: NetworkExceptions.noInternetConnection() }),
        calls: () => fetch.mock.calls,
        expectedCalls: [
          [1, 2],
          [-1, 2],
        ],
      };
    },
  ],
  [
    'ShopBloc',
    () => {
      const fetch = answering<typeof loadedShop, [number]>(
        loadedShop,
        NetworkExceptions.noInternetConnection(),
      );
      const bloc = new ShopBloc({ fetchShopDetails: fetch });
      return {
        bloc,
        // ShopState names its failure field exception, where the other states in this table use
        // exceptions.
        add: (e) => bloc.add(e as ShopEvent),
        events: [ShopEvent.fetchData({ shopId: 4 }), ShopEvent.fetchData({ shopId: 4 })],
        loaded: ShopState.loaded({ data: loadedShop }),
        failed: ShopState.failed({ exception: NetworkExceptions.noInternetConnection() }),
        calls: () => fetch.mock.calls,
        expectedCalls: [[4], [4]],
      };
    },
  ],
  [
    'ServiceBloc',
    () => {
      // Both events are equal, yet two calls are expected: repeating a fetch asks the repository
      // again and does not reuse the data already loaded.
      const fetch = answering<readonly ServiceModel[], [number]>([plumbing], NetworkExceptions.formatError());
      const bloc = new ServiceBloc({ fetchServices: fetch });
      return {
        bloc,
        add: (e) => bloc.add(e as ServiceEvent),
        events: [
          ServiceEvent.fetchServices({ franchiseId: 1 }),
          ServiceEvent.fetchServices({ franchiseId: 1 }),
        ],
        loaded: ServiceState.loaded({ data: [plumbing] }),
        failed: ServiceState.failed({ exceptions: NetworkExceptions.formatError() }),
        calls: () => fetch.mock.calls,
        expectedCalls: [[1], [1]],
      };
    },
  ],
  [
    'CategoryItemsBloc',
    () => {
      // The loaded state must equal one built from the same nested list of sub-categories, items
      // and variants.
      const fetch = answering<readonly SubCategoryModel[], [number]>(subs, NetworkExceptions.serverError());
      const bloc = new CategoryItemsBloc({ fetchCategoryItemsData: fetch });
      return {
        bloc,
        add: (e) => bloc.add(e as CategoryItemsEvent),
        events: [
          CategoryItemsEvent.fetchData({ categoryId: 902 }),
          CategoryItemsEvent.fetchData({ categoryId: 902 }),
        ],
        loaded: CategoryItemsState.loaded({ data: subs }),
        failed: CategoryItemsState.failed({ exceptions: NetworkExceptions.serverError() }),
        calls: () => fetch.mock.calls,
        expectedCalls: [[902], [902]],
      };
    },
  ],
  [
    'ItemBloc',
    () => {
      // The item id 10 is only passed through to the call; the mock answers with the same item
      // whatever id it gets.
      const fetch = answering<typeof tea, [number]>(tea, NetworkExceptions.noInternetConnection());
      const bloc = new ItemBloc({ fetchItemDetails: fetch });
      return {
        bloc,
        add: (e) => bloc.add(e as ItemEvent),
        events: [ItemEvent.fetchData({ itemId: 10 }), ItemEvent.fetchData({ itemId: 10 })],
        loaded: ItemState.loaded({ data: tea }),
        failed: ItemState.failed({ exceptions: NetworkExceptions.noInternetConnection() }),
        calls: () => fetch.mock.calls,
        expectedCalls: [[10], [10]],
      };
    },
  ],
];

describe('the controllers that fetch one thing', () => {
  it.each(CASES)(
    '%s starts loading, passes through loading on every fetch, to the data and then to the failure',
    async (_name, make) => {
      const c = make();
      // Checked before any event is added, so loading is the initial state and not the result of a
      // fetch.
      expect(c.bloc.state.$type).toBe('loading');
      const seen: string[] = [];
      // Subscribes after construction, so the list holds only what the fetches emit.
      c.bloc.subscribe((s) => seen.push(s.$type));
      c.add(c.events[0]);
      // The first fetch must finish before the second event goes in, or the loaded state could not
      // be checked before the failure replaces it.
      await c.bloc.settle();
      expect(c.bloc.state.equals(c.loaded)).toBe(true);
      c.add(c.events[1]);
      await c.bloc.settle();
      expect(c.bloc.state.equals(c.failed)).toBe(true);
      // The first loading is emitted although the bloc already stands in that state; the second
      // shows that loaded data gives way to loading when a new fetch starts.
      expect(seen).toEqual(['loading', 'loaded', 'loading', 'failed']);
      expect(c.calls()).toEqual(c.expectedCalls);
    },
  );
});
