/*
 * Runs `FirebaseServices` on fakes for push, local notifications and links, and checks what comes
 * out: notifications shown, routes opened and lines printed. Each test gets new fakes, and `start`
 * hands over the current ones, so a start link has to be set before it is called. The `session`
 * object is read again for each link, so a test can change it while the service runs. Links are
 * handled through promises and need `settle` before checking; push messages and taps are checked
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEffects } from '@/testing/fake_effects';
import { FakeDynamicLinks } from '@/lib/platform/dynamic_links';
import { FakeLocalNotifications } from '@/lib/platform/local_notifications';
import { FakePushMessaging } from '@/lib/platform/push_messaging';
import { FirebaseServices } from './firebase_services';

let lines: string[];
let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let links: FakeDynamicLinks;
let effects: FakeEffects;

/**
 * Changed in place, because the callbacks given to `init` read its fields when a link arrives. The
 * cast lets a test set another route or null.
 */
const session = { signedIn: false, top: '/' as string | null };

function start(): FirebaseServices {
  const services = new FirebaseServices({ push, notifications, links });
  // No `whenStarted` or `whenSettled` is given, so a link does not wait for a start screen here.
  services.init(effects.navigator, { isSignedIn: () => session.signedIn, topRouteName: () => session.top });
  return services;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  lines = [];
  // Each call becomes one entry with its arguments joined by spaces, so the number of entries is
  // the number of `console.log` calls.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  links = new FakeDynamicLinks();
  effects = new FakeEffects();
  session.signedIn = false;
  session.top = '/';
});

afterEach(() => vi.restoreAllMocks());

describe('FirebaseServices: push messages and notifications', () => {
  it('makes no platform call until started, then asks for permission once', () => {
    // Only constructed, not started: the first two checks would fail if the constructor touched
    // the platform.
    const services = new FirebaseServices({ push, notifications, links });
    expect(push.permissionRequests).toBe(0);
    expect(notifications.initialized).toBe(false);
    services.init(effects.navigator);
    expect(push.permissionRequests).toBe(1);
    expect(notifications.initialized).toBe(true);
  });

  it('shows a message that arrives in front as a local notification carrying the record text', () => {
    start();
    // `image` and `detailParentId` are left out and appear as null in the payload text.
    push.deliver({
      title: 'Order placed',
      message: 'On its way',
      type: 'order',
      notificationId: 12,
      detailId: 5,
    });
    expect(notifications.shown).toEqual([
      {
        id: 12,
        title: 'Order placed',
        body: 'On its way',
        payload:
          'PushNotificationModel(title: Order placed, message: On its way, type: order, image: null, notificationId: 12, detailId: 5, detailParentId: null)',
      },
    ]);
  });

  it('fills missing parts with empty texts and id 0, so a second such message replaces the first', () => {
    start();
    // Neither message has an id, so both are shown under id 0 and the second takes the first one's
    // place. Nothing is merged: the title ends up empty, not "First".
    push.deliver({ title: 'First' });
    push.deliver({ message: 'Second' });
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({ id: 0, title: '', body: 'Second' });
  });

  it('reads the integer fields of web push data from their decimal text', () => {
    start();
    // The numbers come as text here: spaces around them are accepted, so " 5 " reads as 5, and so
    // is a minus sign.
    push.deliver({ title: 'Order placed', notificationId: '12', detailId: ' 5 ', detailParentId: '-1' });
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]).toMatchObject({
      id: 12,
      payload:
        'PushNotificationModel(title: Order placed, message: null, type: null, image: null, notificationId: 12, detailId: 5, detailParentId: -1)',
    });
  });

  // Four forms that do not read as an integer: a word, a decimal point even with a zero after it,
  // a number beyond the safe integer range, and a boolean.
  it.each([
    [{ notificationId: 'five' }],
    [{ detailId: '5.0' }],
    [{ notificationId: '99999999999999999' }],
    [{ detailId: true }],
  ])('shows nothing for data %j that does not read, and says so', (data) => {
    start();
    // The failure is caught while the message is read, so it does not reach the push adapter that
    // delivered it.
    expect(() => push.deliver({ title: 'x', ...data })).not.toThrow();
    expect(notifications.shown).toEqual([]);
    expect(lines.some((l) => l.startsWith('push message not shown'))).toBe(true);
  });

  it.each([
    [
      'with a payload',
      'PushNotificationModel(title: a)',
      ['notification payload: PushNotificationModel(title: a)'],
    ],
    ['without a payload', null, []],
  ])('opens "/notifications" on a tap on a notification %s', (_what, payload, printed) => {
    start();
    notifications.tap(payload);
    // Without a payload nothing is printed, but the tap still opens the screen.
    expect(lines).toEqual(printed);
    expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/notifications', arguments: undefined }]);
  });

  it('opens "/notifications" when a push message brings the app to the front', () => {
    start();
    push.openFromNotification();
    expect(effects.nav.map((n) => n.name)).toEqual(['/notifications']);
  });

  it('hands out the push adapter token', async () => {
    // Not started on purpose: the token comes straight from the adapter and does not depend on
    // `init`.
    const services = new FirebaseServices({ push, notifications, links });
    push.token = 'device-token';
    await expect(services.pushToken()).resolves.toBe('device-token');
  });

  it('has no token while the Firebase settings are not given', async () => {
    // With no push adapter given, the constructor chooses by the app's settings; this relies on
    // them holding no Firebase configuration under test.
    await expect(new FirebaseServices({ notifications, links }).pushToken()).resolves.toBeNull();
  });
});

