import type {
  ClosableDialogs,
  DialogRequest,
  OpenedDialog,
  SnackBarRequest,
  WithdrawableMessenger,
} from '@/core/effects/effects';

/** What the snack host gives the bridge: a snack bar shown or queued, with the function that takes it back. */
export interface SnackHostApi {
  post(request: SnackBarRequest): () => void;
}

/** What the dialog host gives the bridge. */
export interface DialogHostApi {
  open<R>(request: DialogRequest<R>): OpenedDialog<R>;
}

/**
 * Hands calls to a view that is mounted later (the snack and dialog hosts load after the first
 * screen): calls made before it attaches are kept and run, in order, when it does.
 */
class HostSlot<T> {
  private host: T | null = null;
  private readonly waiting: ((host: T) => void)[] = [];
  private readonly wanted = new Set<() => void>();

  /** Runs the call now or once a host attaches; the returned function drops it if it has not run yet. */
  run(call: (host: T) => void): () => void {
    if (this.host) {
      call(this.host);
      return () => {};
    }
    this.waiting.push(call);
    for (const listener of [...this.wanted]) listener();
    return () => {
      const i = this.waiting.indexOf(call);
      if (i >= 0) this.waiting.splice(i, 1);
    };
  }

  /** Told when a call waits for a host (one whose code failed to load then tries again); returns the remover. */
  onWanted(listener: () => void): () => void {
    this.wanted.add(listener);
    return () => this.wanted.delete(listener);
  }

  /** Whether a call waits for a host. */
  isWanted(): boolean {
    return this.waiting.length > 0;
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
export class MessengerBridge implements WithdrawableMessenger {
  private readonly slot = new HostSlot<SnackHostApi>();

  showSnackBar(request: SnackBarRequest): void {
    this.post(request);
  }

  post(request: SnackBarRequest): () => void {
    let withdraw: (() => void) | null = null;
    let withdrawn = false;
    const drop = this.slot.run((m) => {
      if (!withdrawn) withdraw = m.post(request);
    });
    return () => {
      withdrawn = true;
      drop();
      withdraw?.();
    };
  }

  attach(host: SnackHostApi): () => void {
    return this.slot.attach(host);
  }

  readonly onWanted = (listener: () => void): (() => void) => this.slot.onWanted(listener);

  readonly isWanted = (): boolean => this.slot.isWanted();
}

/** The app-wide dialogs; the dialog host attaches to it. */
export class DialogsBridge implements ClosableDialogs {
  private readonly slot = new HostSlot<DialogHostApi>();

  show<R>(request: DialogRequest<R>): Promise<R | undefined> {
    return this.open(request).answer;
  }

  open<R>(request: DialogRequest<R>): OpenedDialog<R> {
    let closeOpen: (() => void) | null = null;
    let settle: (value: R | undefined) => void = () => {};
    const answer = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    const drop = this.slot.run((d) => {
      const opened = d.open(request);
      closeOpen = () => opened.close();
      void opened.answer.then(settle);
    });
    return {
      answer,
      close: () => {
        drop();
        if (closeOpen) closeOpen();
        else settle(undefined);
      },
    };
  }

  attach(host: DialogHostApi): () => void {
    return this.slot.attach(host);
  }

  readonly onWanted = (listener: () => void): (() => void) => this.slot.onWanted(listener);

  readonly isWanted = (): boolean => this.slot.isWanted();
}
