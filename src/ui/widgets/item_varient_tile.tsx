import TimelapseIcon from '@mui/icons-material/Timelapse';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { NetworkImage } from './network_image';
import { PriceLine } from './price_text';
import { PurchaseControlButton } from './purchase_control';
import { TagCard } from './tag_card';

export interface ItemVarientTileProps {
  /** Shows the busy icon in place of the control and the tag. */
  readonly busy: boolean;
  readonly tileColor?: string | null;
  readonly variant: ItemVarientModel;
  readonly quantity: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  /** None makes the row inert. */
  readonly onTap?: (() => void) | null;
  /** The title also names the item: "Tea (Large)". */
  readonly showItemName: boolean;
  readonly elevation: number;
  /** CSS margin of the card (0 for none); the card's default when not given. */
  readonly margin?: number | string | null;
}

/** The card's margin when the user gives none. */
const DEFAULT_MARGIN = '4px';

/** Where the add control sits from a row's right edge; the item rows of several variants use it too. */
export const TRAILING_RIGHT = 8;

export function varientTitle(variant: ItemVarientModel, showItemName: boolean): string {
  // A variant named in full ("Masala Dosa (Regular)") already says what it is.
  const named = variant.varientName.includes(variant.itemName);
  return showItemName && !named ? `${variant.itemName} (${variant.varientName})` : variant.varientName;
}

/** What the row's controls act on, for their accessible names: the item too, even where the row shows only the variant. */
export function varientLabel(variant: ItemVarientModel): string {
  return varientTitle(variant, true);
}

/** A list row for one variant. Props: busy, tileColor?, variant, quantity, onAdd, onRemove, onTap?, showItemName, elevation, margin?. */
export function ItemVarientTile({
  busy,
  tileColor,
  variant,
  quantity,
  onAdd,
  onRemove,
  onTap,
  showItemName,
  elevation,
  margin,
}: ItemVarientTileProps): ReactNode {
  const title = varientTitle(variant, showItemName);
  const content = (
    <>
      <NetworkImage src={variant.image} alt={title} sx={{ width: 56, height: 56, borderRadius: 1, mr: 2 }} />
      <ListItemText
        primary={title}
        secondary={<PriceLine variant={variant} />}
        slotProps={{ secondary: { component: 'div' } }}
      />
    </>
  );
  const trailing = busy ? (
    <TimelapseIcon aria-label="Not available now" sx={{ color: 'grey.500' }} />
  ) : (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
      {variant.tag != null && variant.tag !== '' && <TagCard tag={variant.tag} />}
      <PurchaseControlButton count={quantity} onAdd={onAdd} onRemove={onRemove} label={varientLabel(variant)} />
    </Box>
  );
  return (
    <Card elevation={elevation} sx={{ m: margin ?? DEFAULT_MARGIN, borderRadius: 1 }}>
      <ListItem
        component="div"
        disablePadding
        sx={{ bgcolor: tileColor ?? undefined }}
        secondaryAction={trailing}
        slotProps={{ secondaryAction: { style: { right: TRAILING_RIGHT } } }}
      >
        {onTap ? (
          <ListItemButton onClick={() => onTap()} sx={{ pr: '140px !important' }}>
            {content}
          </ListItemButton>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1, pr: '140px' }}>
            {content}
          </Box>
        )}
      </ListItem>
    </Card>
  );
}
