import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { ItemVarientContainerTile } from './item_varient_container_tile';
import { CartItemVarientTile } from './cart_follow';

export interface ItemRowsProps {
  readonly items: readonly ItemModel[];
  readonly onAdd: (variant: ItemVarientModel) => void;
  readonly onRemove: (variant: ItemVarientModel) => void;
  readonly onOpen: (item: ItemModel) => void;
  readonly cartService: CartService;
}

/** Items as rows: a one-variant item as its variant's row, any other as the item's tile with its variants. */
export function ItemRows({ items, onAdd, onRemove, onOpen, cartService }: ItemRowsProps): ReactNode {
  return (
    <Box role="list" aria-label="Items">
      {items.map((item, i) => {
        const only = item.varients.length === 1 ? item.varients[0] : undefined;
        return (
          <Box role="listitem" key={`${i}:${item.id}`}>
            {only ? (
              <CartItemVarientTile
                cartService={cartService}
                variant={only}
                busy={false}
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
