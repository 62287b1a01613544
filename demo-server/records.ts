/** The answer forms of the records, keys spelt and ordered as the app reads them. */
import type {
  Address,
  Banners,
  Category,
  Coupon,
  Item,
  Order,
  OrderStatus,
  Review,
  Service,
  Shop,
  Slide,
  State,
  SubCategory,
  User,
  Variant,
} from './model';
import { real } from './wire';
import type { Wire, WireObject } from './wire';

/**
 * `map` also passes the index to `f`, which does not matter for the one-argument functions used
 * here. `couponWire` takes an optional second argument, so given bare it would use the index as
 * the discount; wrap it in an arrow function.
 */
const list = <T>(values: readonly T[], f: (v: T) => Wire): Wire[] => values.map(f);

export function addressWire(a: Address): WireObject {
  return {
    id: a.id,
    house: a.house,
    locality: a.locality,
    pin: a.pin,
    lat: real(a.lat),
    lng: real(a.lng),
    nickName: a.nickName,
    franchiseId: a.franchiseId,
  };
}

/**
 * The token is a separate argument because a `User` does not hold it. Just the name goes out with
 * it, so the password hash, phone and wallet balance stay behind.
 */
export function userWire(u: User, token: string): WireObject {
  return { name: u.name, token };
}

function slideWire(s: Slide): WireObject {
  return {
    id: s.id,
    shopId: s.shopId,
    itemId: s.itemId,
    name: s.name,
    imageUrl: s.imageUrl,
    aspectRatio: real(s.aspectRatio),
    externalLink: s.externalLink,
  };
}

export function bannersWire(b: Banners): WireObject {
  return {
    offers: list(b.offers, slideWire),
    ad1: list(b.ad1, slideWire),
    ad2: list(b.ad2, slideWire),
    ad3: list(b.ad3, slideWire),
  };
}

export function categoryWire(c: Category): WireObject {
  return { id: c.id, categoryName: c.name, imageUrl: c.imageUrl };
}

/**
 * Adds the item's and shop's names by lookup, and sends an empty string where either id has no
 * record, so one dangling id does not stop the whole answer. `salePrice` goes out as `itemCost`.
 */
export function variantWire(state: State, v: Variant): WireObject {
  const item = state.items.get(v.itemId);
  const shop = state.shops.get(v.shopId);
  return {
    varientId: v.varientId,
    varientType: v.varientType,
    varientName: v.varientName,
    itemName: item?.name ?? '',
    itemId: v.itemId,
    shopId: v.shopId,
    shopName: shop?.name ?? '',
    tag: v.tag,
    imgUrl: v.imageUrl,
    description: v.description,
    itemCost: real(v.salePrice),
    mrp: real(v.mrp),
    maxQuantity: v.maxQuantity,
    itemImages: v.itemImages,
    aspectRatio: real(v.aspectRatio),
  };
}

export function itemWire(state: State, item: Item): WireObject {
  return {
    itemId: item.id,
    itemImage: item.imageUrl,
    itemName: item.name,
    itemVarients: list(item.variants, (v) => variantWire(state, v)),
  };
}

export function shopRating(state: State, shopId: number): { count: number; rating: number } {
  const reviews = state.shopReviews.get(shopId) ?? [];
  // Without this, an unreviewed shop would divide 0 by 0 and get NaN as its rating.
  if (reviews.length === 0) return { count: 0, rating: 0 };
  const sum = reviews.reduce((s, r) => s + r.rating, 0);
  // One decimal: ratings 5, 4 and 4 average 4.333, times ten rounds to 43, and the shop shows 4.3.
  return { count: reviews.length, rating: Math.round((sum / reviews.length) * 10) / 10 };
}

/** A shop; its menus only when `withMenus` (the shop page), lists of shops leave them out. */
export function shopWire(state: State, shop: Shop, withMenus: boolean): WireObject {
  const { count, rating } = shopRating(state, shop.id);
  return {
    id: shop.id,
    shopName: shop.name,
    imgUrl: shop.imageUrl,
    servicesNow: shop.servicesNow,
    services: shop.services,
    ratingCount: count,
    rating: real(rating),
    category: withMenus
      ? list(shop.menus, (m) => ({
          menuId: m.menuId,
          title: m.title,
          item: m.itemIds.flatMap((id) => {
            // An id without an item yields an empty array, which `flatMap` drops, so the menu gets
            // shorter instead of holding a null.
            const item = state.items.get(id);
            return item ? [itemWire(state, item)] : [];
          }),
        }))
      : null,
    slider: shop.slider,
    scrollingMessage: shop.scrollingMessage,
  };
}

export function reviewWire(state: State, r: Review): WireObject {
  return {
    reviewId: r.reviewId,
    userId: r.userId,
    rating: r.rating,
    review: r.review,
    date: r.date,
    userName: state.users.get(r.userId)?.name ?? 'Customer',
  };
}

export function reviewsWire(state: State, reviews: readonly Review[], userId: number | null): WireObject {
  // Without a user there is no own review to look for. A review found here is still part of
  // `all_reviews` too.
  const own = userId === null ? undefined : reviews.find((r) => r.userId === userId);
  return {
    user_review: own ? reviewWire(state, own) : null,
    all_reviews: list(reviews, (r) => reviewWire(state, r)),
  };
}

export function subCategoryWire(state: State, s: SubCategory): WireObject {
  return {
    sub_cat_id: s.id,
    sub_cat_name: s.name,
    imageUrl: s.imageUrl,
    items: s.itemIds.flatMap((id) => {
      const item = state.items.get(id);
      return item ? [itemWire(state, item)] : [];
    }),
  };
}

