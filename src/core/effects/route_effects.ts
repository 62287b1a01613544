import type { RouteHandle } from '@/lib/navigation';
import type {
  ClosableDialogs,
  DialogRequest,
  Dialogs,
  Effects,
  Messenger,
  SnackBarRequest,
  WithdrawableMessenger,
} from './effects';

/** The app-wide messenger and dialogs that each route's own were made from. */
const appMessengerOf = new WeakMap<Messenger, Messenger>();
const appDialogsOf = new WeakMap<Dialogs, Dialogs>();

function canWithdraw(m: Messenger): m is WithdrawableMessenger {
  return typeof (m as Partial<WithdrawableMessenger>).post === 'function';
}

function canClose(d: Dialogs): d is ClosableDialogs {
  return typeof (d as Partial<ClosableDialogs>).open === 'function';
}

/**
 * The effects of one route: what its controllers, async handlers and background work are handed.
 * Once the route has left the stack they act on nothing: navigation through the route's handle, no
 * dialog, no snack bar (but one that `outlivesScreen`). A dialog the route opened closes as the route
 * goes, and so does a failure snack bar it showed: the failure is the left screen's, not the next one's.
 *
 * Given the effects of another route (a page pushed by a screen), it binds the app's effects they were
 * made from, not that screen's.
 */
export function routeEffects(effects: Effects, route: RouteHandle): Effects {
  return {
    messenger: routeMessenger(effects.messenger, route),
    dialogs: routeDialogs(effects.dialogs, route),
    navigator: route,
  };
}

/** The messenger of one route (see `routeEffects`). */
export function routeMessenger(messenger: Messenger, route: RouteHandle): Messenger {
  const app = appMessengerOf.get(messenger) ?? messenger;
  const bound: Messenger = {
    showSnackBar: (request: SnackBarRequest) => {
      const present = route.isPresent();
      if (!present && request.outlivesScreen !== true) return;
      if (!canWithdraw(app)) {
        app.showSnackBar(request);
        return;
      }
      const withdraw = app.post(request);
      if (present && request.tone === 'failure' && request.outlivesScreen !== true) route.onLeave(withdraw);
    },
  };
  appMessengerOf.set(bound, app);
  return bound;
}

/** The dialogs of one route (see `routeEffects`). */
export function routeDialogs(dialogs: Dialogs, route: RouteHandle): Dialogs {
  const app = appDialogsOf.get(dialogs) ?? dialogs;
  const bound: Dialogs = {
    show: <R>(request: DialogRequest<R>): Promise<R | undefined> => {
      // Not over another screen: a covered route's question would be asked of a page it is not on.
      if (!route.isTop()) return Promise.resolve(undefined);
      if (!canClose(app)) return app.show(request);
      const opened = app.open(request);
      const stop = route.onLeave(() => opened.close());
      return opened.answer.finally(stop);
    },
  };
  appDialogsOf.set(bound, app);
  return bound;
}
