/*
 * Exercises the push implementations with no real worker. A hand-fed channel stands in for the
 * service worker, so a test posts raw data and sees which listeners of `FirebasePushMessaging`
 * react. The switched-off variant is held to its null token and a permission request that simply
 * resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisabledPushMessaging, FirebasePushMessaging, WORKER_MESSAGE, type WorkerChannel } from './push_messaging';

const CONFIG = { apiKey: 'k', authDomain: '', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: '' };

function fakeChannel() {
  const listeners = new Set<(d: unknown) => void>();
  const channel: WorkerChannel = {
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // Each post reaches both subscriptions made below, so the `type` check inside each one decides
  // which listener reacts.
  return { channel, post: (d: unknown) => listeners.forEach((l) => l(d)) };
}

describe('DisabledPushMessaging', () => {
  it('has no token and never delivers', async () => {
    const push = new DisabledPushMessaging();
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.requestPermission()).resolves.toBeUndefined();
  });
});

describe('FirebasePushMessaging', () => {
  it('relays what the worker posts: messages in front, and the app opened from a message', () => {
    const { channel, post } = fakeChannel();
    const push = new FirebasePushMessaging(CONFIG, '/push_worker.js', channel);
    const onMessage = vi.fn();
    const onOpened = vi.fn();
    push.onMessage(onMessage);
    push.onMessageOpenedApp(onOpened);
    post({ type: WORKER_MESSAGE.push, data: { title: 'T', notificationId: 3 } });
    // Without a data map the listener still gets an object: `isRecord(undefined)` is false, so
    // `data` becomes `{}`.
    post({ type: WORKER_MESSAGE.push });
    post({ type: WORKER_MESSAGE.pushOpened });
    post({ type: WORKER_MESSAGE.notificationClick, payload: 'x' });
    // `isRecord` stops null before `type` is read.
    post(null);
    expect(onMessage.mock.calls).toEqual([[{ data: { title: 'T', notificationId: 3 } }], [{ data: {} }]]);
    expect(onOpened).toHaveBeenCalledTimes(1);
  });

  it('has no token where the browser has no service workers', async () => {
    // `worker()` resolves to null here, so `getToken` returns before it imports Firebase.
    const push = new FirebasePushMessaging(CONFIG, '/push_worker.js', fakeChannel().channel);
    await expect(push.getToken()).resolves.toBeNull();
  });
});
