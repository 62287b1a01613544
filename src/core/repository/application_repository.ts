import { AddressModel } from '@/core/models/address_model/address_model';
import { AppVerificationModel } from '@/core/models/app_version_model/app_verification_model';
import { AppVersionModel } from '@/core/models/app_version_model/app_version_model';
import { CouponModel, CouponOrString } from '@/core/models/coupon_model/coupon_model';
import { CustomPageModel } from '@/core/models/custom_page_model/custom_page_model';
import { HomePageModel } from '@/core/models/home_page_model/home_page_model';
import { HomeSearchModel } from '@/core/models/home_search_model/home_search_model';
import { ItemModel } from '@/core/models/item_model/item_model';
import { NotificationModel } from '@/core/models/notification_model/notification_model';
import { OrderDetailsModel } from '@/core/models/order_details_model/order_details_model';
import { OrderPreviewModel } from '@/core/models/order_preview_model/order_preview_model';
import { OrdersModel } from '@/core/models/orders_model/orders_model';
import { ReferralModel } from '@/core/models/referral_model/referral_model';
import { ServiceModel } from '@/core/models/service_model/service_model';
import { ShopModel } from '@/core/models/shop_model/shop_model';
import { ShopReviewModel } from '@/core/models/shop_review_model/shop_review_model';
import { SubCategoryModel } from '@/core/models/sub_category_model/sub_category_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { WalletModel } from '@/core/models/wallet_model/wallet_model';
import { ApiResponse } from '@/core/network/api_response';
import type { HeldRequests } from '@/core/network/held_requests';
import { FormatException } from '@/core/network/io_exceptions';
import { ReadAnswer, shopAnswer } from '@/core/network/read_answer';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import {
  serializeQuery,
  type HttpService,
  type QueryParams,
  type RequestBody,
} from '@/core/services/http_service';
import { bodyText, maskSecrets } from '@/core/services/log';
import { compareSemanticVersions, parseSemanticVersion, type SemanticVersion } from '@/lib/version';
import { appVersion } from '@/core/settings/settings';
import { isJsonObject, real, stringifyJson, type JsonObject, type JsonValue } from '@/lib/json';
import { nextTask } from '@/lib/platform/scheduling';
import {
  DecodeError,
  intKind,
  listKind,
  type RecordType,
  type FieldTable,
  type RecordInstance,
} from '@/lib/record';

/** One line of an order or a coupon check: a variant and its number of cart units. */
export interface OrderLine {
  /**
   * `checkCoupon` and `placeOrder` send these lines unchanged as `items`, so both property names
   * are also the names in the request body; renaming one changes what the server receives.
   */
  readonly varientId: number;
  readonly qty: number;
}

/** One requested item of an item request. */
export interface RequestedItem {
  /**
   * `requestItems` puts these objects into its body as they are, so the property names here are
   * part of the request too.
   */
  readonly itemName: string;
  readonly quantity: number;
}

/** A background upload of photos for an item request; it carries no token. */
export interface UploadTask {
  readonly url: string;
  readonly method: 'POST';
  readonly files: readonly { readonly file: File | string; readonly field: 'file' }[];
  /**
   * Text, not a number: `uploadFile` converts the id, so 42 is carried as "42".
   */
  readonly data: { readonly requestId: string };
  readonly tag: 'upload';
  readonly allowCellular: true;
}

/**
 * Repositories made by `prefetch` and `takingOver` get the resolved version passed on, so they
 * compare the same installed version as the one they came from.
 */
export interface ApplicationRepositoryOptions {
  /** The installed app's version; the build's own by default. */
  readonly appVersion?: string;
}

/** What a repository does with held requests: keeps the ones it sends, or takes identical ones over. */
type HeldUse =
  | { readonly kind: 'hold'; readonly held: HeldRequests<unknown> }
  | { readonly kind: 'take'; readonly held: HeldRequests<unknown> };

/** A call's identity: its method, path, query and body (the token is added later, by the HTTP service). */
function callKey(
  method: 'GET' | 'POST',
  path: string,
  query: QueryParams | undefined,
  body?: RequestBody,
): string {
  // The question mark stays even without a query, so a plain call reads `GET /my_orders?`. Two
  // calls match when this whole text matches: a parameter added on one side is enough to make a
  // held request go unused.
  const head = `${method} ${path}?${query === undefined ? '' : serializeQuery(query)}`;
  return body === undefined ? head : `${head} ${stringifyJson(body)}`;
}

