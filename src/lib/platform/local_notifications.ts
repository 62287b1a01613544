/**
 * Local notifications through the browser's Notifications API: through the service worker
 * registration when there is one (the only way on Android browsers), a plain `Notification` otherwise.
 */
import { serviceWorkerChannel, WORKER_MESSAGE, type Unsubscribe, type WorkerChannel } from './push_messaging';

export interface LocalNotification {
  /** A later notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap handler. */
  readonly payload: string | null;
}

export type NotificationTapHandler = (payload: string | null) => void;

export interface LocalNotifications {
  /** Sets the handler for taps on the app's notifications. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  /** Shows a notification; nothing shows without the permission. Never rejects. */
  show(notification: LocalNotification): Promise<void>;
}

export interface NotificationSettings {
  /** Groups the app's notifications; part of each one's tag. */
  readonly channelId: string;
  readonly icon: string;
}

interface NotificationEnvironment {
  readonly Notification: typeof Notification | undefined;
  readonly registration: () => Promise<ServiceWorkerRegistration | undefined>;
  readonly channel: WorkerChannel;
  readonly focus: () => void;
}

function browserEnvironment(): NotificationEnvironment {
  return {
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    registration: async () => {
      const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
      return sw ? sw.getRegistration() : undefined;
    },
    channel: serviceWorkerChannel(),
    focus: () => window.focus(),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: NotificationTapHandler | null = null;
  private unsubscribe: Unsubscribe | null = null;
  private readonly env: NotificationEnvironment;

  constructor(
    private readonly settings: NotificationSettings,
    env?: Partial<NotificationEnvironment>,
  ) {
    this.env = { ...browserEnvironment(), ...env };
  }

  initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    // Taps on notifications shown through the worker registration are reported by the worker.
    this.unsubscribe ??= this.env.channel.subscribe((data) => {
      if (!isRecord(data) || data.type !== WORKER_MESSAGE.notificationClick) return;
      this.onTap?.(typeof data.payload === 'string' ? data.payload : null);
    });
    return Promise.resolve();
  }

  async show(n: LocalNotification): Promise<void> {
    const N = this.env.Notification;
    if (!N || N.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: n.body,
      tag: `${this.settings.channelId}-${n.id}`,
      icon: this.settings.icon,
      data: { appLocalNotification: true, payload: n.payload },
    };
    try {
      const registration = await this.env.registration();
      if (registration) {
        await registration.showNotification(n.title, options);
        return;
      }
      const shown = new N(n.title, options);
      shown.onclick = () => {
        this.env.focus();
        shown.close();
        this.onTap?.(n.payload);
      };
    } catch (e) {
      console.log(`Notification not shown: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** For tests: records what was shown; `tap` plays a tap on a notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  initialized = false;
  private onTap: NotificationTapHandler | null = null;

  initialize(onTap: NotificationTapHandler): Promise<void> {
    this.initialized = true;
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    // The same id replaces an earlier notification, as the system tray does.
    const i = this.shown.findIndex((s) => s.id === notification.id);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push(notification);
    return Promise.resolve();
  }

  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
