/*
 * Stands in for the effects a controller uses: calls for snack bars, dialogs and most navigation
 * are appended to arrays in call order, and nothing is shown. A test fills the answer queues
 * before the controller runs, then reads the arrays.
 */
import type { NavigatorHandle, RouteSettings } from '@/lib/navigation';
import type { DialogRequest, Effects, SnackBarRequest } from '@/core/effects/effects';

export interface NavCall {
  readonly op: 'pushNamed' | 'pushReplacementNamed' | 'pushNamedAndRemoveUntil' | 'pop' | 'push' | 'popUntil';
  readonly name?: string;
  readonly arguments?: unknown;
  readonly result?: unknown;
}

/** Effects that record what a controller asked for; dialogs answer with `dialogAnswers` in turn. */
export class FakeEffects implements Effects {
  readonly snacks: SnackBarRequest[] = [];
  readonly dialogsShown: DialogRequest<unknown>[] = [];
  readonly nav: NavCall[] = [];
  /**
   * Taken from the front, one per dialog: with [true, false] the first dialog resolves with true,
   * the second with false and a third with undefined. The assigned array itself is emptied.
   */
  dialogAnswers: unknown[] = [];
  /** What the next awaited push resolves with. */
  pushResults: unknown[] = [];

  readonly messenger = { showSnackBar: (r: SnackBarRequest) => void this.snacks.push(r) };
  readonly dialogs = {
    show: <R>(r: DialogRequest<R>): Promise<R | undefined> => {
      this.dialogsShown.push(r as DialogRequest<unknown>);
      return Promise.resolve(this.dialogAnswers.shift() as R | undefined);
    },
  };
  readonly navigator: NavigatorHandle = {
    pushNamed: <R>(name: string, args?: unknown) => {
      this.nav.push({ op: 'pushNamed', name, arguments: args });
      return Promise.resolve(this.pushResults.shift() as R | undefined);
    },
    // Shares its result queue with pushNamed, so results must be queued in the order of both kinds
    // of call.
    push: <R>() => {
      this.nav.push({ op: 'push' });
      return Promise.resolve(this.pushResults.shift() as R | undefined);
    },
    // Resolves with undefined at once and leaves the queued push results untouched.
    pushReplacementNamed: <R>(name: string, args?: unknown) => {
      this.nav.push({ op: 'pushReplacementNamed', name, arguments: args });
      return Promise.resolve(undefined as R | undefined);
    },
    // The predicate is neither called nor recorded, so a test can't see from the record which
    // routes would stay.
    pushNamedAndRemoveUntil: <R>(
      name: string,
      _keep: (r: RouteSettings | null) => boolean,
      args?: unknown,
    ) => {
      this.nav.push({ op: 'pushNamedAndRemoveUntil', name, arguments: args });
      return Promise.resolve(undefined as R | undefined);
    },
    pop: (result?: unknown) => void this.nav.push({ op: 'pop', result }),
    popUntil: () => void this.nav.push({ op: 'popUntil' }),
    canPop: () => true,
    // Answers true without adding a call to the record, unlike pop.
    maybePop: () => Promise.resolve(true),
  };

  get texts(): string[] {
    return this.snacks.map((s) => s.text);
  }
}
