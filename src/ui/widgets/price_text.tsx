import Box from '@mui/material/Box';
import { red } from '@mui/material/colors';
import type { ReactNode } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { realText } from '@/lib/json';
import { unitPrice } from '@/core/models/item_varient_model/unit_price';

/** Red that reads at AA contrast on white. */
export const STRUCK_PRICE_RED = red[700];

/** "₹" and the amount's shortest text with a fraction ("₹50.0", "₹49.5"). */
export function moneyText(amount: number): string {
  return `₹${realText(amount)}`;
}

/** The price, then the list price struck through in red when it differs. Props: variant, priceColor?. */
export function PriceLine({
  variant,
  priceColor,
}: {
  variant: ItemVarientModel;
  priceColor?: string;
}): ReactNode {
  const price = unitPrice(variant);
  return (
    <Box component="span" sx={{ display: 'inline-flex', gap: 0.75, flexWrap: 'wrap' }}>
      <Box component="span" sx={{ color: priceColor }}>
        {moneyText(price)}
      </Box>
      {variant.mrp !== price && (
        <Box
          component="s"
          aria-label={`list price ${moneyText(variant.mrp)}`}
          sx={{ color: STRUCK_PRICE_RED }}
        >
          {moneyText(variant.mrp)}
        </Box>
      )}
    </Box>
  );
}
