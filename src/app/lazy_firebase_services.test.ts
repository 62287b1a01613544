/*
 * Checks the wrapper that loads the push and link services on first use. Each test passes its own
 * load function, and so decides when the services arrive or fail. Covered are one load shared by
 * several calls, a new load after a failure, and link messages kept until the services have
 * started.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorHandle } from '@/lib/navigation';
import { lazyFirebaseServices, type FirebaseServicesHandle } from './lazy_firebase_services';

const navigator = {} as NavigatorHandle;

describe('lazyFirebaseServices', () => {
  it('makes the services once, on first use, and hands every call on', async () => {
    const services: FirebaseServicesHandle = {
      init: vi.fn(),
      pushToken: vi.fn(() => Promise.resolve('push-1')),
    };
    const load = vi.fn(() => Promise.resolve(services));
    const lazy = lazyFirebaseServices(load);
    expect(load).not.toHaveBeenCalled();
    const context = { isSignedIn: () => false, topRouteName: () => null };
    lazy.init(navigator, context);
    expect(await lazy.pushToken()).toBe('push-1');
    expect(await lazy.pushToken()).toBe('push-1');
    expect(load).toHaveBeenCalledTimes(1);
    expect(services.init).toHaveBeenCalledWith(navigator, context);
  });

  it('gives no push token while the code cannot come, and fetches it again on the next use', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const services: FirebaseServicesHandle = { init: vi.fn(), pushToken: () => Promise.resolve('push-2') };
    const load = vi
      .fn<() => Promise<FirebaseServicesHandle>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(services);
    const lazy = lazyFirebaseServices(load);
    lazy.init(navigator);
    // This call joins the load that init began, so both meet the one rejection and the token is
    // null. The rejection clears the kept promise, so the next call loads again: two loads for
    // three uses.
    expect(await lazy.pushToken()).toBeNull();
    expect(await lazy.pushToken()).toBe('push-2');
    expect(load).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('push and links not started: chunk failed');
  });

  it('keeps a link handed over while its code is on the way, and hands it on once started', async () => {
    const seen: unknown[] = [];
    let ready = (_: FirebaseServicesHandle): void => {};
    const services: FirebaseServicesHandle = {
      init: () => window.addEventListener('message', (e) => seen.push(e.data)),
      pushToken: () => Promise.resolve(null),
    };
    // The loader runs inside init and sets ready at once, so ready(services) below settles this
    // very load.
    const lazy = lazyFirebaseServices(() => new Promise((resolve) => (ready = resolve)));
    lazy.init(navigator);
    window.dispatchEvent(new MessageEvent('message', { data: { dynamicLink: 'https://l.example/a' } }));
    // Not a link message, so it is not kept; only the first is sent again, after services.init has
    // added its listener.
    window.dispatchEvent(new MessageEvent('message', { data: { other: 1 } }));
    ready(services);
    await vi.waitFor(() => expect(seen).toEqual([{ dynamicLink: 'https://l.example/a' }]));
  });
});
