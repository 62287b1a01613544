import type { ApplicationRepository } from '@/core/repository/application_repository';
import { LocalStorage } from '@/core/services/local_storage';
import type { AuthenticationCubit } from './authentication_cubit';

export type SessionRepository = Pick<ApplicationRepository, 'verifyUser' | 'setToken' | 'clearToken'>;

/**
 * Keeps this tab's sign-in in step with the others: a token removed in another tab signs this one
 * out (it stops sending the token at once); a new token stored there signs this one in with the
 * user the server gives for it. Returns the function that stops following.
 */
export function followSignInAcrossTabs(
  cubit: AuthenticationCubit,
  repository: SessionRepository,
): () => void {
  const store = new LocalStorage();
  return LocalStorage.onExternalChange((key) => {
    if (key !== 'token') return;
    const token = store.getString('token');
    if (token === null) {
      repository.clearToken();
      if (cubit.state.user !== null) cubit.changeState({ user: null });
      return;
    }
    if (cubit.state.user?.token === token) return;
    repository.verifyUser(token).then(
      (user) => {
        // Only the token still stored counts: a later change in the other tab wins.
        if (user === null || store.getString('token') !== token) return;
        repository.setToken(token);
        cubit.changeState({ user });
      },
      (error: unknown) => console.log(`The sign-in of another tab could not be checked (${String(error)})`),
    );
  });
}