export function serviceWire(s: Service): WireObject {
  return { id: s.id, serviceName: s.name, description: s.description, image_url: s.imageUrl };
}

/**
 * `discount` lets a caller send another figure than the coupon's own, and left out it falls back
 * to `c.discount`. `status` is the reverse of `expired`; the validity dates are passed on as they
 * stand.
 */
export function couponWire(c: Coupon, discount: number = c.discount): WireObject {
  return {
    couponId: c.couponId,
    couponCode: c.code,
    couponDescription: c.description,
    couponType: c.type,
    couponDiscount: real(discount),
    validFrom: c.validFrom,
    validTo: c.validTo,
    status: !c.expired,
  };
}

// ---- orders -----------------------------------------------------------------------------

const STEPS: { key: string; status: OrderStatus }[] = [
  { key: 'placed', status: 'Order Placed' },
  { key: 'accepted', status: 'Accepted' },
  { key: 'dispatched', status: 'Out for Delivery' },
  { key: 'delivered', status: 'Delivered' },
];

/**
 * Keyed by the payment mode type, so a mode added to `Order` does not compile until it has a name
 * here.
 */
export const PAYMENT_METHOD_NAMES: Record<Order['paymentMode'], string> = {
  cash_on_delivery: 'Cash on Delivery',
  onlinePayment: 'Online Payment',
  self_pickup: 'Self Pickup',
};

/**
 * For order 1001 the lines are 280, 2 x 45 and 70, giving a subtotal of 440 and 4 items. Adding 30
 * for delivery and taking off a coupon of 50 and 20 redeemed leaves 400.
 */
export function orderTotals(o: Order): { subtotal: number; items: number; total: number } {
  const subtotal = o.lines.reduce((s, l) => s + l.amount * l.qty, 0);
  const items = o.lines.reduce((s, l) => s + l.qty, 0);
  // Discounts larger than the order bring the total to 0, not below it.
  const total = Math.max(0, subtotal + o.deliveryCharge - o.couponDiscount - o.redeemedAmount);
  return { subtotal: round2(subtotal), items, total: round2(total) };
}

/**
 * Clears floating-point residue from sums of prices: 0.1 + 0.2 becomes 0.3.
 */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

const isFinished = (s: OrderStatus): boolean =>
  s === 'Delivered' || s === 'Cancelled' || s === 'Payment Failed';

/**
 * 'Payment Failed' counts as finished here, though `orderListWire` does not mark it as completed;
 * 'Payment Pending' is still pending.
 */
export function isPending(o: Order): boolean {
  return !isFinished(o.status);
}

export function orderListWire(state: State, o: Order): WireObject {
  return {
    orderId: o.orderId,
    orderDate: o.orderDate,
    orderTime: o.orderTime,
    shopName: state.shops.get(o.shopId)?.name ?? '',
    status: o.status,
    completed: o.status === 'Delivered' || o.status === 'Cancelled',
    trackable: o.status === 'Out for Delivery',
    items: orderTotals(o).items,
  };
}

export function orderDetailsWire(state: State, o: Order): WireObject {
  const { subtotal, items, total } = orderTotals(o);
  // Should a status occur twice in the history, the later entry's time wins.
  const reachedAt = new Map(o.history.map((h) => [h.status, h.dateTime]));
  // Undefined for an empty history, in which case `statusTime` falls back to the order's own date
  // and time.
  const last = o.history[o.history.length - 1];
  return {
    orderId: o.orderId,
    orderDate: o.orderDate,
    orderTime: o.orderTime,
    shopName: state.shops.get(o.shopId)?.name ?? '',
    status: o.status,
    cancelable: o.cancelable,
    trackable: o.status === 'Out for Delivery',
    cancellationRequested: o.cancellationRequested,
    amount: real(subtotal),
    totalCost: real(round2(subtotal + o.deliveryCharge)),
    deliveryCharge: real(o.deliveryCharge),
    houseNo: o.houseNo,
    pincode: o.pincode,
    locality: o.locality,
    statusTime: last ? last.dateTime : `${o.orderDate} ${o.orderTime}`,
    remarks: o.remarks,
    couponDiscount: real(o.couponDiscount),
    nickname: o.nickname,
    paymentMethod: PAYMENT_METHOD_NAMES[o.paymentMode],
    franchiseId: o.franchiseId,
    redeemed_amount: real(o.redeemedAmount),
    cancellation_note: o.cancellationNote,
    total_amount: real(total),
    total_items: items,
    items: list(o.lines, (l) => ({
      itemName: l.itemName,
      itemQty: l.qty,
      amount: real(l.amount),
      total: real(round2(l.amount * l.qty)),
    })),
    statusTimeList: list(o.history, (h) => ({ status: h.status, dateTime: h.dateTime })),
    contactNumber: state.franchises.get(o.franchiseId)?.contactNumber ?? 0,
    cashbackEarned: o.cashbackEarned,
    steps: list(STEPS, (s) => {
      // A step is completed if the history holds its status, whatever the present one is: a
      // cancelled order with 'Order Placed' and 'Cancelled' shows the first step done and the
      // other three open, with '' as their time.
      const at = reachedAt.get(s.status);
      return {
        step: STEPS.indexOf(s) + 1,
        key: s.key,
        status: s.status,
        completed: at !== undefined,
        statusTime: at ?? '',
      };
    }),
  };
}
