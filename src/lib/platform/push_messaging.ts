/**
 * Push messages. With the Firebase settings given, the Firebase JS SDK gets the device's token and
 * the app's service worker (public/push_worker.js) receives the messages; without them push is off:
 * no token, no permission prompt, no messages.
 */

/** The data map of a push message, as sent (values are usually texts). */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The app was brought to the front by a tap on a push message's notification. */
  onMessageOpenedApp(listener: () => void): Unsubscribe;
  /** Asks for permission to show notifications; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** The device's push token, or null when push is off, refused or unavailable. Never rejects. */
  getToken(): Promise<string | null>;
}

/** Push switched off. */
export class DisabledPushMessaging implements PushMessaging {
  onMessage(): Unsubscribe {
    return () => {};
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }
  requestPermission(): Promise<void> {
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export interface FirebaseConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push certificate's public key; the project's default when empty. */
  readonly vapidKey: string;
}

/** Initialises the Firebase app (the SDK is fetched on demand, outside the first chunk). */
export async function initializeFirebase(config: FirebaseConfig): Promise<void> {
  const { getApps, initializeApp } = await import('firebase/app');
  if (getApps().length > 0) return;
  const { vapidKey: _vapidKey, ...options } = config;
  initializeApp(options);
}

/** What the app's service worker posts to the page (see public/push_worker.js). */
export const WORKER_MESSAGE = {
  push: 'app-push-message',
  pushOpened: 'app-push-opened',
  notificationClick: 'app-notification-click',
} as const;

/** Messages from the app's service worker. */
export interface WorkerChannel {
  subscribe(listener: (data: unknown) => void): Unsubscribe;
}

export function serviceWorkerChannel(): WorkerChannel {
  return {
    subscribe(listener) {
      const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
      if (!sw) return () => {};
      const onMessage = (e: MessageEvent): void => listener(e.data);
      sw.addEventListener('message', onMessage);
      return () => sw.removeEventListener('message', onMessage);
    },
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Push through Firebase Cloud Messaging; the worker registered at `workerUrl` receives the messages. */
export class FirebasePushMessaging implements PushMessaging {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;

  constructor(
    private readonly config: FirebaseConfig,
    private readonly workerUrl: string,
    private readonly channel: WorkerChannel = serviceWorkerChannel(),
  ) {}

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    void this.worker();
    return this.channel.subscribe((data) => {
      if (isRecord(data) && data.type === WORKER_MESSAGE.push) {
        listener({ data: isRecord(data.data) ? { ...data.data } : {} });
      }
    });
  }

  onMessageOpenedApp(listener: () => void): Unsubscribe {
    return this.channel.subscribe((data) => {
      if (isRecord(data) && data.type === WORKER_MESSAGE.pushOpened) listener();
    });
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined') return;
    try {
      await Notification.requestPermission();
    } catch {
      // Refused or not allowed here: notifications are simply not shown.
    }
  }

  async getToken(): Promise<string | null> {
    try {
      const registration = await this.worker();
      if (!registration) return null;
      const [{ getApp }, messaging] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await messaging.isSupported())) return null;
      const token = await messaging.getToken(messaging.getMessaging(getApp()), {
        serviceWorkerRegistration: registration,
        ...(this.config.vapidKey !== '' ? { vapidKey: this.config.vapidKey } : {}),
      });
      return token === '' ? null : token;
    } catch (e) {
      console.log(`Push token unavailable: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  private worker(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= (async () => {
      const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
      if (!sw) return null;
      try {
        return await sw.register(this.workerUrl);
      } catch (e) {
        console.log(`Push worker not registered: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    })();
    return this.registration;
  }
}

/** For tests: deliver messages and taps by hand. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = null;
  permissionRequests = 0;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<() => void>();

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }
  onMessageOpenedApp(listener: () => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  /** A message arriving while the app is in front. */
  deliver(data: Record<string, unknown>): void {
    for (const l of [...this.messageListeners]) l({ data });
  }
  /** A tap on a push message's notification bringing the app to the front. */
  openFromNotification(): void {
    for (const l of [...this.openedListeners]) l();
  }
}
