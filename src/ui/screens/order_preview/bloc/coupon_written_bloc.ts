import type { Messenger } from '@/core/effects/effects';
import type { CouponModel } from '@/core/models/coupon_model/coupon_model';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { JsonReal, type JsonValue } from '@/lib/json';
import { defineUnion, f, type UnionOf } from '@/lib/record';
import { orderLines, orderLinesText } from './order_lines';

/** What the order preview does with an accepted coupon and the variant ids it applies to. */
export type OnCouponSelected = (coupon: CouponModel, varientIds: readonly number[]) => void;

export const CouponWrittenEvent = defineUnion('CouponWrittenEvent', {
  checkCoupon: {
    items: f.list(ItemVarientModel),
    couponCode: f.text(),
    shopId: f.int(),
    deliveryCharge: f.real(),
    onSelect: f.value<OnCouponSelected>('Closure'),
  },
});
export type CouponWrittenEvent = UnionOf<typeof CouponWrittenEvent>;

export const CouponWrittenState = defineUnion('CouponWrittenState', {
  idle: {},
  busy: {},
});
export type CouponWrittenState = UnionOf<typeof CouponWrittenState>;

export type CouponRepository = Pick<ApplicationRepository, 'checkCoupon'>;

/** Whole numbers among the server's list of variant ids; anything else cannot match a cart unit. */
function varientIdsOf(ids: readonly JsonValue[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const n = typeof id === 'bigint' ? Number(id) : id instanceof JsonReal ? id.value : id;
    if (typeof n === 'number' && Number.isSafeInteger(n)) out.push(n);
  }
  return out;
}

/** Asks the server whether a coupon code applies to the cart and hands an accepted coupon on. */
export class CouponWrittenBloc extends Bloc<CouponWrittenEvent, CouponWrittenState> {
  constructor(
    private readonly messenger: Messenger,
    private readonly repository: CouponRepository,
  ) {
    super(CouponWrittenState.idle());
  }

  protected async onEvent(event: CouponWrittenEvent): Promise<void> {
    // checkCoupon is the only event.
    this.emit(CouponWrittenState.busy());
    const lines = orderLines(event.items);
    console.log(orderLinesText(lines));
    const response = await this.repository.checkCoupon(
      lines,
      event.couponCode,
      event.shopId,
      event.deliveryCharge,
    );
    response.when({
      failure: () => {
        this.messenger.showSnackBar({ text: 'Something went wrong', tone: 'failure' });
        this.emit(CouponWrittenState.idle());
      },
      success: ({ coupon, applicableOn, message }) => {
        if (coupon) {
          // Stays busy: the coupon screen closes with this controller.
          event.onSelect(coupon, varientIdsOf(applicableOn));
          return;
        }
        this.messenger.showSnackBar({ text: message, tone: 'failure' });
        this.emit(CouponWrittenState.idle());
      },
    });
  }
}
