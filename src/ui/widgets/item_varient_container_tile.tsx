import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useState, type ReactNode } from 'react';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { CartService } from '@/core/services/cart_service';
import { cartQuantity } from './cart_quantity';
import { useCartSelector } from './cart_follow';
import { CartItemVarientTile } from './cart_follow';
import { BusyIcon, ItemVarientTile, RowFrame } from './item_varient_tile';
import { BottomSheet } from './overlays';
import './rows.css';

/** A faint tint of the primary colour (#4caf50 at 8 %) behind the in-cart rows. */
const IN_CART_TINT = 'rgba(76, 175, 80, 0.08)';

export interface ItemVarientContainerTileProps {
  /** Shows the busy icon in place of "Add". */
  readonly busy: boolean;
  readonly item: ItemModel;
  readonly onAdd: (variant: ItemVarientModel) => void;
  readonly onRemove: (variant: ItemVarientModel) => void;
  readonly onTap?: (() => void) | null;
  /** Gives the variant sheet its starting cart list and its updates. */
  readonly cartService: CartService;
}

/** The item's variants in the cart, one element per unit, in cart order. */
export function inCartVarients(
  item: ItemModel,
  cart: readonly ItemVarientModel[] | null,
): ItemVarientModel[] {
  const out: ItemVarientModel[] = [];
  for (const entry of cart ?? []) {
    for (const v of item.varients) if (v.varientId === entry.varientId) out.push(v);
  }
  return out;
}

function idsToVarients(item: ItemModel, key: string): ItemVarientModel[] {
  if (key === '') return [];
  const out: ItemVarientModel[] = [];
  for (const id of key.split(',')) {
    const v = item.varients.find((x) => x.varientId === Number(id));
    if (v) out.push(v);
  }
  return out;
}

/** Without repeats (by value), first occurrences in order. */
export function distinctVarients(list: readonly ItemVarientModel[]): ItemVarientModel[] {
  const out: ItemVarientModel[] = [];
  for (const v of list) if (!out.some((o) => o.equals(v))) out.push(v);
  return out;
}

/** The variants grouped by `varientType`, groups in order of first appearance. */
export function groupByType(varients: readonly ItemVarientModel[]): [string, ItemVarientModel[]][] {
  const groups = new Map<string, ItemVarientModel[]>();
  for (const v of varients) {
    const g = groups.get(v.varientType);
    if (g) g.push(v);
    else groups.set(v.varientType, [v]);
  }
  return [...groups];
}

/** The ids of the item's units in the cart, in cart order, as one text ("3,5,3"), so it compares by value. */
function inCartKey(item: ItemModel, cart: readonly ItemVarientModel[]): string {
  return inCartVarients(item, cart)
    .map((v) => v.varientId)
    .join(',');
}

interface VarientSheetProps {
  readonly item: ItemModel;
  readonly cartService: CartService;
  readonly onAdd: (variant: ItemVarientModel) => void;
  readonly onRemove: (variant: ItemVarientModel) => void;
}

function VarientSheetContent({ item, cartService, onAdd, onRemove }: VarientSheetProps): ReactNode {
  return (
    <Box sx={{ maxHeight: '80vh', overflowY: 'auto', pb: 1 }}>
      {groupByType(item.varients).map(([type, group]) => (
        <Box key={type} role="group" aria-label={type}>
          <Box sx={{ bgcolor: 'grey.200', px: 2, py: 1 }}>
            <Typography component="h3" variant="subtitle2" sx={{ fontWeight: 700 }}>
              {type}
            </Typography>
          </Box>
          {group.map((v, i) => (
            <CartItemVarientTile
              key={`${i}:${v.varientId}`}
              cartService={cartService}
              variant={v}
              onAdd={() => onAdd(v)}
              onRemove={() => onRemove(v)}
              busy={false}
              showItemName={false}
              elevation={0}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/** A card for an item with several variants. Props: busy, item, onAdd(v), onRemove(v), onTap?, cartService. */
export const ItemVarientContainerTile = memo(function ItemVarientContainerTile({
  busy,
  item,
  onAdd,
  onRemove,
  onTap,
  cartService,
}: ItemVarientContainerTileProps): ReactNode {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is built once it is first opened (and kept for its closing slide): a list of closed sheets
  // would cost every row a drawer.
  const [sheetUsed, setSheetUsed] = useState(false);
  // Follows only this item's units, so the card redraws when they change and not for the rest of the cart.
  const key = useCartSelector(cartService, (cart) => inCartKey(item, cart));
  const inCart = useMemo(() => idsToVarients(item, key), [item, key]);
  const distinct = distinctVarients(inCart);

  const trailing = busy ? (
    <BusyIcon />
  ) : (
    <button
      type="button"
      className="plain-button purchase-add touch-reach"
      aria-label={`Add ${item.name}`}
      aria-haspopup="dialog"
      onClick={() => {
        setSheetUsed(true);
        setSheetOpen(true);
      }}
    >
      Add
    </button>
  );
  return (
    <div className="row-card" style={{ margin: 0 }}>
      <RowFrame picture={item.image} title={item.name} trailing={trailing} onTap={onTap} narrow />
      {distinct.length > 0 && (
        <div role="list" aria-label={`${item.name} in the cart`}>
          {distinct.map((v, i) => (
            <div role="listitem" key={`${i}:${v.varientId}`}>
              <ItemVarientTile
                variant={v}
                quantity={cartQuantity(inCart, v)}
                onAdd={() => onAdd(v)}
                onRemove={() => onRemove(v)}
                busy={false}
                tileColor={IN_CART_TINT}
                showItemName={false}
                elevation={0}
                margin={0}
              />
            </div>
          ))}
        </div>
      )}
      {sheetUsed && (
        <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} label={item.name}>
          {sheetOpen && (
            <VarientSheetContent item={item} cartService={cartService} onAdd={onAdd} onRemove={onRemove} />
          )}
        </BottomSheet>
      )}
    </div>
  );
});
