import { unitPrice } from '@/core/models/item_varient_model/unit_price';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import type { AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { useBloc, useBlocState } from '@/lib/bloc';
import { moneyText } from '@/lib/money';
import { CartItemVarientTile, FollowingCartTile } from '@/ui/widgets/cart_follow';
import { EmptyView } from '@/ui/widgets/empty_view';
import { FailedView } from '@/ui/widgets/failed_view';
import { varientLabel } from '@/ui/widgets/item_varient_tile';
import { groupByType } from '@/ui/widgets/item_varient_container_tile';
import { LoadingView } from '@/ui/widgets/loading_view';
import { ItemBloc, ItemEvent } from './bloc/item_bloc';
import type { ItemReviewRepository } from './bloc/item_review_bloc';
import { GoToShopAddon } from './widgets/go_to_shop_addon';
import { ItemImages } from './widgets/item_images';
import { ItemReviews } from './widgets/item_reviews';
import { itemReviewPage } from '@/ui/lazy_pieces';
import { TitledPage } from '@/ui/widgets/titled_page';
import { useFirstBuild } from '@/ui/widgets/use_first_build';

export interface ItemPageProps {
  readonly itemId: number;
  /** The app bar's title, as the route gave it; selecting a variant does not change it. */
  readonly itemName: string;
  readonly cartService: Pick<CartService, 'initialValue' | 'controller' | 'addItem' | 'removeItem'>;
  readonly effects: Pick<Effects, 'messenger' | 'navigator'>;
  /** For the review page, which makes a controller of its own. */
  readonly repository: ItemReviewRepository;
  readonly auth: { readonly state: AuthenticationState };
}

/** The pictures a variant shows: its own list, or its single picture when the list is empty. */
export function imagesOf(variant: ItemVarientModel): readonly string[] {
  return variant.itemImages.length > 0 ? variant.itemImages : [variant.image];
}

/** One item with its variants: the selected variant's card, the reviews, every variant by type. */
export function ItemPage({
  itemId,
  itemName,
  cartService,
  effects,
  repository,
  auth,
}: ItemPageProps): ReactNode {
  const bloc = useBloc(ItemBloc);
  const state = useBlocState(bloc);
  // Lives as long as the page, across reloads of the item.
  const [selected, setSelected] = useState(0);

  useFirstBuild(() => bloc.add(ItemEvent.fetchData({ itemId })));

  const _buildBloc = (): ReactNode =>
    state.when<ReactNode>({
      loading: () => <LoadingView />,
      failed: ({ exceptions }) => (
        <FailedView exceptions={exceptions} onRetry={() => bloc.add(ItemEvent.fetchData({ itemId }))} />
      ),
      loaded: ({ data }) => (
        <LoadedItem
          item={data}
          selected={selected}
          onSelect={setSelected}
          cartService={cartService}
          effects={effects}
          onOpenReviews={() => void openReviews()}
        />
      ),
    });

  // The review page's code (its form and rating controls) is fetched when it is first opened; the item
  // page stays on show meanwhile. Should it fail to come, the next tap asks again.
  const openReviews = async (): Promise<void> => {
    const reviewPageRoute = await itemReviewPage.load().catch((error: unknown) => {
      console.log(`The review page could not be loaded: ${String(error)}`);
      return null;
    });
    if (reviewPageRoute) void effects.navigator.push(reviewPageRoute(itemId, repository, auth));
  };

  return (
    <TitledPage title={itemName} navigator={effects.navigator}>
      {_buildBloc()}
    </TitledPage>
  );
}

interface LoadedItemProps {
  readonly item: ItemModel;
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  readonly cartService: ItemPageProps['cartService'];
  readonly effects: ItemPageProps['effects'];
  readonly onOpenReviews: () => void;
}

/** The loaded page; its rows and cart tile follow the cart on their own. */
function LoadedItem({
  item,
  selected,
  onSelect,
  cartService,
  effects,
  onOpenReviews,
}: LoadedItemProps): ReactNode {
  const varients = item.varients;
  // A reload may bring fewer variants than the index kept from before.
  const variant = varients[selected] ?? varients[0];
  if (!variant) return <EmptyView icon={<Inventory2Icon />} text="No Variants" />;

  const add = (v: ItemVarientModel): void => cartService.addItem(effects.messenger, v);

  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SelectedVariantCard variant={variant} onAdd={() => add(variant)} />
        <Divider />
        <ItemReviews itemId={item.id} onOpen={onOpenReviews} />
        {groupByType(varients).map(([type, group]) => (
          <Box component="section" key={type} aria-label={type}>
            <Box sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 0.3), px: 2, py: 1 })}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1rem' }}>
                {type}
              </Typography>
            </Box>
            {group.map((v) => (
              <CartItemVarientTile
                key={v.varientId}
                cartService={cartService}
                variant={v}
                busy={false}
                onAdd={() => add(v)}
                onRemove={() => cartService.removeItem(v)}
                onTap={() => onSelect(varients.indexOf(v))}
                showItemName={false}
                elevation={0}
                margin={null}
                tileColor={null}
              />
            ))}
          </Box>
        ))}
        <Box sx={{ height: 50 }} />
      </Box>
      <GoToShopAddon shopId={varients[0]?.shopId ?? variant.shopId} navigator={effects.navigator} />
      <FollowingCartTile showViewCart cartService={cartService} />
    </>
  );
}

/** Pictures, name, description, price and "Add" of the selected variant. */
function SelectedVariantCard({
  variant,
  onAdd,
}: {
  variant: ItemVarientModel;
  onAdd: () => void;
}): ReactNode {
  // Without a sale price the list price is what the customer pays.
  const price = unitPrice(variant);
  return (
    <Card elevation={1} sx={{ m: 1 }}>
      <ItemImages
        images={imagesOf(variant)}
        aspectRatio={variant.aspectRatio}
        label={`Pictures of ${variant.varientName}`}
      />
      <Box sx={{ p: 1.5, pt: '10px' }}>
        <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 700 }}>
          {variant.varientName}
        </Typography>
        <Typography sx={{ fontWeight: 300 }}>{variant.description ?? ''}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
            <Typography variant="body2" sx={{ fontSize: '0.875rem' }}>
              {moneyText(price)}
            </Typography>
            {price !== variant.mrp && (
              <Typography
                component="s"
                aria-label={`List price ${moneyText(variant.mrp)}`}
                sx={{ ml: '10px', fontSize: '0.75rem', color: 'error.main', textDecorationThickness: '2px' }}
              >
                {moneyText(variant.mrp)}
              </Typography>
            )}
          </Box>
          <Button variant="outlined" onClick={onAdd} aria-label={`Add ${varientLabel(variant)} to cart`}>
            Add
          </Button>
        </Box>
      </Box>
    </Card>
  );
}
