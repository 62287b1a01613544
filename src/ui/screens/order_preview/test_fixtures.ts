/*
 * Builds model values for the order preview tests, so a test names just the fields it cares about.
 */
import { CouponModel } from '@/core/models/coupon_model/coupon_model';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';

/**
 * Ids follow from varientId: unit(7) has itemId 70 and name V7. A null salePrice stays null while
 * mrp falls back to 100.
 */
export function unit(
  varientId: number,
  salePrice: number | null = 100,
  name = `V${varientId}`,
): ItemVarientModel {
  return ItemVarientModel.create({
    varientId,
    varientType: 'Size',
    varientName: name,
    itemName: `Item ${varientId}`,
    itemId: varientId * 10,
    shopId: 1,
    shopName: 'Spice Garden',
    image: `/media/variant/${varientId}.png`,
    salePrice,
    mrp: salePrice ?? 100,
  });
}

export function coupon(init: Partial<CouponModel> = {}): CouponModel {
  // init is spread last, so its fields replace these defaults.
  return CouponModel.create({
    couponId: 1,
    couponCode: 'WELCOME50',
    couponDescription: '50 off',
    couponType: 'amount',
    couponDiscount: 50,
    validFrom: '2024-01-01',
    validTo: '2030-12-31',
    status: true,
    ...init,
  });
}