// What a prefetching call gives its own caller, who never reads it: the answer goes to the held table.
// A new one each time: a shared promise that never settles would keep every call awaiting it (and the
// route's held table and arguments it holds) for the page's life.
function unsettled(): Promise<never> {
  return new Promise<never>(() => {});
}

// Reading an answer: a failure names the part of the answer that did not fit.
function fail(key: string, detail: string): never {
  // The declared return type `never` lets the compiler narrow a value after a guard that calls
  // this, which is why the readers below need no cast once their check has passed.
  throw new DecodeError('answer', key, detail);
}

function answerKey(answer: JsonValue, key: 'data' | 'message'): JsonValue {
  if (!isJsonObject(answer)) fail(key, 'the answer is not an object');
  // An absent key and an explicit null both come out as null. The caller decides what that means:
  // `verifyUser` takes it as no user, while `intAt` and `listAt` fail on it.
  return answer[key] ?? null;
}

/** A read of an answer longer than this ends its task before the caller gets the value. */
const LONG_READ_MS = 10;

function dataOf(answer: JsonValue): JsonValue {
  return answerKey(answer, 'data');
}

function objectAt(value: JsonValue, key: string): JsonObject {
  if (!isJsonObject(value)) fail(key, 'expected an object');
  return value;
}

function flagAt(value: JsonValue, key: string): boolean {
  // There is no conversion: 1, 0 and "true" are failures, so an unexpected answer can't pass for a
  // yes or a no.
  if (typeof value !== 'boolean') fail(key, 'expected true or false');
  return value;
}

function intAt(value: JsonValue, key: string): number {
  // The `??` stops null before the integer reader sees it, so the failure says the value is
  // missing rather than of a wrong kind. A 0 is not null and goes through to the reader.
  return intKind.read(value ?? fail(key, 'missing or null'), { record: 'answer', key });
}

function textAt(value: JsonValue, key: string): string {
  if (typeof value !== 'string') fail(key, 'expected a string');
  return value;
}

function recordAt<FS extends FieldTable>(type: RecordType<FS>, value: JsonValue): RecordInstance<FS> {
  // Null is not caught here, unlike in `listAt`; the value goes to the record type as it came, and
  // judging it is left to `fromJson`.
  return type.fromJson(value);
}

function listAt<FS extends FieldTable>(
  type: RecordType<FS>,
  value: JsonValue,
  key: string,
): readonly RecordInstance<FS>[] {
  // An empty list is a valid answer and is told apart from a missing one: `[]` goes on to the list
  // reader, null fails here under `key`.
  return listKind(type.kind).read(value ?? fail(key, 'missing or null'), { record: 'answer', key });
}

function stackText(error: unknown): string {
  // A failure's message may quote what the call sent.
  return maskSecrets(error instanceof Error && error.stack ? error.stack : String(error));
}

/** A semantic version, or a format failure for a missing or malformed text. */
function version(text: string | null, what: string): SemanticVersion {
  const parsed = text === null ? null : parseSemanticVersion(text);
  if (!parsed) throw new FormatException(`The ${what} "${text ?? ''}" is not a semantic version`);
  return parsed;
}

/**
 * Gives the word that `placeOrder` sends for a numeric mode: 0 becomes `cash_on_delivery`, 1
 * becomes `onlinePayment`, and 2 or another number becomes `self_pickup`. A further mode needs its
 * own branch before the last return, or it goes out as a pickup.
 */
function paymentModeText(code: number): string {
  if (code === 0) return 'cash_on_delivery';
  if (code === 1) return 'onlinePayment';
  return 'self_pickup';
}

const APP_UPDATE = '/app_update';
const HOME_PAGE = '/home_page';

/** Every call of the marketplace API. */
export class ApplicationRepository {
  private readonly installedVersion: string;

  constructor(
    readonly http: HttpService,
    options: ApplicationRepositoryOptions = {},
    private readonly heldUse: HeldUse | null = null,
  ) {
    // The text is not checked at this point. A malformed version shows up when `verifyApplication`
    // parses it, as a rejection of that call.
    this.installedVersion = options.appVersion ?? appVersion;
  }

