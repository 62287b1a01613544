import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { afterNextPaint } from '@/lib/platform/scheduling';
import { ItemVarientContainerTile } from './item_varient_container_tile';
import { CartItemVarientTile } from './cart_follow';

export interface ItemRowsProps {
  readonly items: readonly ItemModel[];
  readonly onAdd: (variant: ItemVarientModel) => void;
  readonly onRemove: (variant: ItemVarientModel) => void;
  readonly onOpen: (item: ItemModel) => void;
  readonly cartService: CartService;
}

/** About a screenful of rows on a tall phone. */
export const FIRST_ROWS = 12;

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

/**
 * How many of `items` to draw: a screenful at first, and every one from the frame after it was drawn, so a
 * long answer shows its first rows without waiting for the rest. A list of other items starts again with a
 * screenful; the same items in a new array (a screen that filters on every build) keep every row.
 */
export function useRowsInSteps(items: readonly unknown[]): number {
  const [drawn, setDrawn] = useState<{ items: readonly unknown[]; all: boolean }>({ items, all: false });
  const all = drawn.all && sameItems(drawn.items, items);
  const count = all ? items.length : Math.min(items.length, FIRST_ROWS);
  useEffect(() => {
    if (count >= items.length) return;
    // After the frame that shows the first rows.
    return afterNextPaint(() => startTransition(() => setDrawn({ items, all: true })));
  }, [items, count]);
  return count;
}

/** Items as rows: a one-variant item as its variant's row, any other as the item's tile with its variants. */
export function ItemRows({ items, onAdd, onRemove, onOpen, cartService }: ItemRowsProps): ReactNode {
  const count = useRowsInSteps(items);
  return (
    <div role="list" aria-label="Items">
      {items.slice(0, count).map((item, i) => {
        const only = item.varients.length === 1 ? item.varients[0] : undefined;
        return (
          <div role="listitem" key={`${i}:${item.id}`}>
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
          </div>
        );
      })}
    </div>
  );
}
