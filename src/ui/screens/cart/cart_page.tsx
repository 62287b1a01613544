/*
 * Draws the cart as a column: a back bar on top, and below it either the empty view or the
 * scrolling lines with the total tile under them. The cart comes from useCart, and the count, the
 * total and the choice between the two views are worked out from that one value on every draw, so
 * they agree with each other. The line tiles get the service itself, through which their quantity
 * controls can change the cart.
 */
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import { cartTotal } from '@/core/models/item_varient_model/unit_price';
import type { CartService } from '@/core/services/cart_service';
import { useNavigator } from '@/lib/navigation';
import { useCart } from '@/ui/widgets/cart_follow';
import { CartLineTiles } from '@/ui/widgets/cart_lines';
import { CartTile } from '@/ui/widgets/cart_tile';
import { BackAppBar, READABLE_COLUMN } from '@/ui/widgets/back_app_bar';
import { EmptyView } from '@/ui/widgets/empty_view';

export interface CartPageProps {
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

/** Route "/cart": the cart's lines with their quantity controls and the cart tile at the foot. */
export function CartPage({ cartService, messenger }: CartPageProps): ReactNode {
  const navigator = useNavigator();
  const cart = useCart(cartService);

  // Only the lines scroll; the tile sits outside the scrolling box and stays in view. The count is
  // of units, so three units of one variant on one line give 3.
  const _buildPage = (): ReactNode => (
    <>
      <Box sx={{ flex: 1, overflowY: 'auto', py: 0.5 }}>
        <CartLineTiles cart={cart} cartService={cartService} messenger={messenger} />
      </Box>
      <CartTile showViewCart={false} count={cart.length} total={cartTotal(cart)} />
    </>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BackAppBar title="Cart" navigator={navigator} titleInset />
      <Box
        component="main"
        sx={{ ...READABLE_COLUMN, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {cart.length === 0 ? (
          <EmptyView icon={<AddShoppingCartIcon />} text="Your Cart is Empty" />
        ) : (
          _buildPage()
        )}
      </Box>
    </Box>
  );
}
