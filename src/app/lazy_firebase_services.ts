import type { FirebaseServices, LinkContext } from '@/core/services/firebase_services';
import type { NavigatorHandle } from '@/lib/navigation';
import { firebaseServices } from '@/ui/lazy_pieces';

/** What the shell asks of the push, notification and link services. */
export type FirebaseServicesHandle = Pick<FirebaseServices, 'init' | 'pushToken'>;

/**
 * The push, notification and link services, made with their code on first use: none of it is needed to
 * draw the first screen, and push is off unless it is configured. Code that failed to load is fetched
 * again by the next use; until then there is no push token.
 */
export function lazyFirebaseServices(
  load: () => Promise<FirebaseServicesHandle> = () =>
    firebaseServices.load().then((Services) => new Services()),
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
      services().then(
        (s) => s.init(navigator, linkContext),
        () => undefined,
      );
    },
    pushToken: () =>
      services().then(
        (s) => s.pushToken(),
        () => null,
      ),
  };
}
