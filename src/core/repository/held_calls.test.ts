// @vitest-environment node
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTypes, samples } from '@/testing/test_samples';
import { ApiResponse } from '@/core/network/api_response';
import { HeldRequests } from '@/core/network/held_requests';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { HttpService } from '@/core/services/http_service';
import { jsonReply, setUpTestServer, type Reply } from '@/testing/test_server';
import type { JsonValue } from '@/lib/json';
import { ApplicationRepository } from './application_repository';

/**
 * Mounted under the test server's origin, so requests go over the test server rather than to a
 * real host.
 */
const BASE = '/app/index.php/User_mobile_version_one';
const server = setUpTestServer();
/**
 * The sample is spliced in as raw JSON, and `shopModel` is decoded from that same text, so a
 * successful reply must come out equal to it.
 */
const shop = `{"status":true,"message":"ok","data":${samples.ShopModel}}`;
const shopModel = recordTypes.ShopModel.fromJsonText(samples.ShopModel);
let log: { mock: { calls: unknown[][] }; mockClear: () => void };

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function repository(): ApplicationRepository {
  return new ApplicationRepository(
    new HttpService({ baseURL: server.origin + BASE, createRequest: server.createRequest }),
    {
      appVersion: '1.1.0',
    },
  );
}

/** The lines printed, without the frames of stack traces (where the call was made from differs). */
const printed = (): string[] => log.mock.calls.map((c) => String(c[0]).replace(/\n\s+at .*/g, ''));

describe('a request started at the push, taken over by the screen', () => {
  it.each<{ name: string; reply: Reply; expected: ApiResponse<unknown> }>([
    { name: 'an answer', reply: jsonReply(shop), expected: ApiResponse.success(shopModel, 'ShopModel') },
    {
      name: 'a server failure',
      reply: jsonReply('{"message":"down"}', 500),
      expected: ApiResponse.failure(NetworkExceptions.serverError(), 'ShopModel'),
    },
    {
      name: 'an unreadable answer',
      reply: jsonReply('{"data":{"id":"x"}}'),
      expected: ApiResponse.failure(NetworkExceptions.defaultError(), 'ShopModel'),
    },
  ])(
    '$name: sent once, read as a plain call reads it, with the same lines printed',
    async ({ reply, expected }) => {
      // The plain call runs first to give the baseline: its result and its printed lines are what
      // the held call has to reproduce.
      server.respond = () => reply;
      const plain = await repository().fetchShopDetails(7);
      const plainLines = printed();
      // Both records are emptied between the two runs; otherwise the single request and the lines
      // compared below would include those of the plain call.
      log.mockClear();
      server.requests.length = 0;

      const app = repository();
      const held = new HeldRequests<JsonValue>();
      // Not awaited: the screen's call below may come while the prefetched request is still on its
      // way.
      app.prefetch(held, (r) => r.fetchShopDetails(7));
      const taken = await app.takingOver(held).fetchShopDetails(7);
      expect(taken).toEqual(plain);
      // Equality with the plain call alone would also hold if both went wrong in the same way, so
      // the result is pinned to a fixed value too.
      expect(taken).toEqual(expected);
      expect(server.requests).toHaveLength(1);
      expect(printed()).toEqual(plainLines);
    },
  );

  it('takes only the identical call, once: another call, a second one or a plain repository asks the server', async () => {
    server.respond = () => jsonReply(shop);
    const app = repository();
    const held = new HeldRequests<JsonValue>();
    app.prefetch(held, (r) => r.fetchShopDetails(7));
    const route = app.takingOver(held);
    // Waits until the prefetched request has reached the server, so the counts below do not depend
    // on how fast it got there.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The plain repository does not look into the held table, although an identical request for
    // shop 7 is waiting there: request 2. The call for shop 8 finds no match: request 3.
    await app.fetchShopDetails(7);
    await route.fetchShopDetails(8);
    expect(server.requests).toHaveLength(3);
    // This is the identical call, so it takes the held answer and the count stays at 3.
    await route.fetchShopDetails(7);
    expect(server.requests).toHaveLength(3);
    // The held answer has been used up by now, so the same call goes out as request 4.
    await route.fetchShopDetails(7);
    expect(server.requests.map((r) => r.query)).toEqual(['shop_id=7', 'shop_id=7', 'shop_id=8', 'shop_id=7']);
  });

  it('carries the token in force at the push, even when it is gone when the screen asks', async () => {
    server.respond = () => jsonReply(shop);
    const app = repository();
    app.setToken('tok-A');
    const held = new HeldRequests<JsonValue>();
    app.prefetch(held, (r) => r.fetchShopDetails(7));
    // Cleared between the push and the screen's call, so a request built only at the takeover
    // would carry no token.
    app.clearToken();
    await app.takingOver(held).fetchShopDetails(7);
    // A single entry also shows that the takeover still matched: had the missing token made it a
    // different call, a second request without a token would be listed.
    expect(server.requests.map((r) => [r.query, r.headers.authorization])).toEqual([
      ['shop_id=7&token=tok-A', 'tok-A'],
    ]);
  });

  it('lets go of the prefetching calls and their held tables once the routes have closed', async () => {
    server.respond = () => jsonReply(shop);
    // A full collection on demand, to see what is still reachable.
    setFlagsFromString('--expose-gc');
    // The flag applies to contexts created after it is set, so `gc` is fetched from a new one.
    const collect = runInNewContext('gc') as () => void;
    const app = repository();
    // Weak references, because a plain array of the tables would itself keep them alive.
    const gone: WeakRef<object>[] = [];
    // A function of its own, so that the local `held` goes out of scope when each visit ends.
    const visit = async (): Promise<void> => {
      const held = new HeldRequests<JsonValue>();
      app.prefetch(held, (r) => r.fetchShopDetails(7));
      await app.takingOver(held).fetchShopDetails(7);
      held.close();
      gone.push(new WeakRef(held));
    };
    for (let i = 0; i < 3; i++) await visit();
    // A weak reference holds its object until the task that made it has ended.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Has to come after the timer turn above, since until then the new weak references still keep
    // their targets.
    collect();
    expect(gone.map((ref) => ref.deref() === undefined)).toEqual(gone.map(() => true));
  });
});
