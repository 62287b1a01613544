import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { cartQuantity } from './cart_quantity';
import { ItemVarientContainerTile } from './item_varient_container_tile';
import { ItemVarientTile } from './item_varient_tile';

export interface ItemRowsProps {
  readonly items: readonly ItemModel[];
  readonly cart: readonly ItemVarientModel[];
  readonly onAdd: (variant: ItemVarientModel) => void;
  readonly onRemove: (variant: ItemVarientModel) => void;
  readonly onOpen: (item: ItemModel) => void;
  readonly cartService: CartService;
}

/** Items as rows: a one-variant item as its variant's row, any other as the item's tile with its variants. */
export function ItemRows({ items, cart, onAdd, onRemove, onOpen, cartService }: ItemRowsProps): ReactNode {
  return (
    <Box role="list" aria-label="Items">
      {items.map((item, i) => {
        const only = item.varients.length === 1 ? item.varients[0] : undefined;
        return (
          <Box role="listitem" key={`${i}:${item.id}`}>
            {only ? (
              <ItemVarientTile
                variant={only}
                busy={false}
                quantity={cartQuantity(cart, only)}
                onAdd={() => onAdd(only)}
                onRemove={() => onRemove(only)}
                onTap={() => onOpen(item)}
                showItemName={false}
                elevation={1}
              />
            ) : (
              <ItemVarientContainerTile
                busy={false}
                item={item}
                cart={cart}
                onAdd={onAdd}
                onRemove={onRemove}
                onTap={() => onOpen(item)}
                cartService={cartService}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );
}