  /**
   * Sends the calls that `run` makes on the repository it is given at once, each held in `held` for the
   * identical call of a repository made by `takingOver(held)`. Their own results never arrive: the
   * answers, and the failures, reach the caller that takes them over.
   */
  prefetch(held: HeldRequests<unknown>, run: (repository: ApplicationRepository) => unknown): void {
    run(new ApplicationRepository(this.http, { appVersion: this.installedVersion }, { kind: 'hold', held }));
  }

  /** This repository, whose calls take over an identical request held in `held` (each once). */
  takingOver(held: HeldRequests<unknown>): ApplicationRepository {
    return new ApplicationRepository(
      this.http,
      { appVersion: this.installedVersion },
      { kind: 'take', held },
    );
  }

  /**
   * Sends the start's first GETs before its screens are drawn: the version check, and for a customer signed in
   * before (`token`, not yet checked) with a delivery address, that franchise's home page as that customer.
   * Each is taken over by the identical call the start makes later; one it never makes goes unused. The home
   * page, once read, goes to `onHomePage`.
   */
  sendStartAhead(
    token: string | null,
    franchiseId: number | null,
    onHomePage: (home: HomePageModel) => void,
  ): void {
    void this.http.sendAhead(APP_UPDATE, { token: null });
    if (token === null || franchiseId === null) return;
    const home = this.http.sendAhead(HOME_PAGE, { parameters: { franchiseId }, token });
    // Its failure, or its reader's, is the home screen's to report when it takes the call over.
    void home.then((answer) => onHomePage(recordAt(HomePageModel, dataOf(answer)))).catch(() => undefined);
  }

  /** Runs a call and reads its answer; every failure becomes a failure value, never a rejection. */
  private async wrapped<A, T>(
    typeName: string,
    trace: boolean,
    call: () => Promise<A>,
    read: (answer: A) => T,
  ): Promise<ApiResponse<T>> {
    try {
      const answer = await call();
      const started = performance.now();
      const value = read(answer);
      // A long read (a large shop's records) hands its value on in a task of its own, so the drawing that
      // follows is not added to it.
      if (performance.now() - started > LONG_READ_MS) await nextTask();
      return ApiResponse.success(value, typeName);
    } catch (error) {
      if (trace) console.log(stackText(error));
      return ApiResponse.failure(NetworkExceptions.getDioExceptions(error), typeName);
    }
  }

  /**
   * The key and the request are built from the same path and parameters. They must stay in step,
   * or a held answer could be handed to a call that asked for something else.
   */
  private get(path: string, parameters?: QueryParams): Promise<JsonValue> {
    return this.send(callKey('GET', path, parameters), () =>
      parameters === undefined ? this.http.getRequest(path) : this.http.getRequest(path, { parameters }),
    );
  }

  /** A GET whose answer `decode` reads from its text. */
  private getDecoded<A>(
    path: string,
    parameters: QueryParams,
    decode: (text: string) => A,
  ): Promise<A | string> {
    return this.send(callKey('GET', path, parameters), () => this.http.getDecoded(path, parameters, decode));
  }

  private post(path: string, body: RequestBody): Promise<JsonValue> {
    // The body is part of the key as well, so two posts to one path with different bodies do not
    // take over each other's answers.
    return this.send(callKey('POST', path, undefined, body), () => this.http.postRequest(path, body));
  }

  private send<A>(key: string, request: () => Promise<A>): Promise<A> {
    const use = this.heldUse;
    if (use?.kind === 'hold') {
      use.held.hold(key, request());
      return unsettled();
    }
    // A held request was sent by the same call, so its answer is of the kind this one decodes.
    return (use?.held.take(key) as Promise<A> | null | undefined) ?? request();
  }

  /**
   * `readFlag` and `readInt` are for answers whose `data` is itself the value, as in `{"data":
   * true}` or `{"data": 17}`. They are fields holding functions, so methods can hand them to
   * `wrapped` as they are.
   */
  private readFlag = (answer: JsonValue): boolean => flagAt(dataOf(answer), 'data');
  private readInt = (answer: JsonValue): number => intAt(dataOf(answer), 'data');

  // Frame and sign-in.

