import Box from '@mui/material/Box';
import { memo, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { cartQuantity } from './cart_quantity';
import { ItemVarientTile } from './item_varient_tile';

/** The cart's distinct records in first-seen order; units whose whole records are equal form one line. */
export function cartLines(cart: readonly ItemVarientModel[]): ItemVarientModel[] {
  const lines: ItemVarientModel[] = [];
  for (const unit of cart) if (!lines.some((l) => l.equals(unit))) lines.push(unit);
  return lines;
}

export interface CartLineTilesProps {
  readonly cart: readonly ItemVarientModel[];
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

interface CartLineTileProps {
  readonly line: ItemVarientModel;
  readonly quantity: number;
  readonly cartService: CartService;
  readonly messenger: Messenger;
}

// Redrawn only when its own line or count changes: a tap on one line leaves the others as they are.
const CartLineTile = memo(
  function CartLineTile({ line, quantity, cartService, messenger }: CartLineTileProps): ReactNode {
    return (
      <ItemVarientTile
        variant={line}
        quantity={quantity}
        busy={false}
        showItemName
        elevation={1}
        onAdd={() => cartService.addItem(messenger, line)}
        onRemove={() => cartService.removeItem(line)}
      />
    );
  },
  (a, b) =>
    a.quantity === b.quantity &&
    a.line.equals(b.line) &&
    a.cartService === b.cartService &&
    a.messenger === b.messenger,
);

/** One variant row per cart line, its count being every unit of the line's variant. */
export function CartLineTiles({ cart, cartService, messenger }: CartLineTilesProps): ReactNode {
  return (
    <Box component="ul" aria-label="Cart items" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {cartLines(cart).map((line, i) => (
        <li key={`${line.varientId}:${i}`}>
          <CartLineTile
            line={line}
            quantity={cartQuantity(cart, line)}
            cartService={cartService}
            messenger={messenger}
          />
        </li>
      ))}
    </Box>
  );
}
