import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import type { CouponModel } from '@/core/models/coupon_model/coupon_model';
import type { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { cartTotal } from '@/core/models/item_varient_model/unit_price';
import type { CartService } from '@/core/services/cart_service';
import { realText } from '@/lib/json';
import { moneyDifference, moneySum } from '@/lib/money';
import { useCart } from '@/ui/widgets/cart_follow';
import { CartLineTiles } from '@/ui/widgets/cart_lines';

/** (delivery charge + order total) − coupon discount − redeemed amount, in exact decimal; it may be negative. */
export function grandTotal(
  deliveryCharge: number,
  orderTotal: number,
  couponDiscount: number,
  redeemed: number,
): number {
  return moneyDifference(moneyDifference(moneySum([deliveryCharge, orderTotal]), couponDiscount), redeemed);
}

/** Whether an applied coupon has lost every unit it applies to. */
export function shouldDropCoupon(
  cart: readonly ItemVarientModel[],
  coupon: CouponModel | null,
  couponVarientIds: readonly number[],
): boolean {
  return coupon !== null && !cart.some((unit) => couponVarientIds.includes(unit.varientId));
}

/** One price row: label, ":", and the amount's real-number text at the end. */
// A row whose value did not change is left as it is.
export const PriceIndicator = memo(function PriceIndicator({
  label,
  value,
}: {
  readonly label: string;
  readonly value: number;
}): ReactNode {
  const text = { variant: 'h5', component: 'span', sx: { fontSize: '0.875rem' } } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Typography {...text} sx={{ ...text.sx, flex: 1 }}>
        {label}
      </Typography>
      <Typography {...text}>:</Typography>
      <Typography {...text} sx={{ ...text.sx, flex: 1, textAlign: 'end' }}>
        {realText(value)}
      </Typography>
    </Box>
  );
});

const GAP = <Box sx={{ height: 10 }} />;

export interface CartPriceProps {
  readonly cartService: CartService;
  readonly messenger: Messenger;
  readonly deliveryCharge: number;
  readonly redeemedAmount: number;
  readonly couponDiscount: number;
  readonly appliedCoupon: CouponModel | null;
  readonly couponVarientIds: readonly number[];
  /** Clears the applied coupon and its variant ids. */
  readonly onCouponDropped: () => void;
  /** The cart has emptied: the order preview closes. */
  readonly onCartEmptied: () => void;
}

/** The priced cart: its lines with quantity controls, then the price rows down to the grand total. */
export function CartPrice({
  cartService,
  messenger,
  deliveryCharge,
  redeemedAmount,
  couponDiscount,
  appliedCoupon,
  couponVarientIds,
  onCouponDropped,
  onCartEmptied,
}: CartPriceProps): ReactNode {
  const cart = useCart(cartService);
  const isEmpty = cart.length === 0;
  const drop = shouldDropCoupon(cart, appliedCoupon, couponVarientIds);

  const closed = useRef(false);
  useEffect(() => {
    if (!isEmpty || closed.current) return;
    closed.current = true;
    onCartEmptied();
  }, [isEmpty, onCartEmptied]);

  // Checked after every draw of the block, so a coupon accepted for no unit of this cart goes on the next frame.
  useEffect(() => {
    if (!drop) return;
    console.log('okay condition satisfied');
    onCouponDropped();
  });

  if (isEmpty) return null;
  const orderTotal = cartTotal(cart);
  return (
    <Card component="section" aria-label="Price details" sx={{ m: 1 }}>
      <CartLineTiles cart={cart} cartService={cartService} messenger={messenger} />
      <Divider />
      <Box sx={{ p: 2 }}>
        <PriceIndicator label="Order Total" value={orderTotal} />
        {GAP}
        <PriceIndicator label="Delivery Charges" value={deliveryCharge} />
        {GAP}
        {couponDiscount > 0 && (
          <>
            <PriceIndicator label="Coupon Discount" value={couponDiscount} />
            {GAP}
          </>
        )}
        {redeemedAmount > 0 && <PriceIndicator label="Redeemed Amount" value={redeemedAmount} />}
        <Divider sx={{ my: 1 }} />
        <PriceIndicator
          label="Grand Total"
          value={grandTotal(deliveryCharge, orderTotal, couponDiscount, redeemedAmount)}
        />
      </Box>
    </Card>
  );
}