  async verifyApplication(): Promise<AppVerificationModel> {
    const model = AppVersionModel.fromJson(dataOf(await this.get(APP_UPDATE)));
    const installed = version(this.installedVersion, 'installed version');
    const current = version(model.currentVersion, 'current version');
    const minimum = version(model.minimumVersion, 'minimum version');
    return AppVerificationModel.create({
      updateAvailable: compareSemanticVersions(installed, current) < 0,
      verified: compareSemanticVersions(installed, minimum) >= 0,
    });
  }

  async verifyUser(token: string): Promise<UserModel | null> {
    // The token to check travels as a parameter, and a good result does not install it: `setToken`
    // is a separate step. Null means the answer held no user, whereas a failed request rejects, so
    // callers must keep the two apart.
    const data = dataOf(await this.get('/check_token_valid', { token }));
    return data === null ? null : UserModel.fromJson(data);
  }

  setToken(token: string): void {
    this.http.addAuthorization(token);
  }

  /** Later calls go without the token; a call already started keeps it. */
  clearToken(): void {
    this.http.removeAuthorization();
  }

  async verifyPhone(phone: string): Promise<boolean> {
    // Rejects on failure instead of giving false, so false always comes from the answer itself.
    return flagAt(dataOf(await this.get('/veify_phone', { phone })), 'data');
  }

  /** Asks for a one-time code; not awaited, and its outcome is ignored. */
  sendOTP(phone: string, appSignature: string, code: number): void {
    // The empty catch is needed: with nobody awaiting the promise, a failed request would
    // otherwise surface as an unhandled rejection.
    this.get('/send_otp', { phone, appSign: appSignature, otp: code }).catch(() => undefined);
  }

  async login(pushToken: string | null, phone: string, password: string): Promise<UserModel | null> {
    const data = dataOf(await this.get('/login', { mobile: phone, password, firebase_id: pushToken }));
    // Here `false` is the sign for no user, where `verifyUser` looks for null. A null in `data` is
    // not caught by this test and goes on to `UserModel.fromJson`.
    if (data === false) {
      console.log('outside');
      return null;
    }
    console.log('inside this');
    return UserModel.fromJson(data);
  }

  async register(
    pushToken: string | null,
    fullName: string,
    phone: string,
    password: string,
    referralCode: string | null,
  ): Promise<UserModel | null> {
    const data = dataOf(
      await this.get('/registration', {
        full_name: fullName,
        phone,
        password,
        firebase_id: pushToken,
        referalId: referralCode,
        referedLink: null,
      }),
    );
    // Follows the convention of `login`: `false` in `data` gives null, and other values are read
    // as a user.
    return data === false ? null : UserModel.fromJson(data);
  }

  checkReferralValidity(referralCode: string): Promise<ApiResponse<boolean>> {
    return this.wrapped(
      'bool',
      true,
      () => this.get('/is_referral_id_valid', { referalId: referralCode }),
      this.readFlag,
    );
  }

  resetPassword(phone: string, password: string): Promise<ApiResponse<boolean>> {
    return this.wrapped('bool', true, () => this.get('/reset_password', { password, phone }), this.readFlag);
  }

  changePassword(password: string): Promise<ApiResponse<boolean>> {
    // Carries the new password alone, where `resetPassword` also names the phone; the query itself
    // does not say whose account is meant.
    return this.wrapped('bool', true, () => this.get('/change_password', { password }), this.readFlag);
  }

  logout(pushToken: string | null): Promise<ApiResponse<boolean>> {
    // Leaves the stored token in place. A caller that also wants it gone must start this request
    // before `clearToken`, since later calls go without the token.
    return this.wrapped('bool', false, () => this.get('/logout', { firebaseId: pushToken }), this.readFlag);
  }

  // Addresses.

  fetchSavedAddress(): Promise<ApiResponse<readonly AddressModel[]>> {
    return this.wrapped(
      'List<AddressModel>',
      false,
      () => this.get('/address_list'),
      (a) => listAt(AddressModel, dataOf(a), 'data'),
    );
  }

  deleteSavedAddress(addressId: number): Promise<ApiResponse<boolean>> {
    return this.wrapped(
      'bool',
      false,
      () => this.get('/delete_address', { addressId }),
      // Anything but true reads as not deleted.
      (a) => dataOf(a) === true,
    );
  }

