// The app's service worker, registered only while push messaging is on (the Firebase settings given).
// It receives the push messages of Firebase Cloud Messaging and reports to the page:
//  - a message while a window of the app is visible: posted to it, and the app shows it itself;
//  - otherwise the message's own notification is shown, and a tap on it brings the app to the front;
//  - a tap on a notification that the page showed through this registration.
/* global self, URL */
'use strict';

const MESSAGE = {
  push: 'app-push-message',
  pushOpened: 'app-push-opened',
  notificationClick: 'app-notification-click',
};

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function windows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function readPush(event) {
  if (!event.data) return {};
  try {
    const body = event.data.json();
    return body !== null && typeof body === 'object' ? body : {};
  } catch {
    return {};
  }
}

self.addEventListener('push', (event) => {
  const message = readPush(event);
  event.waitUntil(
    windows().then((list) => {
      const visible = list.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        const data = message.data !== null && typeof message.data === 'object' ? message.data : {};
        for (const c of visible) c.postMessage({ type: MESSAGE.push, data });
        return undefined;
      }
      const n = message.notification;
      if (n === null || typeof n !== 'object') return undefined;
      return self.registration.showNotification(String(n.title ?? ''), {
        body: String(n.body ?? ''),
        icon: typeof n.icon === 'string' ? n.icon : undefined,
        data: { appPushOpened: true },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data ?? {};
  event.notification.close();
  const report = data.appLocalNotification
    ? { type: MESSAGE.notificationClick, payload: typeof data.payload === 'string' ? data.payload : null }
    : data.appPushOpened
      ? { type: MESSAGE.pushOpened }
      : null;
  if (!report) return;
  event.waitUntil(
    windows().then((list) => {
      const client = list[0];
      // No window left: the app starts afresh, at its first route.
      if (!client) return self.clients.openWindow(new URL('/', self.location.origin).href);
      return client.focus().then((c) => (c ?? client).postMessage(report));
    }),
  );
});
