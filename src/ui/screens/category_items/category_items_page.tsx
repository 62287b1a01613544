/*
 * Loads one category's sub-categories through the bloc on the first build and draws the loading,
 * failed or loaded view that the state calls for. The search text and the grid choice are held
 * here, above the loaded body, and passed down to it; the grid choice is also written to the
 * store. One fetch function serves the first load, the retry button and both pull-to-refresh
 * areas, so they all ask for the same category.
 */
import DoNotDisturbIcon from '@mui/icons-material/DoNotDisturb';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { CartService } from '@/core/services/cart_service';
import type { LocalStorage } from '@/core/services/local_storage';
import { useBloc, useBlocState } from '@/lib/bloc';
import { CategorySearchAppBar } from '@/ui/widgets/category_search_app_bar';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { LoadingView } from '@/ui/widgets/loading_view';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { ViewToggleButton } from '@/ui/widgets/view_toggle_button';
import { CategoryItemsBloc, CategoryItemsEvent } from './bloc/category_items_bloc';
import { CategoryItemsBuild } from './widgets/category_items_build';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

const GRID_KEY = 'isGridView';

/**
 * Only reading and writing are needed, so any object with these two methods will do as the store.
 */
export type GridViewStore = Pick<LocalStorage, 'get' | 'set'>;

export interface CategoryItemsPageProps {
  readonly categoryId: number;
  readonly categoryName: string;
  readonly store: GridViewStore;
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

/** The items of one item category by sub-category, with a name search and a grid/list switch. */
export function CategoryItemsPage({
  categoryId,
  categoryName,
  store,
  cartService,
  messenger,
}: CategoryItemsPageProps): ReactNode {
  const bloc = useBloc(CategoryItemsBloc);
  const state = useBlocState(bloc);
  const [search, setSearch] = useState('');
  // Read once, on mount. The strict comparison makes a missing value, or anything but a stored
  // true, start as the list.
  const [isGridView, setGridView] = useState(() => store.get(GRID_KEY) === true);
  const fetch = (): void => bloc.add(CategoryItemsEvent.fetchData({ categoryId }));

  // Adding the event in the render body instead would ask again on every redraw, for example at
  // each typed letter of the search.
  useFirstBuild(() => {
    fetch();
  });

  // Held in state and not in a ref object: the element is null during the first render, and
  // setting it causes the redraw that hands it to the pull hook.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The loaded body has its own scrolling part, which takes the pull there.
  const bodyScrolls = state.$type === 'loaded' && state.data.length > 0;
  // Passing null leaves the pull to the loaded body's own scroller. With an empty loaded list
  // there is no such body, so this outer element keeps the pull and the user can still reload.
  const pullIndicator = usePullToRefresh(bodyScrolls ? null : scroller, fetch);

  const toggle = (): void => {
    // The new value is worked out once, so the store and the screen get the same one.
    const next = !isGridView;
    store.set(GRID_KEY, next);
    setGridView(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CategorySearchAppBar
        categoryName={categoryName}
        search={search}
        onSearchChanged={setSearch}
        searchNotEmpty={search !== ''}
        actions={<ViewToggleButton isGridView={isGridView} onToggle={toggle} />}
      />
      <Box
        component="main"
        ref={setScroller}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overscrollBehaviorY: 'contain',
        }}
      >
        {pullIndicator}
        {state.when({
          // Leaving the loaded state unmounts CategoryItemsBuild, and its selected sub-category
          // goes with it; the search text and the grid choice stay, since this component holds
          // them.
          loading: () => <LoadingView />,
          failed: ({ exceptions }) => <FailedView exceptions={exceptions} onRetry={fetch} />,
          loaded: ({ data }) =>
            data.length === 0 ? (
              <EmptyView icon={<DoNotDisturbIcon />} text="No items in this category" />
            ) : (
              <CategoryItemsBuild
                subCategories={data}
                isGridView={isGridView}
                search={search}
                cartService={cartService}
                messenger={messenger}
                onRefresh={fetch}
              />
            ),
        })}
      </Box>
    </Box>
  );
}
