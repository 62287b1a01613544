/*
 * Checks the start bloc's decisions against a fake repository and an in-memory store. `setup`
 * builds one bloc per case and shares two logs with it: `calls`, the repository and store writes
 * in order, and `states`, what the bloc emitted. Each case adds events, waits for `settle()` and
 * then compares the logs, the cubit and the recorded navigation. Asserting before `settle()` would
 * look at a bloc whose checks are still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { AppVerificationModel } from '@/core/models/app_version_model/app_verification_model';
import { UserModel } from '@/core/models/user_model/user_model';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import { SplashBloc, SplashEvent, type SplashRepository, type SplashStore } from './splash_bloc';

/**
 * Its token differs from the stored tokens used below, so the argument of `setToken` shows which
 * of the two was taken.
 */
const user = UserModel.create({ name: 'Asha', token: 'server-issued' });

/**
 * With no options the version passes, no update is flagged and no token is stored, which is the
 * guest path. An override of `verifyApplication` or `verifyUser` replaces the logging default, so
 * such a call leaves no entry in `calls`.
 */
function setup(opts: {
  verified?: boolean;
  updateAvailable?: boolean;
  token?: string | null;
  verifyUser?: () => Promise<UserModel | null>;
  verifyApplication?: () => Promise<AppVerificationModel>;
}) {
  const calls: string[] = [];
  const repository: SplashRepository = {
    verifyApplication:
      opts.verifyApplication ??
      (() => {
        calls.push('verifyApplication');
        return Promise.resolve(
          AppVerificationModel.create({
            verified: opts.verified ?? true,
            updateAvailable: opts.updateAvailable ?? false,
          }),
        );
      }),
    verifyUser:
      opts.verifyUser ??
      ((token: string) => {
        calls.push(`verifyUser(${token})`);
        return Promise.resolve(user);
      }),
    setToken: (token: string) => void calls.push(`setToken(${token})`),
  };
  // Held in a variable so that `remove` changes what later reads return, as a real store would.
  let token = opts.token ?? null;
  const store: SplashStore = {
    getString: (key) => (key === 'token' ? token : null),
    remove: (key) => {
      calls.push(`remove(${key})`);
      if (key === 'token') token = null;
      return Promise.resolve(true);
    },
  };
  const cubit = new AuthenticationCubit();
  const effects = new FakeEffects();
  // The gate argument is left out and defaults to null, so the bloc's `gate?.` calls do nothing
  // here.
  const bloc = new SplashBloc(cubit, effects, repository, store);
  const states: string[] = [];
  // Subscribing does not replay the current state: the initial unknown state is missing from
  // `states`, and a run that emits nothing leaves it empty.
  bloc.subscribe((s) => states.push(s.toString()));
  return { bloc, cubit, effects, calls, states };
}

