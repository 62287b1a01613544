/*
 * Checks both ways a notification can be shown: through a service worker registration when one is
 * found, and as a plain `Notification` otherwise. The way decides how a tap returns: the plain one
 * calls its own `onclick`, while the worker posts a message that `initialize` has subscribed to.
 * The browser's class, the registration, the channel and the window focus are replaced through the
 * constructor's second argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLocalNotifications } from './local_notifications';
import { WORKER_MESSAGE, type WorkerChannel } from './push_messaging';

const SETTINGS = { channelId: 'marvoli', icon: '/icon.png' };
const NOTE = { id: 3, title: 'Hello', body: 'World', payload: 'P(3)' };

/**
 * Stands in for the browser's class. `permission` is static because `show` reads it from the class
 * itself, and each constructed instance is recorded so that a test can fire its `onclick` later.
 */
function fakeNotificationClass(permission: NotificationPermission) {
  const made: { title: string; options: NotificationOptions; instance: { onclick: (() => void) | null; close: () => void } }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    close = vi.fn();
    constructor(title: string, options: NotificationOptions) {
      made.push({ title, options, instance: this });
    }
  }
  return { N: FakeNotification as unknown as typeof Notification, made };
}

/**
 * Holds one listener at a time. `post` plays a message from the worker and does nothing before a
 * subscription or after it ends.
 */
function fakeChannel() {
  let listener: ((d: unknown) => void) | null = null;
  const channel: WorkerChannel = {
    subscribe: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { channel, post: (d: unknown) => listener?.(d) };
}

describe('BrowserLocalNotifications', () => {
  it('shows a plain notification when there is no worker registration; a click hands back the payload', async () => {
    const { N, made } = fakeNotificationClass('granted');
    const focus = vi.fn();
    const onTap = vi.fn();
    const local = new BrowserLocalNotifications(SETTINGS, {
      Notification: N,
      registration: () => Promise.resolve(undefined),
      channel: fakeChannel().channel,
      focus,
    });
    await local.initialize(onTap);
    await local.show(NOTE);
    expect(made).toHaveLength(1);
    expect(made[0]?.title).toBe('Hello');
    // The tag joins the channel id and the notification id, here 'marvoli' and 3.
    expect(made[0]?.options).toMatchObject({ body: 'World', tag: 'marvoli-3', icon: '/icon.png' });
    // `show` assigns `onclick` after construction, so the handler is read from the recorded
    // instance only now.
    made[0]?.instance.onclick?.();
    expect(onTap).toHaveBeenCalledWith('P(3)');
    expect(focus).toHaveBeenCalled();
    expect(made[0]?.instance.close).toHaveBeenCalled();
  });

  it('shows through the worker registration when there is one; the worker reports the click', async () => {
    const { N, made } = fakeNotificationClass('granted');
    const showNotification = vi.fn(() => Promise.resolve());
    const { channel, post } = fakeChannel();
    const onTap = vi.fn();
    const local = new BrowserLocalNotifications(SETTINGS, {
      Notification: N,
      registration: () => Promise.resolve({ showNotification } as unknown as ServiceWorkerRegistration),
      channel,
      focus: () => {},
    });
    await local.initialize(onTap);
    await local.show(NOTE);
    // With a registration present the plain class must stay unused, or the customer would see the
    // notification twice.
    expect(made).toHaveLength(0);
    expect(showNotification).toHaveBeenCalledWith('Hello', expect.objectContaining({ tag: 'marvoli-3', data: { appLocalNotification: true, payload: 'P(3)' } }));
    post({ type: WORKER_MESSAGE.notificationClick, payload: 'P(3)' });
    // A message of another type must not count as a tap, which is why exactly one call is expected
    // below.
    post({ type: 'something else' });
    expect(onTap.mock.calls).toEqual([['P(3)']]);
  });

  it.each([['denied'], ['default']] as const)('shows nothing while the permission is %s', async (permission) => {
    const { N, made } = fakeNotificationClass(permission);
    const local = new BrowserLocalNotifications(SETTINGS, {
      Notification: N,
      registration: () => Promise.resolve(undefined),
      channel: fakeChannel().channel,
      focus: () => {},
    });
    // No `initialize` is needed first: without a handler only taps go nowhere, and the permission
    // check stands on its own.
    await local.show(NOTE);
    expect(made).toHaveLength(0);
  });

  it('does not fail where the browser refuses plain notifications', async () => {
    // An ordinary function, unlike an arrow function, can be called with `new`, so the throw
    // happens inside `show`. The permission has to be 'granted', since `show` would otherwise
    // return before constructing anything and the test would prove nothing.
    const Throwing = Object.assign(
      function Refused() {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const local = new BrowserLocalNotifications(SETTINGS, {
      Notification: Throwing,
      registration: () => Promise.resolve(undefined),
      channel: fakeChannel().channel,
      focus: () => {},
    });
    await expect(local.show(NOTE)).resolves.toBeUndefined();
  });
});
