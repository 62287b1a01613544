// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mutationOf } from '@/testing/test_mutations';
import { samples, type SampleName } from '@/testing/test_samples';
import type { ApiResponse } from '@/core/network/api_response';
import { HttpService } from '@/core/services/http_service';
import { jsonReply, startTestServer, type TestServer } from '@/testing/test_server';
import { parseJson, stringifyJson, type JsonValue } from '@/lib/json';
import { ApplicationRepository } from './application_repository';

const BASE = '/app/index.php/User_mobile_version_one';
let server: TestServer;
/**
 * The server's handler closes over this variable, so a run sets it before its call and has to
 * await that call before the next run replaces it.
 */
let answerText = '';

beforeAll(async () => {
  server = await startTestServer(() => jsonReply(answerText));
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The result is typed as unknown so that operations with different records fit one table.
 */
type Call = (r: ApplicationRepository) => Promise<ApiResponse<unknown>>;

/** Each wrapped operation with the record it reads, where it sits in the answer, and whether it may be absent. */
const operations: [SampleName, Call, (record: JsonValue) => JsonValue, boolean?][] = [
  ['AddressModel', (r) => r.fetchSavedAddress(), (v) => ({ data: [v] })],
  ['HomePageModel', (r) => r.fetchHomePageData(1), (v) => ({ data: v })],
  ['HomeSearchModel', (r) => r.searchItems('a', 1), (v) => ({ data: v })],
  ['CustomPageModel', (r) => r.fetchCustomPageData(1, 2), (v) => ({ data: v })],
  ['ShopModel', (r) => r.fetchShopDetails(3), (v) => ({ data: v })],
  ['ShopReviewModel', (r) => r.fetchShopReviews(3), (v) => ({ data: v })],
  ['ItemModel', (r) => r.fetchItemDetails(5), (v) => ({ data: [v] })],
  ['SubCategoryModel', (r) => r.fetchCategoryItemsData(2), (v) => ({ data: [v] })],
  ['ServiceModel', (r) => r.fetchServices(1), (v) => ({ data: [v] })],
  ['OrderPreviewModel', (r) => r.fetchOrderPreviewOptions(1, 7, 3), (v) => ({ data: v })],
  [
    'CouponModel',
    (r) => r.checkCoupon([], 'X', 3, 0),
    (v) => ({ message: 'ok', data: { coupon: v, ids: [] } }),
    true,
  ],
  ['OrdersModel', (r) => r.fetchOrderHistroy(), (v) => ({ data: [v] })],
  ['OrderDetailsModel', (r) => r.fetchOrderDetails(21, null), (v) => ({ data: v })],
  ['WalletModel', (r) => r.fetchWalletDetails(), (v) => ({ data: v })],
  ['ReferralModel', (r) => r.fetchReferralDetails(), (v) => ({ data: v })],
  ['NotificationModel', (r) => r.fetchNotifications(), (v) => ({ data: [v] })],
];

/**
 * A function, because `server` is assigned in beforeAll and does not exist yet while the file is
 * being loaded.
 */
const repository = () =>
  new ApplicationRepository(
    new HttpService({ baseURL: server.origin + BASE, createRequest: server.createRequest }),
  );

describe('wrapped operations over mutated answers', () => {
  it.each(operations)(
    '%s: an unfit answer gives defaultError, a fit one its record',
    async (name, call, wrap, mayBeAbsent) => {
      const valid = parseJson(samples[name]);
      const r = repository();
      await fc.assert(
        fc.asyncProperty(mutationOf(name, valid, !mayBeAbsent), async (m) => {
          // The mutated record goes back into its place in the answer: an address v is sent as
          // {"data":[v]}, a shop as {"data":v}.
          answerText = stringifyJson(wrap(m.value));
          const result = await call(r);
          // The mutation itself says whether the record must still be readable, so one property
          // checks refusals and successes alike.
          expect(result.$type).toBe(m.mustFail ? 'failure' : 'success');
          if (result.$type === 'failure') expect(result.error.$type).toBe('defaultError');
        }),
        { numRuns: 60 },
      );
    },
  );

  it.each(operations)('%s: a truncated answer gives defaultError', async (name, call, wrap) => {
    const text = stringifyJson(wrap(parseJson(samples[name])));
    const r = repository();
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: text.length - 1 }), async (cut) => {
        // The cut ends at length - 1, so at least the closing brace is lost and no prefix is valid
        // JSON. A text of 10 characters is cut to between 0 and 9, and 0 sends an empty body.
        answerText = text.slice(0, cut);
        const result = await call(r);
        // For a success the left side is false, which is not 'defaultError', so an answer that was
        // wrongly accepted fails here too.
        expect(result.$type === 'failure' && result.error.$type).toBe('defaultError');
      }),
      { numRuns: 20 },
    );
  });
});
