import type { NavigatorHandle } from '@/lib/navigation';

/** Snack-bar colours: green for success, red for failure, orange for the one partial outcome. */
export type SnackTone = 'success' | 'failure' | 'partial';

export interface SnackBarRequest {
  readonly text: string;
  readonly tone: SnackTone;
  /** How long it stays; the platform default (4 s) when not given. */
  readonly durationMs?: number;
  /**
   * Says an outcome the customer is still owed once the screen that asked for it has gone ("Payment
   * Failed." as the payment page closes): it shows, and stays, after that screen has left.
   */
  readonly outlivesScreen?: boolean;
}

export interface Messenger {
  showSnackBar(request: SnackBarRequest): void;
}

/** The app's messenger: a snack bar it shows can be taken back (from the queue, or off the screen). */
export interface WithdrawableMessenger extends Messenger {
  post(request: SnackBarRequest): () => void;
}

export interface DialogAction<R> {
  readonly label: string;
  readonly value: R;
  /** A raised (contained) button instead of a text button. */
  readonly raised?: boolean;
  /** A text button drawn in the theme's error colour (the "No" of a confirmation). */
  readonly error?: boolean;
}

export interface DialogRequest<R> {
  readonly title?: string;
  readonly content: string;
  readonly actions: readonly DialogAction<R>[];
  /** Whether a tap outside or the back key closes it (with no value). */
  readonly dismissible?: boolean;
}

export interface Dialogs {
  /** Shows a dialog and resolves with the chosen action's value, or undefined when dismissed. */
  show<R>(request: DialogRequest<R>): Promise<R | undefined>;
}

export interface OpenedDialog<R> {
  readonly answer: Promise<R | undefined>;
  /** Closes the dialog unanswered (its answer is then undefined). */
  close(): void;
}

/** The app's dialogs: one it opens can be closed from outside. */
export interface ClosableDialogs extends Dialogs {
  open<R>(request: DialogRequest<R>): OpenedDialog<R>;
}

/** What a controller is handed for snack bars, dialogs and navigation by the route that creates it. */
export interface Effects {
  readonly messenger: Messenger;
  readonly dialogs: Dialogs;
  readonly navigator: NavigatorHandle;
}
