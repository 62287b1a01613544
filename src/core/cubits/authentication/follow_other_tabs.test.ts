/*
 * Runs followSignInAcrossTabs against an in-memory store that a simulated second tab writes to.
 * Each case changes the stored token from that tab, then reads two results: the ordered log of
 * repository calls and the state of the cubit. The server's answer is supplied per case, which
 * lets a check succeed, be refused, fail or arrive late.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model/user_model';
import { LocalStorage } from '@/core/services/local_storage';
import { memoryDevice, OtherTab } from '@/testing/store_fakes';
import { AuthenticationCubit, AuthenticationState } from './authentication_cubit';
import { followSignInAcrossTabs, type SessionRepository } from './follow_other_tabs';

/**
 * A zero timeout fires after the promise callbacks already queued, so the verifyUser handlers have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function setup(signedIn: UserModel | null, verifyUser: SessionRepository['verifyUser']) {
  const store = memoryDevice();
  const other = new OtherTab(store);
  await LocalStorage.init(store, other.events);
  const calls: string[] = [];
  const repository: SessionRepository = {
    // Logs the call first, then returns the case's own answer; the log therefore shows calls whose
    // promise never settles well.
    verifyUser: (token) => (calls.push(`verifyUser(${token})`), verifyUser(token)),
    setToken: (token) => void calls.push(`setToken(${token})`),
    clearToken: () => void calls.push('clearToken()'),
  };
  const cubit = new AuthenticationCubit(new AuthenticationState(signedIn, true));
  const stop = followSignInAcrossTabs(cubit, repository);
  return { other, calls, cubit, stop };
}

const asha = UserModel.create({ name: 'Asha', token: 'tok-a' });

describe('followSignInAcrossTabs', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('signs this tab out when another tab removes the token, keeping the update flag', async () => {
    const t = await setup(asha, () => Promise.resolve(null));
    t.other.write('token', null);
    // Checked without settling: a removal is handled synchronously, with no server call.
    expect(t.calls).toEqual(['clearToken()']);
    expect(t.cubit.state.user).toBeNull();
    expect(t.cubit.state.updateAvailable).toBe(true);
    t.stop();
  });

  it("signs this tab in with the server's user for a token stored in another tab", async () => {
    const t = await setup(null, () => Promise.resolve(asha));
    t.other.write('token', 's:tok-a');
    await settle();
    // The order matters: the token is put to use only after the server has given a user for it.
    expect(t.calls).toEqual(['verifyUser(tok-a)', 'setToken(tok-a)']);
    expect(t.cubit.state.user).toBe(asha);
    t.stop();
  });

  it.each<[string, SessionRepository['verifyUser']]>([
    ['refuses', () => Promise.resolve(null)],
    ['cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('stays a guest when the server %s the new token', async (_what, verifyUser) => {
    const t = await setup(null, verifyUser);
    t.other.write('token', 's:tok-a');
    await settle();
    expect(t.calls).toEqual(['verifyUser(tok-a)']);
    expect(t.cubit.state.user).toBeNull();
    t.stop();
  });

  it('drops a check overtaken by a sign-out, and asks nothing for the token it already has', async () => {
    let answer!: (u: UserModel | null) => void;
    const t = await setup(null, () => new Promise((r) => (answer = r)));
    t.other.write('token', 's:tok-a');
    t.other.write('token', null);
    // The answer arrives after the removal, when the stored token is null and no longer "tok-a",
    // so the user is dropped and setToken is never called.
    answer(asha);
    await settle();
    expect(t.cubit.state.user).toBeNull();
    expect(t.calls).toEqual(['verifyUser(tok-a)', 'clearToken()']);
    t.stop();
    const signedIn = await setup(asha, () => Promise.resolve(asha));
    signedIn.other.write('token', 's:tok-a');
    // The signed-in user's token equals the stored one, so the follower returns before verifyUser.
    expect(signedIn.calls).toEqual([]);
    signedIn.stop();
  });
});
