import type { DialogRequest, Dialogs, Messenger, SnackBarRequest } from '@/core/effects/effects';

/**
 * Hands calls to a view that is mounted later (the snack and dialog hosts load after the first
 * screen): calls made before it attaches are kept and run, in order, when it does.
 */
class HostSlot<T> {
  private host: T | null = null;
  private readonly waiting: ((host: T) => void)[] = [];

  run(call: (host: T) => void): void {
    if (this.host) call(this.host);
    else this.waiting.push(call);
  }

  attach(host: T): () => void {
    this.host = host;
    for (const call of this.waiting.splice(0)) call(host);
    return () => {
      if (this.host === host) this.host = null;
    };
  }
}

/** The app-wide messenger; the snack host attaches to it. */
export class MessengerBridge implements Messenger {
  private readonly slot = new HostSlot<Messenger>();

  showSnackBar(request: SnackBarRequest): void {
    this.slot.run((m) => m.showSnackBar(request));
  }

  attach(host: Messenger): () => void {
    return this.slot.attach(host);
  }
}

/** The app-wide dialogs; the dialog host attaches to it. */
export class DialogsBridge implements Dialogs {
  private readonly slot = new HostSlot<Dialogs>();

  show<R>(request: DialogRequest<R>): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve, reject) => {
      this.slot.run((d) => {
        d.show(request).then(resolve, reject);
      });
    });
  }

  attach(host: Dialogs): () => void {
    return this.slot.attach(host);
  }
}