describe('SplashBloc', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('starts unknown', () => {
    expect(setup({}).bloc.state.toString()).toBe('SplashState.unknown()');
  });

  it('stops at the update screen when the version is below the minimum, before reading the token', async () => {
    // A token is stored on purpose: without one, the missing `verifyUser` call would prove nothing
    // about the order of the checks.
    const t = setup({ verified: false, token: 'stored' });
    t.bloc.add(SplashEvent.verify());
    await t.bloc.settle();
    expect(t.states).toEqual(['SplashState.unVerified()']);
    expect(t.calls).toEqual(['verifyApplication']);
    expect(t.cubit.state.updateAvailable).toBe(false);
    expect(t.effects.nav).toEqual([]);
  });

  // In the first row `verifyUser` would accept, yet with a null token the bloc never asks it. In
  // the second the server answers null, which ends in the same guest state without an exception.
  it.each([
    ['no stored token', null, () => Promise.resolve(user)],
    ['a refused token', 'stale', () => Promise.resolve(null)],
  ])('with %s: a guest with the version flag, on the landing screen', async (_what, token, verifyUser) => {
    const t = setup({ updateAvailable: true, token, verifyUser });
    t.bloc.add(SplashEvent.verify());
    await t.bloc.settle();
    expect(t.states).toEqual(['SplashState.verified()']);
    expect(t.cubit.state.user).toBeNull();
    expect(t.cubit.state.updateAvailable).toBe(true);
    expect(t.calls).not.toContain('setToken(stale)');
    expect(t.effects.nav).toEqual([]);
  });

  it('with an accepted token: sets it, signs the user in with the flag and goes home without a state', async () => {
    const t = setup({ updateAvailable: false, token: 'stored-token' });
    t.bloc.add(SplashEvent.verify());
    await t.bloc.settle();
    // Success emits no state, because the navigation to home takes the splash route away.
    expect(t.states).toEqual([]);
    // The stored token is the one used, not the one in the answer.
    expect(t.calls).toEqual(['verifyApplication', 'verifyUser(stored-token)', 'setToken(stored-token)']);
    expect(t.cubit.state.user).toBe(user);
    expect(t.cubit.state.updateAvailable).toBe(false);
    expect(t.effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined }]);
  });

  /** The HTTP client's failure for a refused status. */
  const refused = (status: number) =>
    Object.assign(new Error(`Request failed with status code ${status}`), {
      isAxiosError: true,
      response: { status },
    });

  // Failures that say nothing about the token end in the failed state. The statuses 500, 404 and
  // 429 are outside the bloc's refused set, so `verify` rethrows them and `onEvent` turns them
  // into an exception kind; of these, only 500 maps to `serverError`.
  it.each([
    ['the version check', { verifyApplication: () => Promise.reject(new Error('offline')) }, 'defaultError'],
    [
      'the token check',
      { token: 't', verifyUser: () => Promise.reject(new Error('timeout')) },
      'defaultError',
    ],
    [
      'the token check (a server error)',
      { token: 't', verifyUser: () => Promise.reject(refused(500)) },
      'serverError',
    ],
    [
      'the token check (not found)',
      { token: 't', verifyUser: () => Promise.reject(refused(404)) },
      'defaultError',
    ],
    [
      'the token check (too many requests)',
      { token: 't', verifyUser: () => Promise.reject(refused(429)) },
      'defaultError',
    ],
  ])(
    'a failure of %s shows the failure, without a message, and keeps the token',
    async (_what, opts, kind) => {
      const t = setup(opts);
      t.bloc.add(SplashEvent.verify());
      await t.bloc.settle();
      expect(t.states).toEqual([`SplashState.failed(exceptions: NetworkExceptions.${kind}())`]);
      expect(t.effects.snacks).toEqual([]);
      expect(t.effects.nav).toEqual([]);
      expect(t.calls).not.toContain('remove(token)');
    },
  );

  // These four statuses are the whole refused set in the bloc. A status added there or taken away
  // needs its row moved between this table and the one above.
  it.each([400, 401, 403, 431])(
    'a token check answered %i removes the token and lands as a guest',
    async (status) => {
      // The fake ignores the token's length; the status alone decides the outcome. With
      // `updateAvailable` set, the case also shows that the version answer survives the failed
      // token check.
      const t = setup({
        token: 'x'.repeat(20000),
        updateAvailable: true,
        verifyUser: () => Promise.reject(refused(status)),
      });
      t.bloc.add(SplashEvent.verify());
      await t.bloc.settle();
      expect(t.states).toEqual(['SplashState.verified()']);
      expect(t.calls).toContain('remove(token)');
      expect(t.cubit.state.user).toBeNull();
      expect(t.cubit.state.updateAvailable).toBe(true);
      expect(t.effects.nav).toEqual([]);
    },
  );

  it('"Retry" after a failure goes back to checking; it does nothing otherwise', async () => {
    const t = setup({ verifyApplication: () => Promise.reject(new Error('offline')) });
    // The three events are handled one after another. The first retry finds the unknown state and
    // is ignored, the verify fails, and the second retry then finds the failed state and returns
    // to unknown. No new check follows, since starting one on the unknown state is the page's job.
    t.bloc.add(SplashEvent.retry());
    t.bloc.add(SplashEvent.verify());
    t.bloc.add(SplashEvent.retry());
    await t.bloc.settle();
    expect(t.states).toEqual([
      `SplashState.failed(exceptions: ${NetworkExceptions.defaultError().toString()})`,
      'SplashState.unknown()',
    ]);
  });

  it('runs the whole check again for a second verify, after the first', async () => {
    let n = 0;
    const t = setup({
      verifyApplication: () => {
        n++;
        return n === 1
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(AppVerificationModel.create({ verified: true, updateAvailable: false }));
      },
    });
    // Both events are queued before either runs. The second is neither dropped nor merged: `n`
    // reaches 2, and the failure of the first run comes before the success of the second.
    t.bloc.add(SplashEvent.verify());
    t.bloc.add(SplashEvent.verify());
    await t.bloc.settle();
    expect(n).toBe(2);
    expect(t.states).toEqual([
      'SplashState.failed(exceptions: NetworkExceptions.defaultError())',
      'SplashState.verified()',
    ]);
  });
});
