/*
 * Lets a customer browse and search the shops of a category. The page holds the search text and
 * hands it to both the app bar, which edits it, and the body, which filters by it, so typing
 * changes what is drawn without a new fetch. Fetches go to the bloc as events on the first build,
 * on a pull and on a retry, and the bloc's state then picks the loading, failed or loaded view.
 */
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import { useBloc, useBlocState } from '@/lib/bloc';
import { readCurrentAddress, type AddressStore } from '@/core/services/current_address';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { ShopTile } from '@/ui/widgets/shop_tile';
import { ShopCategoryListBloc, ShopCategoryListEvent } from './bloc/shop_category_list_bloc';
import { CategorySearchAppBar } from '@/ui/widgets/category_search_app_bar';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface ShopCategoryListPageProps {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly store: AddressStore;
}

/** The shops shown for a search text: all of them when it is empty, else those whose name holds it, in any case. */
export function filterShops(shops: readonly ShopModel[], search: string): readonly ShopModel[] {
  // The given list itself comes back here, not a copy. The text is not trimmed, so a single space
  // counts as a search.
  if (search === '') return shops;
  // Both sides are lowercased before comparing: "PIZ" becomes "piz", which is found in "pizza
  // corner".
  const needle = search.toLowerCase();
  return shops.filter((s) => s.shopName.toLowerCase().includes(needle));
}

/** The shops of one shop category in the current address's franchise, searchable by name. */
export function ShopCategoryListPage({
  categoryId,
  categoryName,
  store,
}: ShopCategoryListPageProps): ReactNode {
  const bloc = useBloc(ShopCategoryListBloc);
  const [search, setSearch] = useState('');
  // Read on every draw: the current address may change while the screen is covered.
  const franchiseId = readCurrentAddress(store)?.franchiseId ?? null;

  // Without a current address no event is sent, and the bloc stays in its loading state.
  useFirstBuild(() => {
    if (franchiseId !== null) bloc.add(ShopCategoryListEvent.fetchData({ franchiseId, categoryId }));
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CategorySearchAppBar
        categoryName={categoryName}
        search={search}
        onSearchChanged={setSearch}
        searchNotEmpty={search !== ''}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <ShopCategoryListBody franchiseId={franchiseId ?? -1} categoryId={categoryId} search={search} />
      </Box>
    </Box>
  );
}

function ShopCategoryListBody({
  franchiseId,
  categoryId,
  search,
}: {
  readonly franchiseId: number;
  readonly categoryId: number;
  readonly search: string;
}): ReactNode {
  const bloc = useBloc(ShopCategoryListBloc);
  const state = useBlocState(bloc);
  // Shared by the pull and the Retry button. It is built again on each draw, so a retry uses the
  // franchise id that the page last read.
  const fetch = (): void => bloc.add(ShopCategoryListEvent.fetchData({ franchiseId, categoryId }));
  // Kept in state rather than in a ref: the element is null during the first draw, and setting it
  // causes a second draw in which the pull hook receives the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pullIndicator = usePullToRefresh(scroller, fetch);
  return (
    <Box
      ref={setScroller}
      data-testid="shop-category-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {pullIndicator}
      {state.when({
        loading: () => <LoadingView />,
        failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={fetch} />,
        // A null shop list is turned into an empty one, so both end in the "No Shops Available"
        // view.
        loaded: ({ data }) => <ShopList shops={data.shops ?? []} search={search} />,
      })}
    </Box>
  );
}

function ShopList({
  shops,
  search,
}: {
  readonly shops: readonly ShopModel[];
  readonly search: string;
}): ReactNode {
  // Tested on the unfiltered shops, before the search is applied, so a search without hits leaves
  // an empty list instead of claiming that the category has no shops.
  if (shops.length === 0) return <EmptyView icon={<ShoppingBasketIcon />} text="No Shops Available" />;
  // The row keys below join position and id, so a shop listed twice still gets two distinct keys.
  const shown = filterShops(shops, search);
  return (
    <Box role="list" aria-label="Shops" sx={{ py: 0.5 }}>
      {shown.map((shop, i) => (
        <Box role="listitem" key={`${i}:${shop.shopId}`}>
          <ShopTile shop={shop} />
        </Box>
      ))}
    </Box>
  );
}
