import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { deepOrange } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useMemo, type ReactNode } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { useOptionalNavigator } from '@/lib/navigation';
import { NetworkImage } from './network_image';
import { PriceLine } from './price_text';
import { PurchaseControlButton } from './purchase_control';
import { TagCard } from './tag_card';
import { varientLabel } from './item_varient_tile';

export interface ItemVarientBoxProps {
  readonly variant: ItemVarientModel;
  readonly quantity: number;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
}

/** Orange that reads at AA contrast on white. */
const PRICE_ORANGE = deepOrange[900];
const WIDTH = 150;
const PICTURE_HEIGHT = 80;
/** Fits, with its margin, the 200 high rows the offers are shown in. */
const HEIGHT = 192;
const TAG_CORNER = { position: 'absolute', top: 4, right: 4, pointerEvents: 'none' } as const;

/** An offer card for one variant that opens its item. Props: variant, quantity, onAdd, onRemove. */
export function ItemVarientBox({ variant, quantity, onAdd, onRemove }: ItemVarientBoxProps): ReactNode {
  const navigator = useOptionalNavigator();
  const openItem = () =>
    void navigator?.pushNamed('/item', { itemId: variant.itemId, itemName: variant.itemName });
  const label = varientLabel(variant);
  // A change of the count redraws the control only: the picture and texts stay as they were built.
  const face = useMemo(
    () => (
      <>
        <NetworkImage
          src={variant.image}
          alt={variant.itemName}
          errorColor="secondary.dark"
          sx={{ width: '100%', height: PICTURE_HEIGHT }}
        />
        <Box sx={{ px: 1, pt: 0.25 }}>
          <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
            {variant.itemName}
          </Typography>
          <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
            {variant.shopName}
          </Typography>
          <Typography variant="body2" component="div">
            <PriceLine variant={variant} priceColor={PRICE_ORANGE} />
          </Typography>
        </Box>
      </>
    ),
    [variant],
  );
  return (
    <Card
      sx={{
        width: WIDTH,
        // Taller only when larger text needs it.
        minHeight: HEIGHT,
        m: 0.5,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <ButtonBase
        onClick={openItem}
        aria-label={`Open ${variant.itemName}`}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'left',
          width: '100%',
          flex: 1,
          minHeight: 0,
        }}
      >
        {face}
      </ButtonBase>
      {/* One height for both faces of the control, so the card does not move when it changes.
          The strip beside the control is part of the card: a tap there opens the item too. */}
      <Box
        data-testid="control-strip"
        onClick={(e) => {
          if (e.target === e.currentTarget) openItem();
        }}
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: 44,
          flexShrink: 0,
          cursor: 'pointer',
        }}
      >
        <PurchaseControlButton count={quantity} onAdd={onAdd} onRemove={onRemove} label={label} />
      </Box>
      {variant.tag != null && variant.tag !== '' && <TagCard tag={variant.tag} style={TAG_CORNER} />}
    </Card>
  );
}
