import type { FirebaseServices, LinkContext } from '@/core/services/firebase_services';
import type { NavigatorHandle } from '@/lib/navigation';
import { isLinkMessage } from '@/lib/platform/dynamic_links';
import { firebaseServices } from '@/ui/lazy_pieces';

/** What the shell asks of the push, notification and link services. */
export type FirebaseServicesHandle = Pick<FirebaseServices, 'init' | 'pushToken'>;

/**
 * The push, notification and link services, made with their code on first use: none of it is needed to
 * draw the first screen, and push is off unless it is configured. Code that failed to load is fetched
 * again by the next use; until then there is no push token. A link handed over by message while the
 * code is on its way is kept, and handed on once the services have started.
 */
export function lazyFirebaseServices(
  load: () => Promise<FirebaseServicesHandle> = () =>
    firebaseServices.load().then((Services) => new Services()),
  win: Pick<Window, 'addEventListener' | 'removeEventListener' | 'dispatchEvent'> = window,
): FirebaseServicesHandle {
  let made: Promise<FirebaseServicesHandle> | null = null;
  const services = (): Promise<FirebaseServicesHandle> => {
    const current = (made ??= load());
    current.catch((e: unknown) => {
      console.log(`push and links not started: ${e instanceof Error ? e.message : String(e)}`);
      if (made === current) made = null;
    });
    return current;
  };
  return {
    init(navigator: NavigatorHandle, linkContext?: LinkContext): void {
      const early: MessageEvent[] = [];
      const keep = (e: MessageEvent): void => {
        if (isLinkMessage(e.data)) early.push(e);
      };
      win.addEventListener('message', keep);
      services().then(
        (s) => {
          win.removeEventListener('message', keep);
          s.init(navigator, linkContext);
          for (const e of early)
            win.dispatchEvent(new MessageEvent('message', { data: e.data, origin: e.origin }));
        },
        () => win.removeEventListener('message', keep),
      );
    },
    pushToken: () =>
      services().then(
        (s) => s.pushToken(),
        () => null,
      ),
  };
}