  checkServiceAvailability(latitude: number, longitude: number): Promise<ApiResponse<number>> {
    // Success gives the id found at `data.franchiseId`, not a yes or no. If `data` is an object
    // without that id, the `?? null` leads to a failure that names the full path.
    return this.wrapped(
      'int',
      false,
      () => this.get('/check_availability', { lat: real(latitude), lng: real(longitude) }),
      (a) => intAt(objectAt(dataOf(a), 'data')['franchiseId'] ?? null, 'data.franchiseId'),
    );
  }

  addAddress(
    locality: string,
    house: string,
    nickname: string,
    postcode: string,
    latitude: number,
    longitude: number,
    franchiseId: number,
  ): Promise<ApiResponse<number>> {
    // `postcode` goes out under the name `pincode`. The integer is expected directly in `data`,
    // not nested as in `checkServiceAvailability`.
    return this.wrapped(
      'int',
      false,
      () =>
        this.get('/add_address', {
          locality,
          house,
          nickname,
          pincode: postcode,
          lat: real(latitude),
          lng: real(longitude),
          franchiseId,
        }),
      this.readInt,
    );
  }

  // Catalogue.

  fetchHomePageData(franchiseId: number): Promise<ApiResponse<HomePageModel>> {
    return this.wrapped(
      'HomePageModel',
      false,
      () => this.get(HOME_PAGE, { franchiseId }),
      (a) => recordAt(HomePageModel, dataOf(a)),
    );
  }

  searchItems(searchText: string, franchiseId: number): Promise<ApiResponse<HomeSearchModel>> {
    return this.wrapped(
      'HomeSearchModel',
      true,
      () => this.get('/search_all_items', { franchiseId, search: searchText }),
      (a) => recordAt(HomeSearchModel, dataOf(a)),
    );
  }

  fetchCustomPageData(franchiseId: number, categoryId: number): Promise<ApiResponse<CustomPageModel>> {
    return this.wrapped(
      'CustomPageModel',
      false,
      () => this.get('/list_shops', { franchiseId, categoryId }),
      (a) => recordAt(CustomPageModel, dataOf(a)),
    );
  }

  fetchShopDetails(shopId: number): Promise<ApiResponse<ShopModel>> {
    return this.wrapped(
      'ShopModel',
      true,
      () => this.getDecoded('/shop_details', { shop_id: shopId }, shopAnswer.decode),
      (a) => (a instanceof ReadAnswer ? a.value : recordAt(ShopModel, dataOf(a))),
    );
  }

  fetchShopReviews(shopId: number): Promise<ApiResponse<ShopReviewModel>> {
    return this.wrapped(
      'ShopReviewModel',
      true,
      () => this.get('/list_all_reviews', { shopId }),
      (a) => recordAt(ShopReviewModel, dataOf(a)),
    );
  }

  addShopReviews(rating: number, review: string, shopId: number): Promise<ApiResponse<boolean>> {
    return this.wrapped(
      'bool',
      true,
      () => this.get('/add_shop_review', { rating: real(rating), review, shopId }),
      this.readFlag,
    );
  }

  editShopReviews(rating: number, review: string, reviewId: number): Promise<ApiResponse<boolean>> {
    return this.wrapped(
      'bool',
      true,
      () => this.get('/edit_shop_review', { rating: real(rating), review, reviewId }),
      this.readFlag,
    );
  }

  fetchItemDetails(itemId: number): Promise<ApiResponse<ItemModel>> {
    return this.wrapped(
      'ItemModel',
      true,
      () => this.get('/item_details', { itemId }),
      (a) => {
        const data = dataOf(a);
        // The answer is a list even though one item was asked for. Its first record is used and
        // further ones are ignored; the length check comes first so that `data[0]` is certain to
        // exist when it is read.
        if (!Array.isArray(data)) fail('data', 'expected a list');
        if (data.length === 0) fail('data', 'the list is empty');
        return recordAt(ItemModel, data[0] as JsonValue);
      },
    );
  }

  fetchItemReviews(itemId: number): Promise<ApiResponse<ShopReviewModel>> {
    return this.wrapped(
      'ShopReviewModel',
      true,
      () => this.get('/list_all_item_reviews', { itemId }),
      (a) => recordAt(ShopReviewModel, dataOf(a)),
    );
  }

  addItemReviews(rating: number, review: string, itemId: number): Promise<ApiResponse<boolean>> {
    return this.wrapped(
      'bool',
      true,
      () => this.get('/add_item_review', { rating: real(rating), review, itemId }),
      this.readFlag,
    );
  }

