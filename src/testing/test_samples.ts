/*
 * Keeps one valid answer per server record as raw JSON text, next to a table giving the record
 * type that describes it. The answers stay text because a JavaScript number cannot tell 40.0 from
 * 40, while the strict reader treats a JsonReal in an integer slot as wrong; parsing them here
 * with JSON.parse would lose that difference. The type table also feeds the mutation tests, which
 * index its values by recordName and use that index to walk from a record into the records nested
 * in it. Optional fields appear here as a value, as null, or not at all, so a sample need not show
 * every field.
 */
import type { RecordType } from '@/lib/record';
import { AddressModel } from '@/core/models/address_model/address_model';
import { AppVersionModel } from '@/core/models/app_version_model/app_version_model';
import { CarouselModel } from '@/core/models/carousel_model/carousel_model';
import { CategoryModel } from '@/core/models/category_model/category_model';
import { CouponModel } from '@/core/models/coupon_model/coupon_model';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { HomeCategoriesModel, HomePageModel } from '@/core/models/home_page_model/home_page_model';
import { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import { ItemModel } from '@/core/models/item_model/item_model';
import { ItemVarientModel } from '@/core/models/item_varient_model/item_varient_model';
import { MenuModel } from '@/core/models/menu_model/menu_model';
import { NotificationModel } from '@/core/models/notification_model/notification_model';
import { OrderDetailStepModel } from '@/core/models/order_detail_step_model/order_detail_step_model';
import {
  OrderDetailItemModel,
  OrderDetailStatusTimeModel,
  OrderDetailsModel,
} from '@/core/models/order_details_model/order_details_model';
import { OrderPreviewModel, PaymentOptionsModel } from '@/core/models/order_preview_model/order_preview_model';
import { OrdersModel } from '@/core/models/orders_model/orders_model';
import { PushNotificationModel } from '@/core/models/push_notification_model/push_notification_model';
import { ReferralEarningModel } from '@/core/models/referral_earning_model/referral_earning_model';
import { ReferralModel } from '@/core/models/referral_model/referral_model';
import { ServiceModel } from '@/core/models/service_model/service_model';
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { ShopReviewDataModel, ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { WalletModel } from '@/core/models/wallet_model/wallet_model';
import { WalletRewardModel } from '@/core/models/wallet_reward_model/wallet_reward_model';

/**
 * Small valid answers of every server record, as the server writes them (reals with a fraction).
 * For tests only.
 */
export const samples = {
  AddressModel:
    '{"id":7,"house":"12 Lake Road","locality":"Kakkanad","pin":682030,"lat":10.0159,"lng":76.3419,"nickName":"Home","franchiseId":1}',
  AppVersionModel: '{"currentVersion":"1.2.0","minimumVersion":"1.0.0"}',
  UserModel: '{"name":"Asha","token":"tok-123"}',
  PushNotificationModel:
    '{"title":"Order","message":"On its way","type":"order","image":null,"notificationId":4,"detailId":9,"detailParentId":null}',
  CarouselModel:
    '{"id":1,"shopId":3,"itemId":-1,"name":null,"imageUrl":"/media/b1.jpg","aspectRatio":2.0,"externalLink":null}',
  CategoryModel: '{"id":2,"categoryName":"Bakery","imageUrl":"/media/c2.jpg"}',
  ItemVarientModel:
    '{"varientId":11,"varientType":"Size","varientName":"500 g","itemName":"Rusk","itemId":5,"shopId":3,"shopName":"Sunrise Bakery","tag":"New","imgUrl":"/media/v11.jpg","description":"Crisp","itemCost":40.0,"mrp":45.0,"maxQuantity":10,"itemImages":["/media/v11a.jpg"],"aspectRatio":1.0}',
  ItemModel:
    '{"itemId":5,"itemImage":"/media/i5.jpg","itemName":"Rusk","itemVarients":[{"varientId":11,"varientType":"Size","varientName":"500 g","itemName":"Rusk","itemId":5,"shopId":3,"shopName":"Sunrise Bakery","imgUrl":"/media/v11.jpg","mrp":45.0}]}',
  MenuModel:
    '{"menuId":4,"title":"Snacks","item":[{"itemId":5,"itemImage":"/media/i5.jpg","itemName":"Rusk","itemVarients":[]}]}',
  ShopModel:
    '{"id":3,"shopName":"Sunrise Bakery","imgUrl":"/media/s3.jpg","servicesNow":true,"services":["Bakery","Snacks"],"ratingCount":12,"rating":4.5,"category":[{"menuId":4,"title":"Snacks","item":[]}],"slider":[],"scrollingMessage":"Fresh daily"}',
  HomeCategoriesModel:
    '{"catId":1,"categoryName":"Deals","itemVarients":[{"varientId":11,"varientType":"Size","varientName":"500 g","itemName":"Rusk","itemId":5,"shopId":3,"shopName":"Sunrise Bakery","imgUrl":"/media/v11.jpg","mrp":45.0}]}',
  HomePageModel:
    '{"offers":[{"id":1,"shopId":3,"itemId":-1,"imageUrl":"/media/b1.jpg","aspectRatio":2.0}],"ad1":[],"ad2":null,"itemCategories":[],"shopCategories":[{"id":2,"categoryName":"Bakery","imageUrl":"/media/c2.jpg"}],"scrollingMessage":"Welcome","maxLimit":100.0,"homeCategoreis":[{"catId":1,"categoryName":"Deals","itemVarients":[]}],"featuredRestaurants":[{"id":3,"shopName":"Sunrise Bakery","imgUrl":"/media/s3.jpg"}],"contactNumber":9876500000,"isPendingOrders":false,"popupImage":null}',
  CustomPageModel:
    '{"offers":[],"ad1":null,"scrollingMessage":"Bakeries","shops":[{"id":3,"shopName":"Sunrise Bakery","imgUrl":"/media/s3.jpg","servicesNow":false}]}',
  HomeSearchModel:
    '{"items":[{"itemId":5,"itemImage":"/media/i5.jpg","itemName":"Rusk","itemVarients":[]}],"shops":[{"id":3,"shopName":"Sunrise Bakery","imgUrl":"/media/s3.jpg"}]}',
  ShopReviewDataModel:
    '{"reviewId":8,"userId":2,"rating":4,"review":"Good","date":"2024-05-01","userName":"Asha"}',
  ShopReviewModel:
    '{"user_review":{"reviewId":8,"userId":2,"rating":4,"review":"Good","date":"2024-05-01","userName":"Asha"},"all_reviews":[{"reviewId":9,"userId":3,"rating":5,"review":"Great","date":"2024-05-02","userName":"Ravi"}]}',
  SubCategoryModel:
    '{"sub_cat_id":6,"sub_cat_name":"Cakes","imageUrl":null,"items":[{"itemId":5,"itemImage":"/media/i5.jpg","itemName":"Rusk","itemVarients":[]}]}',
  ServiceModel:
    '{"id":1,"serviceName":"Plumbing","description":"Leaks and fittings","image_url":"/media/p.jpg"}',
  CouponModel:
    '{"couponId":3,"couponCode":"SAVE10","couponDescription":"10 off","couponType":"percent","couponDiscount":10.0,"validFrom":"2024-01-01","validTo":"2024-12-31","status":true}',
  PaymentOptionsModel: '{"onlinePayment":true,"selfPickup":false,"cod":true}',
  OrderPreviewModel:
    '{"walletAmount":150.0,"addonsList":[],"paymentMethods":{"onlinePayment":true,"selfPickup":false,"cod":true},"deliveryCharge":20.0,"coupenList":[{"couponId":3,"couponCode":"SAVE10","couponDescription":"10 off","couponType":"percent","couponDiscount":10.0,"validFrom":"2024-01-01","validTo":"2024-12-31","status":true}]}',
  OrdersModel:
    '{"orderId":21,"orderDate":"2024-05-01","orderTime":"10:30 AM","shopName":"Sunrise Bakery","status":"Delivered","completed":true,"trackable":false,"items":2}',
  OrderDetailItemModel: '{"itemName":"Rusk","itemQty":2,"amount":40.0,"total":80.0}',
  OrderDetailStatusTimeModel: '{"status":"Placed","dateTime":"2024-05-01 10:30"}',
  OrderDetailStepModel:
    '{"step":1,"key":"placed","status":"Placed","completed":true,"statusTime":"10:30 AM"}',
  OrderDetailsModel:
    '{"orderId":21,"orderDate":"2024-05-01","orderTime":"10:30 AM","shopName":"Sunrise Bakery","status":"Placed","cancelable":true,"trackable":true,"cancellationRequested":false,"amount":80.0,"totalCost":100.0,"deliveryCharge":20.0,"houseNo":"12 Lake Road","pincode":682030,"locality":"Kakkanad","statusTime":"10:30 AM","remarks":null,"couponDiscount":0.0,"nickname":"Home","paymentMethod":"Cash on Delivery","franchiseId":1,"redeemed_amount":0.0,"total_amount":100.0,"total_items":2,"items":[{"itemName":"Rusk","itemQty":2,"amount":40.0,"total":80.0}],"statusTimeList":[{"status":"Placed","dateTime":"2024-05-01 10:30"}],"contactNumber":9876500000,"cashbackEarned":false,"steps":[{"step":1,"key":"placed","status":"Placed","completed":true,"statusTime":"10:30 AM"}]}',
  WalletRewardModel:
    '{"ponitId":4,"point":25,"dateCreate":"2024-05-01","description":"Cashback","isOpen":true,"scratched":false}',
  WalletModel:
    '{"wallet_balance":150.0,"reward_details":[{"ponitId":4,"point":25,"dateCreate":"2024-05-01","description":"Cashback","isOpen":true,"scratched":false}]}',
  ReferralEarningModel: '{"id":1,"customerName":"Ravi","joinedDate":"2024-04-01","earnings":50.0}',
  ReferralModel:
    '{"walletBalance":150.0,"referralLink":"https://example.test/r/ASHA1","referralCode":"ASHA1","conditionTitle":"How it works","conditions":["Share the code","Earn on first order"],"shareMessage":"Join with ASHA1","myEarnings":[{"id":1,"customerName":"Ravi","joinedDate":"2024-04-01","earnings":50.0}]}',
  NotificationModel:
    '{"id":1,"title":"Offer","message":"20% off","typeName":"offer","isRead":false,"detailId":3,"sentDate":"2024-05-01","sentTime":"09:00"}',
} as const;

/**
 * The union of the sample keys, which ties the two tables together: as the key type of recordTypes
 * it makes the compiler refuse a sample without a record type, and a record type without a sample.
 * A new record therefore needs an entry in both. Leaving a nested record out of both still
 * compiles, but the mutation tests then find no type for its label and collect no slots inside it:
 * a "list of" such records gives a slot for the list and one for each element, and nothing for the
 * elements' own fields.
 */
export type SampleName = keyof typeof samples;

/** The record type of each sample. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const recordTypes: Record<SampleName, RecordType<any>> = {
  AddressModel,
  AppVersionModel,
  UserModel,
  PushNotificationModel,
  CarouselModel,
  CategoryModel,
  ItemVarientModel,
  ItemModel,
  MenuModel,
  ShopModel,
  HomeCategoriesModel,
  HomePageModel,
  CustomPageModel,
  HomeSearchModel,
  ShopReviewDataModel,
  ShopReviewModel,
  SubCategoryModel,
  ServiceModel,
  CouponModel,
  PaymentOptionsModel,
  OrderPreviewModel,
  OrdersModel,
  OrderDetailItemModel,
  OrderDetailStatusTimeModel,
  OrderDetailStepModel,
  OrderDetailsModel,
  WalletRewardModel,
  WalletModel,
  ReferralEarningModel,
  ReferralModel,
  NotificationModel,
};
