/*
 * Turns one event, a new password, into a repository call and a snack bar message. The state says
 * only whether a change is under way; the outcome goes out through the messenger and is not kept.
 * A page can therefore use idle as its sign that another attempt may be sent.
 */
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { Bloc } from '@/lib/bloc';
import { defineUnion, f, type UnionOf } from '@/lib/record';

export const PasswordChangeEvent = defineUnion('PasswordChangeEvent', {
  changePassword: { password: f.text() },
});
export type PasswordChangeEvent = UnionOf<typeof PasswordChangeEvent>;

export const PasswordChangeState = defineUnion('PasswordChangeState', {
  idle: {},
  busy: {},
});
export type PasswordChangeState = UnionOf<typeof PasswordChangeState>;

export type PasswordChangeRepository = Pick<ApplicationRepository, 'changePassword'>;

/** Sends a new password for the signed-in customer. */
export class PasswordChangeBloc extends Bloc<PasswordChangeEvent, PasswordChangeState> {
  constructor(
    private readonly effects: Effects,
    private readonly repository: PasswordChangeRepository,
  ) {
    super(PasswordChangeState.idle());
  }

  protected async onEvent(event: PasswordChangeEvent): Promise<void> {
    switch (event.$type) {
      case 'changePassword': {
        // Emitted before the request is awaited, so listeners can block a second submit while the
        // answer is pending.
        this.emit(PasswordChangeState.busy());
        const response = await this.repository.changePassword(event.password);
        // A refusal (success with false) is a failure too: the password was not changed.
        const changed = response.when({ success: (data) => data, failure: () => false });
        this.effects.messenger.showSnackBar(
          changed
            ? { text: 'Password Has Been Changed', tone: 'success' }
            : { text: 'Something Went Wrong', tone: 'failure' },
        );
        // Follows a refusal as well as a success, so the customer can try again.
        this.emit(PasswordChangeState.idle());
        return;
      }
    }
  }

  // The event carries the password: a failed handler is reported by its variant only.
  protected override onError(error: unknown, event: PasswordChangeEvent): void {
    // Only the error's name is logged, since its message could repeat the password. A thrown value
    // that is not an Error is reduced to a fixed word.
    const what = error instanceof Error ? error.name : 'error';
    console.log(`PasswordChangeBloc: ${event.$type} ended without a state (${what})`);
  }
}
