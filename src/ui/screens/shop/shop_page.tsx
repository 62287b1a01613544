/*
 * Draws one shop as a scrolling page and turns what the user does there into bloc events,
 * navigation and cart calls. The bloc's state picks the loading view, the failed view or the page
 * itself; the first build, a pull and a retry add the same fetch event. The chosen menu narrows
 * the list here, while the search text is passed down and matched in MenuSections. That list is
 * memoised, so its row callback and filtered menus must keep their identity between draws.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { orange } from '@mui/material/colors';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { ShopModel } from '@/core/models/shop_model/shop_model';
import type { CartService } from '@/core/services/cart_service';
import { ON_COLOUR_TEXT } from '@/core/settings/theme';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { FollowingCartTile } from '@/ui/widgets/cart_follow';
import { FailedView } from '@/ui/widgets/failed_view';
import { ItemVarientContainerTile } from '@/ui/widgets/item_varient_container_tile';
import { CartItemVarientTile } from '@/ui/widgets/cart_follow';
import { LoadingView } from '@/ui/widgets/loading_view';
import { MarqueeWidget } from '@/ui/widgets/marquee_widget';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';
import { ShopBloc, ShopEvent } from './bloc/shop_bloc';
import { ALL_MENUS, ShopHeader } from './widgets/shop_header';
import { MenuSections, MenuWindow } from './widgets/menu_sections';
import { PINNED_HEIGHT, ShopSliverAppBar } from './widgets/shop_sliver_app_bar';
import { useFirstBuild } from '@/ui/widgets/use_first_build';
import './widgets/shop_bars.css';
import { bottomBar } from '@/ui/widgets/bottom_bar';

export interface ShopPageProps {
  readonly shopId: number;
  /**
   * The rows and the bottom bar get this same instance. A new one would also rebuild renderItem
   * and so redraw the list.
   */
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

/** One shop: its header, its menu sections with add controls, and the cart bar. */
export function ShopPage({ shopId, cartService, messenger }: ShopPageProps): ReactNode {
  const bloc = useBloc(ShopBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // View state: lives as long as the page, across reloads of the shop.
  const [search, setSearch] = useState('');
  // ALL_MENUS lets every category through the filter below; any other value is compared with the
  // category ids.
  const [selectedMenuId, setSelectedMenuId] = useState(ALL_MENUS);
  // State rather than a ref, because the element exists only in the loaded page: setting it causes
  // the draw that hands it to the pull indicator and MenuWindow.
  const [scroll, setScroll] = useState<HTMLElement | null>(null);
  const searchNotEmpty = search.length > 0;

  useFirstBuild(() => {
    bloc.add(ShopEvent.fetchData({ shopId }));
  });

  const pullIndicator = usePullToRefresh(scroll, () => bloc.add(ShopEvent.fetchData({ shopId })), {
    refreshOnCancel: true,
  });

  // Null outside the loaded state, which gives servicesNow false and no menus. The hooks below
  // still run then, since React needs them in the same order on each draw.
  const loaded = state.$type === 'loaded' ? state.data : null;
  const servicesNow = loaded?.servicesNow ?? false;
  // The rows' callbacks stay the same across draws of the page, so the list is not redrawn with it.
  const renderItem = useCallback(
    (item: ItemModel): ReactNode => {
      const openItem = (): void => {
        void navigator.pushNamed('/item', { itemId: item.id, itemName: item.name });
      };
      const add = (variant: ItemVarientModel): void => cartService.addItem(messenger, variant);
      const remove = (variant: ItemVarientModel): void => cartService.removeItem(variant);
      // Exactly one variant gives a tile that adds or removes it directly. With none or several
      // this is undefined, and the container tile names the variant in its callbacks.
      const only = item.varients.length === 1 ? item.varients[0] : undefined;
      if (only) {
        return (
          <CartItemVarientTile
            cartService={cartService}
            variant={only}
            busy={!servicesNow}
            onAdd={() => add(only)}
            onRemove={() => remove(only)}
            onTap={openItem}
            showItemName={false}
            elevation={1}
            margin={0}
            tileColor={null}
          />
        );
      }
      // Here a tap opens the item only while the shop is serving.
      return (
        <ItemVarientContainerTile
          busy={!servicesNow}
          item={item}
          onAdd={add}
          onRemove={remove}
          cartService={cartService}
          onTap={servicesNow ? openItem : null}
        />
      );
    },
    [navigator, cartService, messenger, servicesNow],
  );
  // The memo depends on this array and not on the whole state, so typing in the search reuses
  // `menus`. With categories 1 and 2 and menu 2 chosen, only category 2 passes.
  const category = loaded?.category;
  const menus = useMemo(
    () => (category ?? []).filter((m) => selectedMenuId === ALL_MENUS || m.id === selectedMenuId),
    [category, selectedMenuId],
  );

  // Reads the same servicesNow flag that makes the rows busy, so the cart tile gives way to the
  // notice when the rows stop taking orders.
  const _buildBottomBar = (shop: ShopModel): ReactNode => {
    if (!shop.servicesNow) {
      return (
        <Box
          role="status"
          sx={{ bgcolor: orange[500], color: ON_COLOUR_TEXT, py: 1.5, textAlign: 'center', width: '100%' }}
        >
          <Typography>Service not available</Typography>
        </Box>
      );
    }
    return <FollowingCartTile showViewCart cartService={cartService} />;
  };

  // Called as a function, not used as a component: a component type made anew on each draw would
  // remount the scroll and lose its position.
  const _buildPage = (shop: ShopModel): ReactNode => {
    return (
      <div className="shop-page">
        <main ref={setScroll} className="shop-scroll">
          {pullIndicator}
          <div className="shop-scroll-body">
            <ShopSliverAppBar
              name={shop.shopName}
              imageUrl={shop.imageUrl}
              search={search}
              onSearchChanged={setSearch}
              searchNotEmpty={searchNotEmpty}
            />
            <ShopHeader shop={shop} selectedMenuId={selectedMenuId} onMenuSelected={setSelectedMenuId} />
            <MarqueeWidget text={shop.message ?? ''} />
            <MenuWindow root={scroll}>
              <MenuSections
                menus={menus}
                search={search.toLowerCase()}
                stickyTop={PINNED_HEIGHT}
                renderItem={renderItem}
              />
            </MenuWindow>
            <div className="shop-bottom-room" />
          </div>
        </main>
        <div className="shop-bottom-bar" {...bottomBar}>{_buildBottomBar(shop)}</div>
      </div>
    );
  };

  // Leaving the loaded state unmounts the scroll, and React calls setScroll with null; the next
  // loaded draw supplies a new element.
  return state.when<ReactNode>({
    loading: () => (
      <Box sx={{ height: '100dvh', display: 'flex' }}>
        <LoadingView />
      </Box>
    ),
    failed: ({ exception }) => (
      <Box sx={{ height: '100dvh', display: 'flex' }}>
        <FailedView exceptions={exception} onRetry={() => bloc.add(ShopEvent.fetchData({ shopId }))} />
      </Box>
    ),
    loaded: ({ data }) => _buildPage(data),
  });
}
