/*
 * Checks the record types against sample server answers, looked up by name in two parallel tables,
 * one of types and one of JSON texts. Data goes from text to record and back to text, and the
 * cases compare records, hashes, printed forms or the exact text written. Broken answers are made
 * by altering one sample, so that a failed read can be traced to a single key. The later blocks
 * cover complete answers written back character for character, and the records that the app
 * assembles itself and that have no JSON form.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '@/lib/json';
import { DecodeError, type FieldTable, type RecordType } from '@/lib/record';
import { AddressModel } from './address_model/address_model';
import { AppVerificationModel } from './app_version_model/app_verification_model';
import { CouponOrString } from './coupon_model/coupon_model';
import { HomePageModel } from './home_page_model/home_page_model';
import { ItemVarientModel } from './item_varient_model/item_varient_model';
import { NotificationModel } from './notification_model/notification_model';
import { OrderDetailsModel } from './order_details_model/order_details_model';
import { OrderPreviewModel } from './order_preview_model/order_preview_model';
import { PushNotificationModel } from './push_notification_model/push_notification_model';
import { ShopModel } from './shop_model/shop_model';
import { ShopReviewModel } from './shop_review_model/shop_review_model';
import { recordTypes, samples, type SampleName } from '@/testing/test_samples';
import { UserModel } from './user_model/user_model';
import { WalletModel } from './wallet_model/wallet_model';

/** The sample with some keys replaced (undefined removes the key). */
function variantOf(name: SampleName, changes: Record<string, unknown>): string {
  // The copy is shallow, so changes replace top-level keys only; a nested value has to be passed
  // in whole. Going through parseJson and stringifyJson keeps 5.0 distinct from 5, which plain
  // JSON would lose and the "integer given 5.0" case depends on.
  const obj = { ...(parseJson(samples[name]) as Record<string, unknown>) };
  for (const [k, v] of Object.entries(changes)) {
    // Null is written as null and only undefined removes the key, so a case can tell a null value
    // from an absent one.
    if (v === undefined) delete obj[k];
    else obj[k] = v;
  }
  return stringifyJson(obj);
}

/**
 * Returns the error instead of asserting on it, so a case can look at both its record and its key.
 */
function readError<FS extends FieldTable>(type: RecordType<FS>, text: string): DecodeError {
  try {
    type.fromJsonText(text);
  } catch (e) {
    // Any other exception is rethrown, so that a bug in the reader is not taken for a refused
    // answer.
    if (e instanceof DecodeError) return e;
    throw e;
  }
  // Reached only when the read succeeded; without this throw a record that accepts bad input would
  // give the case undefined to work with.
  throw new Error(`${type.recordName} read ${text}`);
}

