/*
 * Declares the records the server keeps in memory, with State as the root that holds them and is
 * handed to code such as mediaFile. Records mostly point to one another by numeric id, resolved
 * through State's maps or by searching its arrays, so removing a record can leave ids behind that
 * lead nowhere. Data belonging to a single owner, such as a user's rewards or an order's lines, is
 * nested in that owner instead.
 */
import type { PasswordHash } from './auth';

/** The server's own in-memory data. Wire forms are made from it in records.ts. */

export interface Slide {
  id: number;
  shopId: number;
  itemId: number;
  name: string | null;
  imageUrl: string;
  aspectRatio: number;
  externalLink: string | null;
}

export interface Banners {
  offers: Slide[];
  ad1: Slide[];
  ad2: Slide[];
  ad3: Slide[];
}

export interface Category {
  id: number;
  name: string;
  imageUrl: string;
}

export interface SubCategory {
  id: number;
  name: string;
  imageUrl: string | null;
  itemIds: number[];
}

export interface ItemCategory extends Category {
  subCategories: SubCategory[];
}

export interface PaymentMethods {
  onlinePayment: boolean;
  selfPickup: boolean;
  cod: boolean;
}

export interface Franchise {
  id: number;
  name: string;
  /**
   * A number cannot keep a leading zero or a plus sign, unlike User.phone, which is text.
   */
  contactNumber: number;
  minOrderCost: number;
  deliveryCharge: number;
  scrollingMessage: string;
  banners: Banners;
  shopCategoryIds: number[];
  itemCategoryIds: number[];
  /**
   * Offers list variant ids, whereas menus and subcategories list item ids; the two are looked up
   * in different State maps.
   */
  specialOffers: { catId: number; categoryName: string; varientIds: number[] }[];
  featuredShopIds: number[];
  popupImage: string | null;
  paymentMethods: PaymentMethods;
}

export interface Menu {
  menuId: number;
  title: string;
  itemIds: number[];
}

export interface Shop {
  id: number;
  franchiseId: number;
  name: string;
  imageUrl: string;
  servicesNow: boolean;
  services: string[];
  shopCategoryIds: number[];
  menus: Menu[];
  slider: string[];
  scrollingMessage: string | null;
  addonVarientIds: number[];
}

export interface Variant {
  varientId: number;
  varientType: string;
  varientName: string;
  itemId: number;
  shopId: number;
  tag: string | null;
  imageUrl: string;
  description: string | null;
  salePrice: number;
  mrp: number;
  maxQuantity: number | null;
  itemImages: string[];
  aspectRatio: number;
  available: boolean;
}

export interface Item {
  id: number;
  shopId: number;
  name: string;
  imageUrl: string;
  /**
   * Variants are held here and also in State.variants by number, so adding or replacing one in a
   * single place lets the two disagree.
   */
  variants: Variant[];
}

/**
 * Carries no shop or item id: what is reviewed is known only from the key in State.shopReviews or
 * State.itemReviews under which the list stands.
 */
export interface Review {
  reviewId: number;
  userId: number;
  rating: number;
  review: string;
  date: string;
}

export interface Service {
  id: number;
  franchiseId: number;
  name: string;
  description: string;
  imageUrl: string;
}

export interface Coupon {
  couponId: number;
  franchiseId: number;
  code: string;
  description: string;
  /**
   * Says how discount is to be read: 10 is a share of the price under 'percent' and a sum of money
   * under 'amount'.
   */
  type: 'percent' | 'amount';
  discount: number;
  validFrom: string;
  validTo: string;
  /**
   * A stored flag, separate from validFrom and validTo, so changing the dates does not change it.
   */
  expired: boolean;
  minOrder: number;
  /** The shops whose variants the coupon applies to; empty means every shop of the franchise. */
  shopIds: number[];
}

export interface Address {
  id: number;
  userId: number;
  house: string;
  locality: string;
  pin: number;
  lat: number;
  lng: number;
  nickName: string;
  franchiseId: number;
}

export interface Reward {
  id: number;
  point: number;
  dateCreate: string;
  description: string;
  isOpen: boolean;
  scratched: boolean;
}

export interface ReferralEarning {
  id: number;
  customerName: string;
  joinedDate: string;
  earnings: number;
}

export interface Notification {
  id: number;
  title: string | null;
  message: string | null;
  typeName: string;
  isRead: boolean;
  detailId: number;
  sentDate: string;
  sentTime: string;
}

