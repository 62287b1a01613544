import type { UserModel } from '@/core/models/user_model/user_model';

/** Who is signed in, and whether a newer app version exists. Compared by identity on purpose. */
export class AuthenticationState {
  constructor(
    readonly user: UserModel | null,
    readonly updateAvailable: boolean | null,
  ) {}
}