describe('FirebaseServices: dynamic links', () => {
  const LINK = 'https://example.test/invite/ABC123?x=1';

  it('handles the link the app was opened with', async () => {
    // Set before `start`, because `init` asks for the start link straight away.
    links.initialLink = LINK;
    start();
    await settle();
    // The printed path leaves out the host and the query, so "?x=1" appears only in the first
    // line.
    expect(lines).toEqual([`onSuccess: DEEP LINK => ${LINK}`, 'onSuccess: DEEP LINK PATH => /invite/ABC123']);
    expect(effects.nav).toEqual([{ op: 'pushNamed', name: '/authenticate', arguments: undefined }]);
  });

  // One row for each reason not to open sign-in: the customer is signed in, or that screen is
  // already on top.
  it.each<[string, boolean, string | null]>([
    ['a signed-in customer', true, '/home'],
    ['a guest already on the sign-in screen', false, '/authenticate'],
  ])('opens nothing for %s', async (_what, signedIn, top) => {
    session.signedIn = signedIn;
    session.top = top;
    links.initialLink = LINK;
    start();
    await settle();
    links.receive(LINK);
    await settle();
    // Two links, the start link and a later one, print two lines each; they are logged even though
    // neither opens a screen.
    expect(lines).toHaveLength(4);
    expect(effects.nav).toEqual([]);
  });

  it('handles links that arrive while it runs, each once', async () => {
    start();
    await settle();
    links.receive(LINK);
    await settle();
    // The fake navigator does not update `session`, so the top route is set by hand. It is not the
    // sign-in screen, so the second link opens that again.
    session.top = '/home';
    links.receive('https://example.test/other');
    await settle();
    expect(effects.nav.map((n) => n.name)).toEqual(['/authenticate', '/authenticate']);
    expect(lines).toHaveLength(4);
  });

  it('does nothing without a start link', async () => {
    start();
    await settle();
    expect(lines).toEqual([]);
    expect(effects.nav).toEqual([]);
  });

  it.each([
    ['a failure of the running link service', (l: FakeDynamicLinks) => l.fail(new Error('link expired'))],
    [
      'a failed start link',
      (l: FakeDynamicLinks) => {
        l.initialError = new Error('link expired');
      },
    ],
  ])('only prints %s', async (_what, cause) => {
    // Run on both sides of `start` because the two rows need different moments: a start link's
    // error must be in place before `init` asks for it, while a running failure needs the listener
    // that `init` registers.
    cause(links);
    start();
    cause(links);
    await settle();
    // Only the first two lines are compared, since the cause is triggered twice.
    expect(lines.slice(0, 2)).toEqual(['onLinkError', 'link expired']);
    expect(effects.nav).toEqual([]);
  });
});
