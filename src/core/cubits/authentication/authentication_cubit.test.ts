/*
 * Checks which user and update flag a state holds after changeState, for arguments that are given,
 * null or left out. The table cases start from Asha signed in with the flag true, so a guest or a
 * false flag in the result can only come from the call itself. The last test listens through
 * subscribe and looks at the emitted state objects rather than at their contents.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model/user_model';
import { AuthenticationCubit, AuthenticationState, type ChangeStateArgs } from './authentication_cubit';

const asha = UserModel.fromJsonText('{"name":"Asha","token":"tok-1"}');
const ravi = UserModel.fromJsonText('{"name":"Ravi","token":"tok-2"}');

function cubitAt(user: UserModel | null, updateAvailable: boolean): AuthenticationCubit {
  return new AuthenticationCubit(new AuthenticationState(user, updateAvailable));
}

describe('AuthenticationCubit.changeState', () => {
  it('starts as a guest with no update known', () => {
    const cubit = new AuthenticationCubit();
    expect(cubit.state.user).toBeNull();
    expect(cubit.state.updateAvailable).toBe(false);
  });

  it.each<[string, ChangeStateArgs, UserModel | null, boolean]>([
    ['no arguments: a guest with the last flag', {}, null, true],
    ['a user only: the flag stays', { user: ravi }, ravi, true],
    ['the user as none (logout): a guest, the flag stays', { user: null }, null, true],
    ['the flag as none: the flag stays', { user: ravi, updateAvailable: null }, ravi, true],
    ['the flag as undefined: the flag stays', { updateAvailable: undefined }, null, true],
    ['a new flag only: a guest with it', { updateAvailable: false }, null, false],
    ['both given', { user: ravi, updateAvailable: false }, ravi, false],
  ])('%s', (_what, args, user, updateAvailable) => {
    const cubit = cubitAt(asha, true);
    cubit.changeState(args);
    // toBe compares by identity, so the state must hold the very record passed in, not an equal
    // copy.
    expect(cubit.state.user).toBe(user);
    expect(cubit.state.updateAvailable).toBe(updateAvailable);
  });

  it('tells listeners of every call, even when nothing changed', () => {
    const cubit = cubitAt(asha, false);
    const seen: AuthenticationState[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.changeState({ user: asha });
    cubit.changeState({ user: asha });
    // Two calls give exactly two entries, so subscribing does not itself deliver the current
    // state.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});