export interface User {
  id: number;
  name: string;
  phone: string;
  /**
   * May be null, so code that checks a password must handle a user who has none.
   */
  password: PasswordHash | null;
  referralCode: string;
  walletBalance: number;
  rewards: Reward[];
  earnings: ReferralEarning[];
  notifications: Notification[];
}

export type OrderStatus =
  | 'Payment Pending'
  | 'Payment Failed'
  | 'Order Placed'
  | 'Accepted'
  | 'Out for Delivery'
  | 'Delivered'
  | 'Cancelled';

export interface OrderLine {
  varientId: number;
  /**
   * The name is kept as text beside the id, so renaming the item later leaves existing orders as
   * they were.
   */
  itemName: string;
  qty: number;
  amount: number;
}

export interface Order {
  orderId: number;
  tempId: number;
  userId: number;
  shopId: number;
  franchiseId: number;
  orderDate: string;
  orderTime: string;
  /**
   * The current status is held apart from history, so a change has to be written to both for them
   * to agree.
   */
  status: OrderStatus;
  /** When each status was reached, in order. */
  history: { status: OrderStatus; dateTime: string }[];
  lines: OrderLine[];
  deliveryCharge: number;
  /**
   * Not nullable, so an order without a coupon still needs a number here.
   */
  couponId: number;
  couponDiscount: number;
  redeemedAmount: number;
  paymentMode: 'cash_on_delivery' | 'onlinePayment' | 'self_pickup';
  paid: boolean;
  remarks: string | null;
  /**
   * The address is held as plain fields with no address id, so editing or deleting a saved Address
   * does not alter past orders.
   */
  houseNo: string;
  pincode: number;
  locality: string;
  nickname: string;
  cancelable: boolean;
  cancellationRequested: boolean;
  cancellationNote: string | null;
  cashbackEarned: boolean;
  advancedOrder: boolean;
  scheduledDeliveryDateTime: string | null;
}

export interface ItemRequest {
  id: number;
  userId: number;
  franchiseId: number;
  items: { itemName: string; quantity: number }[];
  remark: string;
  photos: ReceivedPhoto[];
}

/** A photo as the upload endpoint received it. */
export interface ReceivedPhoto {
  name: string;
  size: number;
  contentType: string;
  /**
   * The whole upload stays in memory for as long as its ItemRequest is kept.
   */
  bytes: Uint8Array;
}

export interface ServiceRequest {
  id: number;
  userId: number;
  franchiseId: number;
  serviceId: number;
  jobTitle: string;
  jobDescription: string;
  preferableDate: string;
  time: string;
}

/** One sign-in: whose it is and when its token was given out. */
export interface Session {
  userId: number;
  /**
   * No expiry is stored with the session: its end follows from this time and
   * State.sessionLifetimeMs, so it must be counted in milliseconds too.
   */
  issuedAt: number;
}

export interface State {
  franchises: Map<number, Franchise>;
  shopCategories: Map<number, Category>;
  itemCategories: Map<number, ItemCategory>;
  shops: Map<number, Shop>;
  items: Map<number, Item>;
  variants: Map<number, Variant>;
  shopReviews: Map<number, Review[]>;
  itemReviews: Map<number, Review[]>;
  services: Service[];
  coupons: Coupon[];
  users: Map<number, User>;
  addresses: Address[];
  orders: Order[];
  itemRequests: ItemRequest[];
  serviceRequests: ServiceRequest[];
  /** Sign-in token -> its session. */
  tokens: Map<string, Session>;
  /** How long a sign-in token is good for after it was given out. */
  sessionLifetimeMs: number;
  /** Phone -> the last one-time code the app sent, and when. */
  otps: Map<string, { otp: number; at: number }>;
  /** Picture path -> its label. */
  pictureLabels: Map<string, string>;
  /**
   * Counters for new records. Orders have two, since orderId and tempId are separate numbers.
   */
  nextIds: { user: number; address: number; review: number; order: number; tempId: number; request: number };
  version: { currentVersion: string; minimumVersion: string };
}

/** An order line's name: the item and its variant, said once where the variant is named in full. */
export function lineName(itemName: string, varientName: string): string {
  // "Milk" with "Milk 1 l" gives "Milk 1 l", while "Milk" with "1 l" gives "Milk (1 l)". The match
  // is case-sensitive, so "milk 1 l" would give "Milk (milk 1 l)".
  return varientName.includes(itemName) ? varientName : `${itemName} (${varientName})`;
}
