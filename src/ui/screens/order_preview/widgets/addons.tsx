/*
 * Lists the add-ons of the shop and lets the customer change how many of each are in the cart. The
 * strip follows the cart and passes each box its own count; the boxes write back to the same cart
 * service, and that change returns as a new count.
 */
import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { useCart } from '@/ui/widgets/cart_follow';
import { cartQuantity } from '@/ui/widgets/cart_quantity';
import { ItemVarientBox } from '@/ui/widgets/item_varient_box';

export interface AddonsProps {
  readonly addons: readonly ItemVarientModel[];
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

interface AddonBoxProps {
  readonly addon: ItemVarientModel;
  /**
   * Passed as a plain number and not as the cart, so the memo comparison can tell that a box is
   * unaffected by a change to another item.
   */
  readonly quantity: number;
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

// Redrawn only when its own count changes.
const AddonBox = memo(function AddonBox({
  addon,
  quantity,
  cartService,
  messenger,
}: AddonBoxProps): ReactNode {
  // Adding takes the messenger along with the add-on, while removing needs only the add-on.
  return (
    <ItemVarientBox
      variant={addon}
      quantity={quantity}
      onAdd={() => cartService.addItem(messenger, addon)}
      onRemove={() => cartService.removeItem(addon)}
    />
  );
});

/** The shop's add-ons in a horizontal strip, each with its count in the cart. */
export function Addons({ addons, cartService, messenger }: AddonsProps): ReactNode {
  // The cart is followed here once for the whole strip. Each change renders this list, but a box
  // whose props are all unchanged is skipped. The item keys join varientId and position, so an id
  // 7 listed twice gives 7:0 and 7:1 and stays unique.
  const cart = useCart(cartService);
  return (
    <Box
      component="ul"
      aria-label="Add-ons"
      sx={{
        minHeight: 200,
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        listStyle: 'none',
        m: 0,
        px: 1,
        py: 0.5,
      }}
    >
      {addons.map((addon, i) => (
        <Box component="li" key={`${addon.varientId}:${i}`} sx={{ flexShrink: 0 }}>
          <AddonBox
            addon={addon}
            quantity={cartQuantity(cart, addon)}
            cartService={cartService}
            messenger={messenger}
          />
        </Box>
      ))}
    </Box>
  );
}
