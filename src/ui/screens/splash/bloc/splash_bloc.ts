import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { LocalStorage } from '@/core/services/local_storage';
import { Bloc } from '@/lib/bloc';
import { defineUnion, type UnionOf } from '@/lib/record';

export const SplashEvent = defineUnion('SplashEvent', {
  verify: {},
});
export type SplashEvent = UnionOf<typeof SplashEvent>;

export const SplashState = defineUnion('SplashState', {
  unknown: {},
  unVerified: {},
  verified: {},
});
export type SplashState = UnionOf<typeof SplashState>;

export type SplashRepository = Pick<ApplicationRepository, 'verifyApplication' | 'verifyUser' | 'setToken'>;
export type SplashStore = Pick<LocalStorage, 'getString'>;

/** The start gate: the version check, then the stored token. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(
    private readonly authCubit: AuthenticationCubit,
    private readonly effects: Effects,
    private readonly repository: SplashRepository,
    private readonly store: SplashStore = new LocalStorage(),
  ) {
    super(SplashState.unknown());
  }

  protected async onEvent(event: SplashEvent): Promise<void> {
    switch (event.$type) {
      case 'verify':
        return this.verify();
    }
  }

  private async verify(): Promise<void> {
    // A failed check (no connection, a malformed answer) ends here without a state: the splash stays.
    const verification = await this.repository.verifyApplication();
    if (!verification.verified) {
      this.emit(SplashState.unVerified());
      return;
    }
    const token = this.store.getString('token');
    if (token === null) {
      this.asGuest(verification.updateAvailable);
      return;
    }
    const user = await this.repository.verifyUser(token);
    if (user === null) {
      // A refused token stays stored: the next start offers it again.
      this.asGuest(verification.updateAvailable);
      return;
    }
    this.repository.setToken(token);
    this.authCubit.changeState({ user, updateAvailable: verification.updateAvailable });
    // Go home; the gate's route goes away with the others.
    void this.effects.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }

  private asGuest(updateAvailable: boolean): void {
    this.authCubit.changeState({ updateAvailable });
    this.emit(SplashState.verified());
  }
}