  editItemReviews(rating: number, review: string, reviewId: number): Promise<ApiResponse<boolean>> {
    // The review is named by its own id and the item is not sent, whereas `addItemReviews` names
    // the item.
    return this.wrapped(
      'bool',
      true,
      () => this.get('/edit_item_review', { rating: real(rating), review, reviewId }),
      this.readFlag,
    );
  }

  fetchCategoryItemsData(categoryId: number): Promise<ApiResponse<readonly SubCategoryModel[]>> {
    return this.wrapped(
      'List<SubCategoryModel>',
      true,
      () => this.get('/category_items', { categoryId }),
      (a) => listAt(SubCategoryModel, dataOf(a), 'data'),
    );
  }

  fetchServices(franchiseId: number): Promise<ApiResponse<readonly ServiceModel[]>> {
    return this.wrapped(
      'List<ServiceModel>',
      true,
      () => this.get('/list_services', { franchiseId }),
      (a) => listAt(ServiceModel, dataOf(a), 'data'),
    );
  }

  requestService(
    franchiseId: number,
    serviceId: number,
    jobTitle: string,
    jobDescription: string,
    preferredDate: string,
    time: string,
  ): Promise<ApiResponse<boolean>> {
    // Date and time are forwarded as the texts they came in, with no parsing here, and two
    // arguments change names on the way: `serviceId` to `service` and `preferredDate` to
    // `preferableDate`.
    return this.wrapped(
      'bool',
      true,
      () =>
        this.get('/add_request_service', {
          franchiseId,
          service: serviceId,
          jobTitle,
          jobDescription,
          preferableDate: preferredDate,
          time,
        }),
      this.readFlag,
    );
  }

  // Checkout and orders.

  checkCartValidity(varientIds: readonly number[]): Promise<ApiResponse<readonly number[]>> {
    return this.wrapped(
      'List<int>',
      true,
      () => this.get('/cart_check', { varientIds }),
      (a) => {
        // A missing list is a failure, not an empty result; otherwise an incomplete answer would
        // look the same as one that lists no variants.
        const ids = objectAt(dataOf(a), 'data')['varientIds'] ?? fail('data.varientIds', 'missing or null');
        const refused = listKind(intKind).read(ids, { record: 'answer', key: 'data.varientIds' });
        console.log(`[${refused.join(', ')}]`);
        return refused;
      },
    );
  }

  fetchOrderPreviewOptions(
    franchiseId: number,
    addressId: number,
    shopId: number,
  ): Promise<ApiResponse<OrderPreviewModel>> {
    return this.wrapped(
      'OrderPreviewModel',
      true,
      () => this.get('/general_details', { addressId, franchiseId, shopId }),
      (a) => recordAt(OrderPreviewModel, dataOf(a)),
    );
  }

  async checkCoupon(
    orderLines: readonly OrderLine[],
    couponCode: string,
    shopId: number,
    deliveryCharge: number,
  ): Promise<ApiResponse<CouponOrString>> {
    // Does the work of `wrapped` by hand, with marker lines around the logged stack. It therefore
    // has to keep the same promise itself: each failure, whether from sending or from reading,
    // ends in the catch and becomes a value.
    try {
      const answer = await this.post('/coupon_code_check', {
        items: orderLines,
        couponCode,
        shopId,
        deliveryCharge: real(deliveryCharge),
      });
      // An answer without a coupon is still a success. For `{"data": {"coupon": null}, "message":
      // "Expired"}` the result has a null coupon, an empty `applicableOn` and the message, so
      // callers must look at `coupon` and not just at success.
      const data = objectAt(dataOf(answer), 'data');
      const coupon = data['coupon'] ?? null;
      const ids = data['ids'] ?? null;
      // Null is let through and later becomes an empty list. For a real list just the outer shape
      // is checked at this step, not the entries.
      if (ids !== null && !Array.isArray(ids)) fail('data.ids', 'expected a list');
      const result = CouponOrString.create({
        coupon: coupon === null ? null : CouponModel.fromJson(coupon),
        applicableOn: ids === null ? [] : (ids as readonly JsonValue[]),
        message: textAt(answerKey(answer, 'message'), 'message'),
      });
      return ApiResponse.success(result, 'CouponOrString');
    } catch (error) {
      console.log('.....eerorr');
      console.log(stackText(error));
      console.log('eerorr.....');
      return ApiResponse.failure(NetworkExceptions.getDioExceptions(error), 'CouponOrString');
    }
  }

