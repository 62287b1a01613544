import type { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import type { Effects } from '@/core/effects/effects';
import type { UserModel } from '@/core/models/user_model/user_model';
import { tooManyTriesMessage } from '@/core/network/network_exceptions';
import type { ApplicationRepository } from '@/core/repository/application_repository';
import type { LocalStorage } from '@/core/services/local_storage';
import { Bloc } from '@/lib/bloc';
import { assertNever, defineUnion, f, type UnionOf } from '@/lib/record';

export const AuthenticationpageEvent = defineUnion('AuthenticationpageEvent', {
  verifyPhone: { phone: f.text() },
  generateOTP: { phone: f.text(), signature: f.text(), otp: f.int() },
  login: { phone: f.text(), password: f.text() },
  yeildRegisterState: {},
  register: {
    name: f.text(),
    phone: f.text(),
    password: f.text(),
    referredLink: f.text().optional(),
    referalId: f.text(),
  },
  yeildOTPState: {},
  yeildResetState: {},
  resetPassword: { phone: f.text(), password: f.text() },
});
export type AuthenticationpageEvent = UnionOf<typeof AuthenticationpageEvent>;

export const AuthenticationpageState = defineUnion('AuthenticationpageState', {
  initial: { isLoading: f.flag() },
  loginState: { isLoading: f.flag() },
  otpState: { isResetting: f.flag() },
  registerState: { isLoading: f.flag() },
  resetState: { isLoading: f.flag() },
});
export type AuthenticationpageState = UnionOf<typeof AuthenticationpageState>;

export type AuthenticationRepository = Pick<
  ApplicationRepository,
  'verifyPhone' | 'sendOTP' | 'login' | 'register' | 'resetPassword' | 'setToken'
>;
export type AuthenticationStore = Pick<LocalStorage, 'set'>;
export type PushTokenSource = () => Promise<string | null>;

/** The phone-first sign-in: phone check, password, one-time code, registration and reset. */
export class AuthenticationpageBloc extends Bloc<AuthenticationpageEvent, AuthenticationpageState> {
  constructor(
    private readonly authCubit: AuthenticationCubit,
    private readonly effects: Effects,
    private readonly store: AuthenticationStore,
    private readonly repository: AuthenticationRepository,
    private readonly pushToken: PushTokenSource,
  ) {
    super(AuthenticationpageState.initial({ isLoading: false }));
  }

  // A sign-in, registration or reset under way, or one that succeeded: a second tap sends nothing,
  // so a password never goes twice and no second token is left alive on the server.
  private signingIn = false;
  private signedIn = false;

  override add(event: AuthenticationpageEvent): void {
    if (event.$type === 'login' || event.$type === 'register' || event.$type === 'resetPassword') {
      if (this.signingIn || this.signedIn) return;
      this.signingIn = true;
    }
    super.add(event);
  }

  protected async onEvent(event: AuthenticationpageEvent): Promise<void> {
    try {
      await this.handle(event);
    } finally {
      if (event.$type === 'login' || event.$type === 'register' || event.$type === 'resetPassword')
        this.signingIn = false;
    }
  }

  private async handle(event: AuthenticationpageEvent): Promise<void> {
    switch (event.$type) {
      case 'verifyPhone': {
        this.emit(AuthenticationpageState.initial({ isLoading: true }));
        const registered = await this.repository.verifyPhone(event.phone);
        if (this.isClosed) return;
        this.emit(
          registered
            ? AuthenticationpageState.loginState({ isLoading: false })
            : AuthenticationpageState.otpState({ isResetting: false }),
        );
        return;
      }
      case 'login': {
        this.emit(AuthenticationpageState.loginState({ isLoading: true }));
        const pushToken = await this.pushToken();
        let user: UserModel | null;
        try {
          user = await this.repository.login(pushToken, event.phone, event.password);
        } catch (error) {
          // Too many tries: the server's own words, and the card back. Other failures keep the
          // loading card without a word; its button works again.
          const message = tooManyTriesMessage(error);
          if (message === null || this.isClosed) throw error;
          this.emit(AuthenticationpageState.loginState({ isLoading: false }));
          this.failure(message);
          return;
        }
        // The customer left the page meanwhile: a sign-in walked away from is not kept.
        if (this.isClosed) return;
        if (user === null) {
          this.emit(AuthenticationpageState.loginState({ isLoading: false }));
          this.failure('Wrong Credentials');
        } else if (!this.signIn(user)) {
          this.emit(AuthenticationpageState.loginState({ isLoading: false }));
          this.failure('Something Went Wrong');
        }
        return;
      }
      case 'register': {
        this.emit(AuthenticationpageState.registerState({ isLoading: true }));
        let user: UserModel | null;
        try {
          const pushToken = await this.pushToken();
          // The referred link is never sent.
          user = await this.repository.register(
            pushToken,
            event.name,
            event.phone,
            event.password,
            event.referalId,
          );
        } catch {
          // A failed call: the server may still have registered the number, hence the same advice.
          user = null;
        }
        if (this.isClosed) return;
        if (user === null || !this.signIn(user)) {
          // The loading form has no button: give the card back so the customer can try again.
          this.emit(AuthenticationpageState.registerState({ isLoading: false }));
          this.failure('Something Went Wrong. Try to Login.');
        }
        return;
      }
      case 'generateOTP':
        // Started and not awaited: later events do not wait for the code request.
        this.repository.sendOTP(event.phone, event.signature, event.otp);
        return;
      case 'yeildRegisterState':
        this.emit(AuthenticationpageState.registerState({ isLoading: false }));
        return;
      case 'yeildOTPState':
        this.emit(AuthenticationpageState.otpState({ isResetting: true }));
        return;
      case 'yeildResetState':
        this.emit(AuthenticationpageState.resetState({ isLoading: false }));
        return;
      case 'resetPassword': {
        this.emit(AuthenticationpageState.resetState({ isLoading: true }));
        const response = await this.repository.resetPassword(event.phone, event.password);
        if (this.isClosed) return;
        const changed = response.when({ success: (data) => data, failure: () => false });
        if (changed) {
          this.signedIn = true;
          // The gate runs again from scratch, with every other route removed.
          void this.effects.navigator.pushNamedAndRemoveUntil('/', () => false);
          // Said over the start screen that the push above leaves alone on the stack.
          this.effects.messenger.showSnackBar({
            text: 'Password Changed Succesfully',
            tone: 'success',
            outlivesScreen: true,
          });
        } else {
          // A refused reset (success false) is reported like a failed one, so the card is usable again.
          this.emit(AuthenticationpageState.resetState({ isLoading: false }));
          this.failure('Something Went Wrong');
        }
        return;
      }
      default:
        assertNever(event);
    }
  }

  /** Stores the token, sets the user and goes home; false (nothing done) for a user without a token. */
  private signIn(user: UserModel): boolean {
    const token = user.token;
    if (token === null || token === '') return false;
    this.signedIn = true;
    this.store.set('token', token);
    this.authCubit.changeState({ user });
    this.repository.setToken(token);
    void this.effects.navigator.pushNamedAndRemoveUntil('/home', () => false);
    return true;
  }

  private failure(text: string): void {
    this.effects.messenger.showSnackBar({ text, tone: 'failure' });
  }

  // Events carry passwords and codes: a failed handler is reported by its variant only.
  protected override onError(error: unknown, event: AuthenticationpageEvent): void {
    const what = error instanceof Error ? error.name : 'error';
    console.log(`AuthenticationpageBloc: ${event.$type} ended without a state (${what})`);
  }
}
