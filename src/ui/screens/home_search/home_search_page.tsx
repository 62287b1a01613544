/*
 * Keeps the typed text, the grid choice and the address in component state, while the results live
 * in HomeSearchBloc. Each edit comes up from the app bar, redraws the field and, when the text is
 * long enough and an address is known, adds a search event. The bloc's state then selects the
 * loading, failed or result view. The toggle changes only how found items are drawn and is stored,
 * so that a later build starts with the same view.
 */
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import type { LocalStorage } from '@/core/services/local_storage';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { readCurrentAddress } from '@/core/services/current_address';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { ItemBox } from '@/ui/widgets/item_box';
import { ItemRows as ItemRowList } from '@/ui/widgets/item_rows';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ShopTile } from '@/ui/widgets/shop_tile';
import { HomeSearchBloc, HomeSearchEvent } from './bloc/home_search_bloc';
import { HomeSearchAppBar } from './widgets/home_search_app_bar';

/**
 * Read at the first build and written by the toggle, so both must use this one key.
 */
const GRID_KEY = 'isGridView';
/** Texts shorter than this send no search. */
const MIN_QUERY = 3;

/**
 * Only reading and writing are needed here, so a small object with these two methods can stand in
 * for the whole storage.
 */
export type HomeSearchStore = Pick<LocalStorage, 'get' | 'set'>;

export interface HomeSearchPageProps {
  readonly cartService: CartService;
  readonly messenger: Messenger;
  readonly store: HomeSearchStore;
}

interface ItemRowsProps {
  readonly items: readonly ItemModel[];
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

/** The found items as rows with add controls; only these follow the cart. */
function ItemRows({ items, cartService, messenger }: ItemRowsProps): ReactNode {
  const navigator = useNavigator();
  // The name travels with the id so that the next page can have a title before its item is loaded.
  const openItem = (item: ItemModel): void => {
    void navigator.pushNamed('/item', { itemId: item.id, itemName: item.name });
  };
  // Adding takes the messenger because it reports to the customer; removing is called without one.
  const add = (variant: ItemVarientModel): void => cartService.addItem(messenger, variant);
  const remove = (variant: ItemVarientModel): void => cartService.removeItem(variant);
  return (
    <ItemRowList items={items} onAdd={add} onRemove={remove} onOpen={openItem} cartService={cartService} />
  );
}

/** Finds the items and shops of the delivery address's franchise while the customer types. */
export function HomeSearchPage({ cartService, messenger, store }: HomeSearchPageProps): ReactNode {
  const bloc = useBloc(HomeSearchBloc);
  const state = useBlocState(bloc);
  // Read once: the franchise searched stays the one of the screen's first build.
  const [address] = useState(() => readCurrentAddress(store));
  const [text, setText] = useState('');
  // The strict comparison makes a missing or non-boolean stored value mean the list view.
  const [isGridView, setGridView] = useState(() => store.get(GRID_KEY) === true);
  const hasText = text.length > 0;

  // The field is updated first, whatever the length. Typing "te" (2) only redraws it and leaves
  // the bloc's state alone; "tea" (3) also sends a search. Spaces count, since nothing is trimmed,
  // and each further edit sends its own event.
  const onTextChanged = (value: string): void => {
    setText(value);
    if (value.length >= MIN_QUERY && address) {
      bloc.add(HomeSearchEvent.search({ searchQuery: value, franchiseId: address.franchiseId }));
    }
  };

  // One computed value goes to both the store and the state, so the two cannot disagree.
  const toggle = (): void => {
    const next = !isGridView;
    store.set(GRID_KEY, next);
    setGridView(next);
  };

  // Only two empty lists count as no result; with one of them filled, just that section is drawn.
  const _buildPage = (data: HomeSearchModel, grid: boolean): ReactNode => {
    if (data.items.length === 0 && data.shops.length === 0) {
      return <EmptyView icon={<SearchOffIcon />} text="No results" />;
    }
    // The zero minimum height lets this box shrink below its content and scroll by itself. List
    // keys join index and id, so an id occurring twice still gives distinct keys, such as 0:7 and
    // 3:7.
    return (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        {data.items.length > 0 &&
          (grid ? (
            <Box
              role="list"
              aria-label="Items"
              sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, p: 1 }}
            >
              {data.items.map((item, i) => (
                <Box role="listitem" key={`${i}:${item.id}`} sx={{ minWidth: 0 }}>
                  <ItemBox item={item} />
                </Box>
              ))}
            </Box>
          ) : (
            <ItemRows items={data.items} cartService={cartService} messenger={messenger} />
          ))}
        {data.shops.length > 0 && (
          <>
            <Typography
              variant="subtitle1"
              component="h2"
              sx={{ fontWeight: 'bold', px: 2, pt: 1.5, pb: 0.5 }}
            >
              Shops
            </Typography>
            <Box role="list" aria-label="Shops">
              {data.shops.map((shop, i) => (
                <Box role="listitem" key={`${i}:${shop.shopId}`}>
                  <ShopTile shop={shop} />
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
    );
  };

  const _buildBloc = (grid: boolean): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      // Retry adds a reset event, not the last query again. The typed text stays in the field, and
      // the next long enough edit searches.
      failed: ({ exceptions }) => (
        <FailedView exceptions={exceptions} onRetry={() => bloc.add(HomeSearchEvent.reset())} />
      ),
      loaded: ({ data }) => _buildPage(data, grid),
    });

  // The bar sits outside the scrolling part and so stays in view while the results move under it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <HomeSearchAppBar
        title="Search"
        text={text}
        onTextChanged={onTextChanged}
        hasText={hasText}
        isGridView={isGridView}
        onToggle={toggle}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {_buildBloc(isGridView)}
      </Box>
    </Box>
  );
}