  placeOrder(
    orderLines: readonly OrderLine[],
    shopId: number,
    addressId: number,
    remark: string,
    isAdvancedOrder: boolean,
    dateTime: string | null,
    couponId: number | null,
    redeemedAmount: number,
    couponDiscount: number | null,
    couponType: string | null,
    paymentMode: number,
  ): Promise<ApiResponse<number>> {
    const body = {
      items: orderLines,
      shopId,
      addressId,
      remarks: remark,
      couponId: couponId ?? -1,
      redeemedAmount: real(redeemedAmount),
      couponDiscount: real(couponDiscount ?? 0),
      couponType: couponType ?? '',
      advancedOrder: isAdvancedOrder,
      paymentMode: paymentModeText(paymentMode),
      scheduledDeliveryDateTime: dateTime,
      additionalCharges: [],
    };
    return this.wrapped(
      'int',
      true,
      () => {
        // Logged inside the callback, so the body is printed when the order is about to be sent,
        // and an error while printing would also end as a failure value.
        console.log(bodyText(body));
        return this.post('/place_order', body);
      },
      this.readInt,
    );
  }

  fetchOrderHistroy(): Promise<ApiResponse<readonly OrdersModel[]>> {
    return this.wrapped(
      'List<OrdersModel>',
      false,
      () => this.get('/my_orders'),
      (a) => listAt(OrdersModel, dataOf(a), 'data'),
    );
  }

  fetchOrderDetails(orderId: number, tempId: number | null): Promise<ApiResponse<OrderDetailsModel>> {
    return this.wrapped(
      'OrderDetailsModel',
      true,
      () => this.get('/order_details', { orderId, tempId }),
      (a) => recordAt(OrderDetailsModel, dataOf(a)),
    );
  }

  cancelOrder(orderId: number, reason: string): Promise<ApiResponse<string>> {
    // The result is the answer's `message`; `data` is never looked at. Success therefore means
    // that a text came back, and whether the cancellation was accepted has to be learned from that
    // text.
    return this.wrapped(
      'String',
      true,
      () => this.get('/cancel_request', { orderId, reason }),
      (a) => textAt(answerKey(a, 'message'), 'message'),
    );
  }

  // Account.

  fetchWalletDetails(): Promise<ApiResponse<WalletModel>> {
    return this.wrapped(
      'WalletModel',
      true,
      () => this.get('/wallet_details'),
      (a) => recordAt(WalletModel, dataOf(a)),
    );
  }

  fetchReferralDetails(): Promise<ApiResponse<ReferralModel>> {
    return this.wrapped(
      'ReferralModel',
      true,
      () => this.get('/refer_details'),
      (a) => recordAt(ReferralModel, dataOf(a)),
    );
  }

  fetchNotifications(): Promise<ApiResponse<readonly NotificationModel[]>> {
    return this.wrapped(
      'List<NotificationModel>',
      false,
      () => this.get('/list_notification'),
      (a) => listAt(NotificationModel, dataOf(a), 'data'),
    );
  }

  requestItems(
    items: readonly RequestedItem[],
    franchiseId: number,
    remark: string,
  ): Promise<ApiResponse<number>> {
    // Photos are not part of this body. They follow separately through `uploadFile`, which needs
    // the id of the item request they belong to.
    return this.wrapped(
      'int',
      false,
      () => this.post('/request_item', { items, franchiseId, remark }),
      this.readInt,
    );
  }

  /** The upload task for photos of an item request; the caller hands it to the upload service. */
  uploadFile(paths: readonly (File | string)[], requestId: number): UploadTask {
    // Nothing is sent here. The address is fixed from the HTTP service's base URL at this moment,
    // and each photo becomes one entry under the field `file`, in the order given; no photos give
    // an empty list.
    return {
      url: `${this.http.baseURL}/upload_req_item_photo`,
      method: 'POST',
      files: paths.map((file) => ({ file, field: 'file' as const })),
      data: { requestId: String(requestId) },
      tag: 'upload',
      allowCellular: true,
    };
  }
}
