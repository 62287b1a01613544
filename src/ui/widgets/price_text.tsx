import type { ReactNode } from 'react';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { moneyText } from '@/lib/money';
import { unitPrice } from '@/core/models/item_varient_model/unit_price';
import './rows.css';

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
    <span className="price-line">
      <span style={priceColor ? { color: priceColor } : undefined}>{moneyText(price)}</span>
      {variant.mrp !== price && (
        <s aria-label={`list price ${moneyText(variant.mrp)}`} className="price-struck">
          {moneyText(variant.mrp)}
        </s>
      )}
    </span>
  );
}
