/*
 * Draws the loaded part of the category page: a strip of sub-category cards, then the selected
 * one's items filtered by the search text. The selection and the scrolling element are kept in
 * CategoryItemsBuild, above the split into grid and list, so both layouts share them. In the grid
 * everything scrolls together; the list goes through ItemList, which adds the cart calls, the
 * opening of an item and a cart bar under the scrolling part. Items are filtered only within the
 * selected sub-category.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { ItemModel } from '@/core/models/item_model/item_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import type { CartService } from '@/core/services/cart_service';
import { useNavigator } from '@/lib/navigation';
import { FollowingCartTile } from '@/ui/widgets/cart_follow';
import { ItemBox } from '@/ui/widgets/item_box';
import { ItemRows } from '@/ui/widgets/item_rows';
import { NetworkImage } from '@/ui/widgets/network_image';
import { usePullToRefresh } from '@/ui/widgets/pull_to_refresh';

/** The items shown: all of them for an empty search, else those whose name holds the text, case and all. */
export function filterItems(items: readonly ItemModel[], search: string): readonly ItemModel[] {
  // The same array is handed back, not a copy.
  if (search === '') return items;
  // The text may stand anywhere in the name: "Marg" finds "Pizza Margherita", while "marg" does
  // not. Spaces count too, as the text is not trimmed.
  return items.filter((i) => i.name.includes(search));
}

export interface CategoryItemsBuildProps {
  readonly subCategories: readonly SubCategoryModel[];
  readonly isGridView: boolean;
  readonly search: string;
  readonly cartService: CartService;
  readonly messenger: Messenger;
  /** A pull from the top of the scrolling part. */
  readonly onRefresh: () => void;
}

/** The loaded body: the sub-category strip and the selected sub-category's items, as a grid or a list. */
export function CategoryItemsBuild({
  subCategories,
  isGridView,
  search,
  cartService,
  messenger,
  onRefresh,
}: CategoryItemsBuildProps): ReactNode {
  // An index into subCategories, not an id. It lives above the grid and list branches, so
  // switching the layout does not reset it.
  const [selected, setSelected] = useState(0);
  // The grid and the list each have their own scrolling element. On a switch React clears the old
  // one and sets the new one through this setter, and the redraw gives the pull hook the element
  // now on screen.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pullIndicator = usePullToRefresh(scroller, onRefresh);
  // If new data has fewer entries than the index needs, the first one is used: index 2 with two
  // entries left falls back to entry 0. For an empty array this is undefined, and the next line
  // then filters an empty list.
  const current = subCategories[selected] ?? subCategories[0];
  const shown = filterItems(current?.items ?? [], search);

  // With a single sub-category there is nothing to choose, so no strip is drawn. The content-box
  // sizing keeps the vertical padding outside the 100 pixels, which leaves the cards their full
  // height. The index is part of each key, so two entries with the same id still get different
  // keys.
  const strip =
    subCategories.length === 1 ? null : (
      <Box
        role="list"
        aria-label="Sub-categories"
        sx={{
          display: 'flex',
          gap: 1,
          height: 100,
          overflowX: 'auto',
          overflowY: 'hidden',
          px: 1,
          py: 0.5,
          flexShrink: 0,
          boxSizing: 'content-box',
        }}
      >
        {subCategories.map((s, i) => (
          <Box role="listitem" key={`${i}:${s.id}`} sx={{ flexShrink: 0 }}>
            {_buildSubCategoryItem(s, i === selected, () => setSelected(i))}
          </Box>
        ))}
      </Box>
    );
  // Used by both layouts, for a sub-category without items as well as for a search without a
  // match. The strip stays above it, so another sub-category can still be picked.
  const noItems = (
    <Box sx={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography>No items</Typography>
    </Box>
  );

  if (isGridView) {
    // The indicator, the strip and the items are all inside the scrolling box, so the strip moves
    // away with the items. The zero minimum height lets the box shrink below its content, without
    // which it would grow and not scroll.
    return (
      <Box
        ref={setScroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {pullIndicator}
        {strip}
        <Divider />
        {shown.length === 0 ? (
          noItems
        ) : (
          <Box
            role="list"
            aria-label="Items"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, p: 1 }}
          >
            {shown.map((item, i) => (
              <Box role="listitem" key={`${i}:${item.id}`} sx={{ minWidth: 0 }}>
                <ItemBox item={item} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    );
  }
  // The pull indicator travels in the strip slot, so it ends up at the top of ItemList's scrolling
  // box, the same element that scrollerRef reports back to the pull hook here.
  return (
    <ItemList
      strip={
        <>
          {pullIndicator}
          {strip}
        </>
      }
      noItems={noItems}
      items={shown}
      cartService={cartService}
      messenger={messenger}
      scrollerRef={setScroller}
    />
  );
}

function ItemList({
  strip,
  noItems,
  items,
  cartService,
  messenger,
  scrollerRef,
}: {
  /**
   * Called with the scrolling element on mount and with null on unmount; the parent's pull hook
   * depends on it.
   */
  readonly scrollerRef: (el: HTMLDivElement | null) => void;
  readonly strip: ReactNode;
  readonly noItems: ReactNode;
  readonly items: readonly ItemModel[];
  readonly cartService: CartService;
  readonly messenger: Messenger;
}): ReactNode {
  const navigator = useNavigator();
  const openItem = (item: ItemModel): void => {
    // The promise of pushNamed is dropped on purpose with void, as nothing here waits for the item
    // screen to close. The arguments carry the name along with the id.
    void navigator.pushNamed('/item', { itemId: item.id, itemName: item.name });
  };
  // Adding hands over the messenger as well, while removing below needs only the variant.
  const add = (variant: ItemVarientModel): void => cartService.addItem(messenger, variant);
  const remove = (variant: ItemVarientModel): void => cartService.removeItem(variant);
  // The cart bar is a sibling of the scrolling box and not inside it, so it stays at the foot
  // while the rows move.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        ref={scrollerRef}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {strip}
        <Divider />
        {items.length === 0 ? (
          noItems
        ) : (
          <ItemRows items={items} onAdd={add} onRemove={remove} onOpen={openItem} cartService={cartService} />
        )}
      </Box>
      <FollowingCartTile showViewCart cartService={cartService} />
    </Box>
  );
}

/** One card of the sub-category strip; the selected one has the primary border and more lift. */
export function _buildSubCategoryItem(
  sub: SubCategoryModel,
  selected: boolean,
  onTap: () => void,
): ReactNode {
  // The border-box sizing takes the selected card's border out of its 100 pixels, so selecting a
  // card does not shift its neighbours. The button takes its name from aria-label, so the picture
  // has an empty alt and the caption is hidden from assistive technology. A missing picture is
  // passed on as an empty source.
  return (
    <Card
      elevation={selected ? 5 : 1}
      sx={{
        width: 100,
        height: 100,
        boxSizing: 'border-box',
        border: selected ? 2 : 0,
        borderColor: 'primary.main',
      }}
    >
      <ButtonBase
        onClick={onTap}
        aria-pressed={selected}
        aria-label={sub.name}
        sx={{ position: 'relative', width: '100%', height: '100%', display: 'block' }}
      >
        <NetworkImage src={sub.imageUrl ?? ''} alt="" sx={{ position: 'absolute', inset: 0 }} />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 1,
            right: 1,
            bottom: 1,
            bgcolor: 'rgba(255, 255, 255, 0.7)',
            color: '#000000',
            textAlign: 'center',
          }}
        >
          <Typography variant="caption" component="span" noWrap sx={{ display: 'block', fontWeight: 500 }}>
            {sub.name}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
