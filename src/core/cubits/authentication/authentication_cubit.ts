import { Cubit } from '@/lib/bloc';
import type { UserModel } from '@/core/models/user_model/user_model';
import { AuthenticationState } from './authentication_state';

export { AuthenticationState };

export interface ChangeStateArgs {
  user?: UserModel | null;
  updateAvailable?: boolean | null;
}

/** The app-wide sign-in state; every call emits a new state object, so listeners always hear of it. */
export class AuthenticationCubit extends Cubit<AuthenticationState> {
  constructor(initial: AuthenticationState = new AuthenticationState(null, false)) {
    super(initial);
  }

  changeState(args: ChangeStateArgs = {}): void {
    // A flag given as none counts as not given: the last known flag stays.
    const updateAvailable = args.updateAvailable ?? this.state.updateAvailable;
    if (args.user == null) this._unAuthenticate(updateAvailable);
    else this._authenticate(args.user, updateAvailable);
  }

  private _authenticate(user: UserModel, updateAvailable: boolean | null): void {
    this.emit(new AuthenticationState(user, updateAvailable));
  }

  private _unAuthenticate(updateAvailable: boolean | null): void {
    this.emit(new AuthenticationState(null, updateAvailable));
  }
}
