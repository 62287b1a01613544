import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { isAxiosError } from '@/core/services/http_service';
import { LocalStorage } from '@/core/services/local_storage';
import type { StartGate } from '@/core/services/start_gate';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const SplashEvent = defineUnion('SplashEvent', {
  verify: {},
  /** "Retry" after a failed check: back to the checking screen, which starts the checks again. */
  retry: {},
});
export type SplashEvent = UnionOf<typeof SplashEvent>;

export const SplashState = defineUnion('SplashState', {
  unknown: {},
  unVerified: {},
  verified: {},
  /** A check failed (no connection, a time-out, a malformed answer): the failure with "Retry". */
  failed: { exceptions: f.value<NetworkExceptions>('NetworkExceptions') },
});
export type SplashState = UnionOf<typeof SplashState>;

export type SplashRepository = Pick<ApplicationRepository, 'verifyApplication' | 'verifyUser' | 'setToken'>;
export type SplashStore = Pick<LocalStorage, 'getString' | 'remove'>;

/**
 * The statuses by which the server refuses the token itself (malformed, unknown, forbidden, or too large
 * to be sent): sending it again cannot succeed. Any other answer (a 404 of a server being deployed, a
 * 429 of a busy one) says nothing of the token: it stays, and the start offers "Retry".
 */
const TOKEN_REFUSED = new Set([400, 401, 403, 431]);

function isRefusedRequest(error: unknown): boolean {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  return typeof status === 'number' && TOKEN_REFUSED.has(status);
}

/** The start gate: the version check, then the stored token. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  constructor(
    private readonly authCubit: AuthenticationCubit,
    private readonly effects: Effects,
    private readonly repository: SplashRepository,
    private readonly store: SplashStore = new LocalStorage(),
    /** Told what the checks decided (dynamic links wait for it). */
    private readonly gate: Pick<StartGate, 'open' | 'block'> | null = null,
  ) {
    super(SplashState.unknown());
  }

  protected async onEvent(event: SplashEvent): Promise<void> {
    switch (event.$type) {
      case 'verify':
        try {
          return await this.verify();
        } catch (error) {
          this.emit(SplashState.failed({ exceptions: NetworkExceptions.getDioExceptions(error) }));
          return;
        }
      case 'retry':
        if (this.state.$type === 'failed') this.emit(SplashState.unknown());
        return;
      default:
        assertNever(event);
    }
  }

  private async verify(): Promise<void> {
    const verification = await this.repository.verifyApplication();
    if (!verification.verified) {
      this.gate?.block();
      this.emit(SplashState.unVerified());
      return;
    }
    const token = this.store.getString('token');
    if (token === null) {
      this.asGuest(verification.updateAvailable);
      return;
    }
    let user;
    try {
      user = await this.repository.verifyUser(token);
    } catch (error) {
      if (!isRefusedRequest(error)) throw error;
      // A token the server refuses outright (too large, malformed) would hang every start: drop it.
      void this.store.remove('token');
      user = null;
    }
    if (user === null) {
      // A refused token stays stored: the next start offers it again.
      this.asGuest(verification.updateAvailable);
      return;
    }
    this.repository.setToken(token);
    this.authCubit.changeState({ user, updateAvailable: verification.updateAvailable });
    this.gate?.open();
    // Go home; the gate's route goes away with the others.
    void this.effects.navigator.pushNamedAndRemoveUntil('/home', () => false);
  }

  private asGuest(updateAvailable: boolean): void {
    this.authCubit.changeState({ updateAvailable });
    this.gate?.open();
    this.emit(SplashState.verified());
  }
}