describe('server records', () => {
  it.each(Object.keys(samples) as SampleName[])(
    '%s reads, writes and reads back equal with an equal hash',
    (name) => {
      const type = recordTypes[name];
      const record = type.fromJsonText(samples[name]);
      expect(record.toString().startsWith(`${name}(`)).toBe(true);
      // The second read starts from the written text, so a field lost or changed in writing shows
      // up as an unequal record.
      const back = type.fromJsonText(stringifyJson(record));
      expect(back.equals(record)).toBe(true);
      // Records that are equal must hash alike, or hash-based lookups would miss them.
      expect(back.hashCode()).toBe(record.hashCode());
    },
  );

  it('writes a cart unit with reals marked and every field present, and reads it back equal', () => {
    const v = ItemVarientModel.fromJsonText(samples.ItemVarientModel);
    const text = stringifyJson(v);
    // The whole text is compared, which fixes the key order to that of the field table and uses
    // the JSON keys: image is written as "imgUrl" and salePrice as "itemCost". This text is also a
    // unit of the stored cart, so a change here affects carts already saved.
    expect(text).toBe(
      '{"varientId":11,"varientType":"Size","varientName":"500 g","itemName":"Rusk","itemId":5,"shopId":3,' +
        '"shopName":"Sunrise Bakery","tag":"New","imgUrl":"/media/v11.jpg","description":"Crisp","itemCost":40.0,' +
        '"mrp":45.0,"maxQuantity":10,"itemImages":["/media/v11a.jpg"],"aspectRatio":1.0}',
    );
    expect(ItemVarientModel.fromJsonText(text).equals(v)).toBe(true);
  });

  it('writes a stored address with "lat" and "lng" as reals, an integer latitude included', () => {
    const a = AddressModel.fromJsonText(variantOf('AddressModel', { lat: 12, lng: 76 }));
    expect(a.lat).toBe(12);
    const text = stringifyJson(a);
    // A JavaScript number cannot tell 12 from 12.0; the fraction comes from the field being
    // declared real, so lat 12 is written as 12.0.
    expect(text).toContain('"lat":12.0,"lng":76.0');
    const back = AddressModel.fromJsonText(text);
    expect(back.equals(a)).toBe(true);
    expect(back.hashCode()).toBe(a.hashCode());
  });

  // Each row names a sample, the one change that spoils it and the key the error must report. The
  // reported key is the JSON key, not the field name, and for a list of texts it carries the
  // index: a null in second place gives "conditions[1]". Odd spellings such as "ponitId" are the
  // keys the reader requires, so correcting one in a model would break the read.
  it.each<[string, SampleName, Record<string, unknown>, string]>([
    ['a postcode as a string', 'AddressModel', { pin: '682030' }, 'pin'],
    ['a push id in quotes', 'PushNotificationModel', { notificationId: '4' }, 'notificationId'],
    [
      'a home page without "isPendingOrders"',
      'HomePageModel',
      { isPendingOrders: undefined },
      'isPendingOrders',
    ],
    ['reviews without "all_reviews"', 'ShopReviewModel', { all_reviews: undefined }, 'all_reviews'],
    ['a menu keyed "items"', 'MenuModel', { item: undefined, items: [] }, 'item'],
    ['a missing "paymentMethods"', 'OrderPreviewModel', { paymentMethods: undefined }, 'paymentMethods'],
    ['a null "paymentMethods"', 'OrderPreviewModel', { paymentMethods: null }, 'paymentMethods'],
    ['a list for "paymentMethods"', 'OrderPreviewModel', { paymentMethods: [] }, 'paymentMethods'],
    [
      'order details without "redeemed_amount"',
      'OrderDetailsModel',
      { redeemed_amount: undefined },
      'redeemed_amount',
    ],
    ['a reward keyed "pointId"', 'WalletRewardModel', { ponitId: undefined, pointId: 4 }, 'ponitId'],
    [
      'a wallet keyed "walletBalance"',
      'WalletModel',
      { wallet_balance: undefined, walletBalance: 150 },
      'wallet_balance',
    ],
    ['a notification without "typeName"', 'NotificationModel', { typeName: undefined }, 'typeName'],
    ['an integer given 5.0', 'OrdersModel', { items: parseJson('5.0') }, 'items'],
    ['0 for a flag', 'OrdersModel', { completed: 0 }, 'completed'],
    ['a number for a text', 'CategoryModel', { categoryName: 5 }, 'categoryName'],
    ['null inside a list of texts', 'ReferralModel', { conditions: ['a', null] }, 'conditions[1]'],
    ['an object where a list is due', 'HomeSearchModel', { items: {} }, 'items'],
  ])('fails the read on %s', (_what, name, changes, key) => {
    expect(readError(recordTypes[name], variantOf(name, changes)).key).toBe(key);
  });

  it('fails the whole read when one element of an array is bad', () => {
    const order = parseJson(samples.OrderDetailsModel) as Record<string, unknown>;
    // The good items stay in front, so the read has to get past them before it meets the bad one,
    // whose quantity is the text "1" instead of a number.
    const items = [
      ...(order['items'] as unknown[]),
      { itemName: 'Bun', itemQty: '1', amount: 5.5, total: 5.5 },
    ];
    const e = readError(OrderDetailsModel, stringifyJson({ ...order, items }));
    // The error names the nested record and its own key, not OrderDetailsModel and "items".
    expect(e.record).toBe('OrderDetailItemModel');
    expect(e.key).toBe('itemQty');
  });

  it('reads defaults for missing or null defaulted keys', () => {
    const shop = ShopModel.fromJsonText('{"id":3,"shopName":"S","imgUrl":"/s.jpg"}');
    // The answer holds only three keys, so these values come from the defaults.
    expect([shop.servicesNow, shop.ratingCount, shop.rating]).toEqual([false, 0, 0]);
    // Both defaults are zero, but the count is an integer and the rating a real, and only the
    // printed form shows the difference.
    expect(shop.toString()).toContain('ratingCount: 0, rating: 0.0');
    const v = ItemVarientModel.fromJsonText(
      variantOf('ItemVarientModel', { itemImages: null, aspectRatio: null, itemCost: undefined }),
    );
    // salePrice is optional with no default, so it stays null while the two defaulted fields get
    // [] and 1. That null is what lets unitPrice fall back to the list price.
    expect([v.itemImages, v.aspectRatio, v.salePrice]).toEqual([[], 1, null]);
    const n = NotificationModel.fromJsonText(
      variantOf('NotificationModel', { title: null, message: undefined }),
    );
    expect([n.title, n.message]).toEqual(['', '']);
  });

  it('reads optional keys that are null or absent as none', () => {
    // "isPendingOrders" alone is enough for a home page; the other keys may be absent, and the
    // lists then read as null, not as empty lists.
    const home = HomePageModel.fromJsonText('{"isPendingOrders":true}');
    expect([home.carouselx1, home.shopCategories, home.homeCategoreis, home.featuredRestaurants]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(ShopReviewModel.fromJsonText('{"user_review":null,"all_reviews":[]}').userReview).toBeNull();
    expect(ShopReviewModel.fromJsonText('{"all_reviews":[]}').userReview).toBeNull();
    // Two routes to none: remarks is removed here, while the sample itself has no
    // "cancellation_note".
    const order = OrderDetailsModel.fromJsonText(variantOf('OrderDetailsModel', { remarks: undefined }));
    expect([order.remarks, order.cancellationNote]).toEqual([null, null]);
    // An empty object reads as a user with no name and no token, so a successful read does not by
    // itself mean there is a token.
    expect(UserModel.fromJsonText('{}').toString()).toBe('UserModel(name: null, token: null)');
  });

  it('reads a push message without any key as every field none', () => {
    // Comparing the full text fixes the names and order of the fields as well as their being null.
    expect(PushNotificationModel.fromJsonText('{}').toString()).toBe(
      'PushNotificationModel(title: null, message: null, type: null, image: null, notificationId: null, detailId: null, detailParentId: null)',
    );
  });

  it('reads whole amounts as reals and shows them with a fraction', () => {
    // 250 is sent without a fraction; a real field accepts that, whereas an integer field refuses
    // 5.0.
    const order = OrderDetailsModel.fromJsonText(variantOf('OrderDetailsModel', { amount: 250 }));
    expect(order.amount).toBe(250);
    expect(order.toString()).toContain('amount: 250.0');
    expect(WalletModel.fromJsonText('{"wallet_balance":150,"reward_details":[]}').toString()).toBe(
      'WalletModel(walletBalance: 150.0, rewardDetails: [])',
    );
    // An empty list stays an empty list and does not turn into none.
    expect(
      OrderPreviewModel.fromJsonText(variantOf('OrderPreviewModel', { coupenList: [] })).coupenList,
    ).toEqual([]);
  });

  it('keeps the JSON keys apart from the field names', () => {
    const shop = ShopModel.fromJsonText(samples.ShopModel);
    // toJson uses the JSON keys, so the shop's fields shopId and imageUrl appear as "id" and
    // "imgUrl".
    expect(Object.keys(shop.toJson())).toEqual([
      'id',
      'shopName',
      'imgUrl',
      'servicesNow',
      'services',
      'ratingCount',
      'rating',
      'category',
      'slider',
      'scrollingMessage',
    ]);
    // The printed form uses the field names instead, for the same two values.
    expect(shop.toString()).toMatch(/^ShopModel\(shopId: 3, shopName: Sunrise Bakery, imageUrl: /);
  });
});

/**
 * Answers with every key of their record present, keys spelt and ordered as the server sends them,
 * nested records included. The samples leave some keys out; these fill them in.
 */
const VARIANT =
  '{"varientId":11,"varientType":"Size","varientName":"500 g","itemName":"Rusk","itemId":5,"shopId":3,"shopName":"Sunrise Bakery","tag":null,"imgUrl":"/media/v11.jpg","description":null,"itemCost":null,"mrp":45.0,"maxQuantity":null,"itemImages":[],"aspectRatio":1.0}';
/**
 * Optional keys are spelt out as null because the writer includes them even when they hold none.
 */
const SHOP =
  '{"id":3,"shopName":"Sunrise Bakery","imgUrl":"/media/s3.jpg","servicesNow":false,"services":null,"ratingCount":0,"rating":0.0,"category":null,"slider":null,"scrollingMessage":null}';
/**
 * The search is case-sensitive and replaces the first match only, so "itemVarients" is left alone
 * and the placeholder in the list is filled.
 */
const ITEM = '{"itemId":5,"itemImage":"/media/i5.jpg","itemName":"Rusk","itemVarients":[VAR]}'.replace(
  'VAR',
  VARIANT,
);
/**
 * The -1 in "itemId" means the slide points to no item; it is an ordinary integer and is written
 * back as such.
 */
const SLIDE =
  '{"id":1,"shopId":3,"itemId":-1,"name":null,"imageUrl":"/media/b1.jpg","aspectRatio":2.0,"externalLink":null}';
/**
 * Only records whose sample leaves keys out, at any depth, need an entry here. The texts must keep
 * the field order of their models, since they are compared as strings; that is why
 * "cancellation_note" is inserted right before "total_amount". The contact number 9876500000 is
 * larger than 32 bits can hold, so integer fields must not be cut to that size.
 */
const fullForms: Partial<Record<SampleName, string>> = {
  ItemModel: ITEM,
  HomeCategoriesModel: `{"catId":1,"categoryName":"Deals","itemVarients":[${VARIANT}]}`,
  HomePageModel:
    `{"offers":[${SLIDE}],"ad1":[],"ad2":null,"ad3":null,"itemCategories":[],` +
    '"shopCategories":[{"id":2,"categoryName":"Bakery","imageUrl":"/media/c2.jpg"}],"scrollingMessage":"Welcome",' +
    `"maxLimit":100.0,"homeCategoreis":[{"catId":1,"categoryName":"Deals","itemVarients":[${VARIANT}]}],` +
    `"featuredRestaurants":[${SHOP}],"contactNumber":9876500000,"isPendingOrders":false,"popupImage":null}`,
  CustomPageModel: `{"offers":[],"ad1":null,"ad2":[${SLIDE}],"ad3":null,"scrollingMessage":"Bakeries","shops":[${SHOP}]}`,
  HomeSearchModel: `{"items":[${ITEM}],"shops":[${SHOP}]}`,
  OrderDetailsModel: samples.OrderDetailsModel.replace(
    '"total_amount"',
    '"cancellation_note":"Changed my mind","total_amount"',
  ),
};

describe('written forms', () => {
  it.each(Object.keys(samples) as SampleName[])(
    '%s is written back exactly as the server sent it: same keys, same order, reals marked',
    (name) => {
      // A name without a full form falls back to its sample, which then has to contain every key
      // itself, or the written text would be longer than the form.
      const form = fullForms[name] ?? samples[name];
      expect(stringifyJson(recordTypes[name].fromJsonText(form))).toBe(form);
    },
  );
});

describe('records without a JSON form', () => {
  it('shows the version outcome by its field names', () => {
    const v = AppVerificationModel.create({ updateAvailable: false, verified: true });
    expect(v.toString()).toBe('AppVerificationModel(updateAvailable: false, verified: true)');
    // Two separately created records with the same values are equal: the comparison goes by
    // fields, not by identity.
    expect(v.equals(AppVerificationModel.create({ updateAvailable: false, verified: true }))).toBe(true);
    expect(v.equals(AppVerificationModel.create({ updateAvailable: true, verified: true }))).toBe(false);
  });

  it('keeps the applicable ids of a coupon check as sent and compares them in order', () => {
    // The ids mix an integer, a text and a real on purpose, as the field takes a list of JSON
    // values without converting them. The cast only satisfies the type checker.
    const ids = parseJson('[11, "12", 1.5]') as readonly never[];
    const c = CouponOrString.create({ applicableOn: ids, message: 'Applied' });
    // The printed list shows the text "12" without quotes, so this form cannot tell it from the
    // number 12. The coupon left out at creation prints as null.
    expect(c.toString()).toBe('CouponOrString(coupon: null, applicableOn: [11, 12, 1.5], message: Applied)');
    // Leaving the coupon out and passing null give equal records, and the ids match by value
    // although each list was parsed separately.
    expect(
      c.equals(
        CouponOrString.create({
          coupon: null,
          applicableOn: parseJson('[11, "12", 1.5]') as never[],
          message: 'Applied',
        }),
      ),
    ).toBe(true);
    // The same three ids with the first two swapped make a different record.
    expect(
      c.equals(
        CouponOrString.create({ applicableOn: parseJson('["12", 11, 1.5]') as never[], message: 'Applied' }),
      ),
    ).toBe(false);
  });
});
