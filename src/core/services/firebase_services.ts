import {
  PushNotificationModel,
  pushDataJson,
} from '@/core/models/push_notification_model/push_notification_model';
import { isFirebaseConfigured, settings } from '@/core/settings/settings';
import type { NavigatorHandle } from '@/lib/navigation';
import { BrowserDynamicLinks, linkPath, type DynamicLinks } from '@/lib/platform/dynamic_links';
import { BrowserLocalNotifications, type LocalNotifications } from '@/lib/platform/local_notifications';
import {
  DisabledPushMessaging,
  FirebasePushMessaging,
  type PushMessage,
  type PushMessaging,
} from '@/lib/platform/push_messaging';

/** The app's notification channel. */
export const NOTIFICATION_CHANNEL = {
  id: 'marvoli',
  name: 'Marvoli',
  description: 'Marvoli Notifications',
  importance: 'max',
  priority: 'high',
} as const;

/** The app's launcher icon, shown with each notification. */
export const NOTIFICATION_ICON = '/assets/images/ic_app.png';
/** The service worker that receives push messages while push is on. */
export const PUSH_WORKER_URL = '/push_worker.js';

/** What a dynamic link needs to know of the app when it arrives. */
export interface LinkContext {
  /** A customer is signed in (asked once the start has decided). */
  isSignedIn(): boolean;
  /** The name of the route on top of the navigator, or null. */
  topRouteName(): string | null;
  /**
   * Resolves once the start screen has decided: true when the app may be used past it, false on the
   * update screen (which the app cannot be used past). At once with true when not given.
   */
  whenStarted?(): Promise<boolean>;
  /** Resolves once no screen change is under way (a push waiting for its screen, or to start). */
  whenSettled?(): Promise<void>;
}

const GUEST_CONTEXT: LinkContext = { isSignedIn: () => false, topRouteName: () => null };

export interface FirebaseServicesOptions {
  readonly push?: PushMessaging;
  readonly notifications?: LocalNotifications;
  readonly links?: DynamicLinks;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Push messages, local notifications and dynamic links. Made once at start-up; started once by the shell. */
export class FirebaseServices {
  private readonly push: PushMessaging;
  private readonly notifications: LocalNotifications;
  private readonly links: DynamicLinks;

  /** Prepares the services; nothing here calls the platform. */
  constructor(options: FirebaseServicesOptions = {}) {
    this.push =
      options.push ??
      (isFirebaseConfigured()
        ? new FirebasePushMessaging(settings.firebase, PUSH_WORKER_URL)
        : new DisabledPushMessaging());
    this.notifications =
      options.notifications ??
      new BrowserLocalNotifications({ channelId: NOTIFICATION_CHANNEL.id, icon: NOTIFICATION_ICON });
    this.links = options.links ?? new BrowserDynamicLinks();
  }

  /** The device's push token; null while push is off or refused. */
  pushToken(): Promise<string | null> {
    return this.push.getToken();
  }

  /** Starts the services; navigation goes to the root navigator. Returns at once. */
  init(navigator: NavigatorHandle, linkContext: LinkContext = GUEST_CONTEXT): void {
    this._initNotification(navigator);
    this._initDeepLinks(navigator, linkContext);
  }

  private _initNotification(navigator: NavigatorHandle): void {
    void this.notifications.initialize((payload) => {
      if (payload !== null) console.log(`notification payload: ${payload}`);
      void navigator.pushNamed('/notifications');
    });
    this.push.onMessage((message) => this._showMessage(message));
    this.push.onMessageOpenedApp(() => void navigator.pushNamed('/notifications'));
    void this.push.requestPermission();
  }

  private _showMessage(message: PushMessage): void {
    let model: PushNotificationModel;
    try {
      model = PushNotificationModel.fromJson(pushDataJson(message.data));
    } catch (e) {
      // A message of a form this app does not read shows nothing.
      console.log(`push message not shown: ${errorText(e)}`);
      return;
    }
    void this.notifications.show({
      id: model.notificationId ?? 0,
      title: model.title ?? '',
      body: model.message ?? '',
      payload: model.toString(),
    });
  }

  private _initDeepLinks(navigator: NavigatorHandle, context: LinkContext): void {
    const onLinkError = (e: unknown): void => {
      console.log('onLinkError');
      console.log(errorText(e));
    };
    this.links.onLink((link) => this._handleLink(navigator, context, link), onLinkError);
    this.links.getInitialLink().then((link) => {
      if (link !== null && link !== '') this._handleLink(navigator, context, link);
    }, onLinkError);
  }

  private _handleLink(navigator: NavigatorHandle, context: LinkContext, link: string): void {
    console.log(`onSuccess: DEEP LINK => ${link}`);
    console.log(`onSuccess: DEEP LINK PATH => ${linkPath(link)}`);
    void this._openSignIn(navigator, context);
  }

  /**
   * A link invites a guest to sign in or register; a signed-in customer has nothing to do with it, and a
   * second link must not stack a second sign-in screen. The link itself is not passed on. It waits for
   * the start screen to decide (whether a stored sign-in holds, whether the app may be used at all) and
   * for a screen change under way, so that "sign-in is on top" also counts a push still on its way.
   */
  private async _openSignIn(navigator: NavigatorHandle, context: LinkContext): Promise<void> {
    if (context.whenStarted && !(await context.whenStarted())) return;
    await context.whenSettled?.();
    if (context.isSignedIn() || context.topRouteName() === '/authenticate') return;
    void navigator.pushNamed('/authenticate');
  }
}
