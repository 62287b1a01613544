/*
 * Drives the sign-in bloc with events and checks four traces it leaves: emitted states, repository
 * calls, stored values, and the navigation and snack bars recorded by the fake effects. Each test
 * builds its own bloc through setup, replaces just the repository answers it cares about, adds an
 * event and awaits settle before looking. States are compared by their printed form. Tests that
 * depend on timing hold an answer back with a deferred promise, so a second tap or a closed page
 * can fall in the middle of a call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit, AuthenticationState } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { NetworkExceptions } from '@/core/network/network_exceptions';
import {
  AuthenticationpageBloc,
  AuthenticationpageEvent as E,
  type AuthenticationRepository,
  type AuthenticationStore,
} from './authenticationpage_bloc';

/**
 * Carries a token, which signIn requires; the tests for a missing token build their own user.
 */
const user = UserModel.create({ name: 'Asha', token: 'tok-1' });

/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so resolve is already assigned when the function returns; that is what the definite assignment
 * mark relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Without arguments every repository answer is a success and the push token is 'push-1'. An
 * override replaces the whole method, including its recording, so a replaced call no longer shows
 * up in calls.
 */
function setup(
  over: Partial<AuthenticationRepository> = {},
  pushToken: () => Promise<string | null> = () => Promise.resolve('push-1'),
) {
  // One log shared by the repository methods, so an assertion on it checks the order across
  // methods as well as the arguments.
  const calls: string[] = [];
  const repository: AuthenticationRepository = {
    // The comma expression records the call first and then yields the promise as the result.
    verifyPhone: (phone) => (calls.push(`verifyPhone(${phone})`), Promise.resolve(true)),
    sendOTP: (phone, sign, otp) => void calls.push(`sendOTP(${phone}, ${sign}, ${otp})`),
    login: (push, phone, password) => (
      calls.push(`login(${push}, ${phone}, ${password})`),
      Promise.resolve(user)
    ),
    register: (push, name, phone, password, ref) => (
      calls.push(`register(${push}, ${name}, ${phone}, ${password}, ${ref})`),
      Promise.resolve(user)
    ),
    resetPassword: (phone, password) => (
      calls.push(`resetPassword(${phone}, ${password})`),
      Promise.resolve(ApiResponse.success(true, 'bool'))
    ),
    setToken: (token) => void calls.push(`setToken(${token})`),
    ...over,
  };
  const stored = new Map<string, unknown>();
  const store: AuthenticationStore = { set: (k, v) => void stored.set(k, v) };
  // Starts with no user and with the update flag set, so a test can tell whether signing in
  // overwrites the flag.
  const cubit = new AuthenticationCubit(new AuthenticationState(null, true));
  const effects = new FakeEffects();
  const bloc = new AuthenticationpageBloc(cubit, effects, store, repository, pushToken);
  // Collects what is emitted after the subscription; the starting state is not in the list, so an
  // event that emits nothing leaves it empty.
  const states: string[] = [];
  bloc.subscribe((s) => states.push(s.toString()));
  return { bloc, cubit, effects, calls, states, stored };
}

/**
 * What the fake navigator records for a sign-in: home opened by name with no arguments.
 */
const home = { op: 'pushNamedAndRemoveUntil', name: '/home', arguments: undefined };

describe('AuthenticationpageBloc', () => {
  // A handler that throws is reported through console.log, and several tests make one throw on
  // purpose.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('starts on the phone card, not loading', () => {
    expect(setup().bloc.state.toString()).toBe('AuthenticationpageState.initial(isLoading: false)');
  });

  it.each([
    [true, 'AuthenticationpageState.loginState(isLoading: false)'],
    [false, 'AuthenticationpageState.otpState(isResetting: false)'],
  ])('phone registered %s leads to %s through the loading state', async (registered, next) => {
    const t = setup({ verifyPhone: () => Promise.resolve(registered) });
    t.bloc.add(E.verifyPhone({ phone: '9876543210' }));
    await t.bloc.settle();
    expect(t.states).toEqual(['AuthenticationpageState.initial(isLoading: true)', next]);
  });

  it('a failed phone check keeps the loading card, and pressing again runs the check again', async () => {
    // Counts the attempts: the first one rejects, the second answers that the phone is registered.
    let n = 0;
    const t = setup({
      verifyPhone: () => (++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(true)),
    });
    t.bloc.add(E.verifyPhone({ phone: '9876543210' }));
    await t.bloc.settle();
    // The loading state was emitted before the call and the rejection skips the emit after it, so
    // the card stays as it was.
    expect(t.bloc.state.toString()).toBe('AuthenticationpageState.initial(isLoading: true)');
    // The guard against double taps covers login, register and resetPassword; a phone check passes
    // through add each time.
    t.bloc.add(E.verifyPhone({ phone: '9876543210' }));
    await t.bloc.settle();
    expect(t.bloc.state.toString()).toBe('AuthenticationpageState.loginState(isLoading: false)');
    expect(t.effects.snacks).toEqual([]);
  });

  it('a successful login stores the token, keeps the version flag, sets the token and goes home', async () => {
    const t = setup();
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // A success emits no closing state: the page is replaced by home while the card is still
    // loading.
    expect(t.states).toEqual(['AuthenticationpageState.loginState(isLoading: true)']);
    // The push token is fetched before the login call, and the repository gets the session token
    // after it.
    expect(t.calls).toEqual(['login(push-1, 9876543210, demo1234)', 'setToken(tok-1)']);
    expect(t.stored.get('token')).toBe('tok-1');
    expect(t.cubit.state.user).toBe(user);
    // changeState was given the user alone, so the flag set in setup has to survive.
    expect(t.cubit.state.updateAvailable).toBe(true);
    expect(t.effects.nav).toEqual([home]);
  });

  it('sends no push token when push is off', async () => {
    const t = setup({}, () => Promise.resolve(null));
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // A null push token is passed on as it is and does not stop the login.
    expect(t.calls[0]).toBe('login(null, 9876543210, demo1234)');
  });

  it('a refused login returns to the password card with "Wrong Credentials"', async () => {
    const t = setup({ login: () => Promise.resolve(null) });
    t.bloc.add(E.login({ phone: '9876543210', password: 'nope' }));
    await t.bloc.settle();
    expect(t.states).toEqual([
      'AuthenticationpageState.loginState(isLoading: true)',
      'AuthenticationpageState.loginState(isLoading: false)',
    ]);
    // A null user means refused credentials, which is an answer and not an exception, so the
    // handler itself gives the card back and speaks.
    expect(t.effects.snacks).toEqual([{ text: 'Wrong Credentials', tone: 'failure' }]);
    expect(t.stored.size).toBe(0);
  });

  it.each([
    ['the push token', { pushToken: () => Promise.reject(new Error('push')) }],
    ['the login call', { login: () => Promise.reject(new Error('offline')) }],
  ])('a failure of %s keeps the loading card without a message', async (_what, over) => {
    // Separates the push token source from the repository overrides. In the login row it is
    // undefined, which makes setup fall back to its default source.
    const { pushToken, ...repo } = over as Partial<AuthenticationRepository> & {
      pushToken?: () => Promise<string | null>;
    };
    const t = setup(repo, pushToken);
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // Neither error is a too-many-tries refusal, so it leaves the handler with the loading state
    // as the last one emitted.
    expect(t.bloc.state.toString()).toBe('AuthenticationpageState.loginState(isLoading: true)');
    expect(t.effects.snacks).toEqual([]);
    expect(t.effects.nav).toEqual([]);
  });

  it('a user without a token is not signed in', async () => {
    const t = setup({ login: () => Promise.resolve(UserModel.create({ name: 'A', token: null })) });
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // signIn returns false before it touches the store, the cubit or the navigator, and the
    // handler then gives the card back.
    expect(t.bloc.state.toString()).toBe('AuthenticationpageState.loginState(isLoading: false)');
    expect(t.effects.texts).toEqual(['Something Went Wrong']);
    expect(t.cubit.state.user).toBeNull();
    expect(t.effects.nav).toEqual([]);
  });

  it('registration sends the referral id but not the referred link, then signs in', async () => {
    const t = setup();
    t.bloc.add(
      E.register({
        name: 'Asha',
        phone: '9000000001',
        password: 'pw12',
        referredLink: 'x',
        referalId: 'REF1',
      }),
    );
    await t.bloc.settle();
    expect(t.states).toEqual(['AuthenticationpageState.registerState(isLoading: true)']);
    // The recorded call has five arguments and the link 'x' is not among them.
    expect(t.calls).toEqual(['register(push-1, Asha, 9000000001, pw12, REF1)', 'setToken(tok-1)']);
    expect(t.stored.get('token')).toBe('tok-1');
    expect(t.effects.nav).toEqual([home]);
  });

  // Unlike login, registration fetches the push token inside its try block, so a failure there, a
  // failed call, a null user and a user without a token all end in the same message.
  it.each<[string, Partial<AuthenticationRepository>, (() => Promise<string | null>) | undefined]>([
    ['refused (no user)', { register: () => Promise.resolve(null) }, undefined],
    [
      'answered with a user without a token',
      { register: () => Promise.resolve(UserModel.create({ name: 'A' })) },
      undefined,
    ],
    ['failed (no connection)', { register: () => Promise.reject(new Error('SocketException')) }, undefined],
    ['stopped at the push token', {}, () => Promise.reject(new Error('push'))],
  ])(
    'a registration %s gives the card back with "Something Went Wrong. Try to Login."',
    async (_what, over, pushToken) => {
      const t = setup(over, pushToken);
      t.bloc.add(
        E.register({
          name: 'Asha',
          phone: '9000000001',
          password: 'pw12',
          referredLink: null,
          referalId: '',
        }),
      );
      await t.bloc.settle();
      expect(t.states).toEqual([
        'AuthenticationpageState.registerState(isLoading: true)',
        'AuthenticationpageState.registerState(isLoading: false)',
      ]);
      expect(t.effects.snacks).toEqual([{ text: 'Something Went Wrong. Try to Login.', tone: 'failure' }]);
      expect(t.effects.nav).toEqual([]);
      // The token is the sign that signIn went through, so it must be absent in each of these
      // rows.
      expect(t.stored.has('token')).toBe(false);
    },
  );

  it('starts the code request without waiting for it and emits nothing', async () => {
    const t = setup();
    t.bloc.add(E.generateOTP({ phone: '9000000001', signature: 'sig', otp: 4321 }));
    await t.bloc.settle();
    // The sender returns nothing to wait for; the code 4321 arrives as a number and is passed on
    // unchanged.
    expect(t.calls).toEqual(['sendOTP(9000000001, sig, 4321)']);
    expect(t.states).toEqual([]);
  });

  // These events carry no data and map straight to a state. The code step entered this way is the
  // resetting one, in contrast to the one after an unknown phone.
  it.each([
    [E.yeildRegisterState(), 'AuthenticationpageState.registerState(isLoading: false)'],
    [E.yeildOTPState(), 'AuthenticationpageState.otpState(isResetting: true)'],
    [E.yeildResetState(), 'AuthenticationpageState.resetState(isLoading: false)'],
  ])('%s moves to %s', async (event, next) => {
    const t = setup();
    t.bloc.add(event);
    await t.bloc.settle();
    expect(t.states).toEqual([next]);
  });

  it('a successful reset restarts the gate with every route removed and a green message', async () => {
    const t = setup();
    t.bloc.add(E.resetPassword({ phone: '9876543210', password: 'newpw' }));
    await t.bloc.settle();
    expect(t.states).toEqual(['AuthenticationpageState.resetState(isLoading: true)']);
    expect(t.effects.nav).toEqual([{ op: 'pushNamedAndRemoveUntil', name: '/', arguments: undefined }]);
    // The message has to outlive the screen because the navigation just before it removes the page
    // that asked for it.
    expect(t.effects.snacks).toEqual([
      { text: 'Password Changed Succesfully', tone: 'success', outlivesScreen: true },
    ]);
  });

  // Both rows come out as false: a failure is mapped to false, and a success hands over its data,
  // which is false here.
  it.each([
    ['a failure', ApiResponse.failure<boolean>(NetworkExceptions.serverError(), 'bool')],
    ['success false', ApiResponse.success(false, 'bool')],
  ])('a reset answered with %s returns the reset card with "Something Went Wrong"', async (_what, answer) => {
    const t = setup({ resetPassword: () => Promise.resolve(answer) });
    t.bloc.add(E.resetPassword({ phone: '9876543210', password: 'newpw' }));
    await t.bloc.settle();
    expect(t.states).toEqual([
      'AuthenticationpageState.resetState(isLoading: true)',
      'AuthenticationpageState.resetState(isLoading: false)',
    ]);
    expect(t.effects.snacks).toEqual([{ text: 'Something Went Wrong', tone: 'failure' }]);
    expect(t.effects.nav).toEqual([]);
  });

  // The last column is the refusal in the shape each call uses: a null user for login and
  // registration, a failure response for the reset.
  it.each([
    ['login', 'login', E.login({ phone: '9876543210', password: 'pw-1' }), null],
    [
      'registration',
      'register',
      E.register({ name: 'A', phone: '9876543210', password: 'pw-1', referredLink: null, referalId: '' }),
      null,
    ],
    [
      'reset',
      'resetPassword',
      E.resetPassword({ phone: '9876543210', password: 'pw-1' }),
      ApiResponse.failure(NetworkExceptions.defaultError(), 'bool'),
    ],
  ] as const)(
    'a second %s while the first runs sends nothing; once it is refused, a tap sends again',
    async (_, call, event, refused) => {
      // Holds the first answer open so the second tap falls inside the running call; later calls
      // are refused at once.
      const first = deferred<unknown>();
      let sent = 0;
      const t = setup({
        [call]: () => (++sent === 1 ? first.promise : Promise.resolve(refused)),
      } as Partial<AuthenticationRepository>);
      // The first add sets the flag synchronously, so the second returns before anything is
      // queued.
      t.bloc.add(event);
      t.bloc.add(event);
      await Promise.resolve();
      // It does not matter whether the handler has reached the call yet: awaiting an already
      // resolved promise gives the same value.
      first.resolve(refused);
      await t.bloc.settle();
      expect(sent).toBe(1);
      // The flag is cleared in a finally block once the first event has ended, so this tap counts
      // as call number two.
      t.bloc.add(event);
      await t.bloc.settle();
      expect(sent).toBe(2);
    },
  );

  it('a tap after a successful sign-in sends nothing', async () => {
    const t = setup();
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // The running flag is cleared by now; what stops this tap is the separate flag that signIn
    // sets and nothing resets.
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    expect(t.calls.filter((c) => c.startsWith('login'))).toHaveLength(1);
    expect(t.effects.nav).toEqual([home]);
  });

  it('a failed login lets the button send again', async () => {
    let n = 0;
    const t = setup({
      login: () => (++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(user)),
    });
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // The rejection also passes through the finally block, so a failed attempt does not lock the
    // button.
    expect(n).toBe(2);
    expect(t.effects.nav).toEqual([home]);
  });

  it("a login refused for too many tries shows the server's message and gives the card back", async () => {
    // Shaped like an axios error with status 429. The body is a JSON string, and its message field
    // is the text expected in the snack bar.
    const refusal = {
      isAxiosError: true,
      message: 'Request failed with status code 429',
      response: {
        status: 429,
        data: '{"data":null,"message":"Too many wrong passwords. Try again in a minute."}',
      },
    };
    const t = setup({ login: () => Promise.reject(refusal) });
    t.bloc.add(E.login({ phone: '9876543210', password: 'demo1234' }));
    await t.bloc.settle();
    // Of the login failures that throw, this kind gives the card back; the others leave it
    // loading.
    expect(t.bloc.state.toString()).toBe('AuthenticationpageState.loginState(isLoading: false)');
    expect(t.effects.snacks).toEqual([
      { text: 'Too many wrong passwords. Try again in a minute.', tone: 'failure' },
    ]);
  });

  it('reports a failed handler without the password in the console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = setup({ login: () => Promise.reject(new Error('offline')) });
    t.bloc.add(E.login({ phone: '9876543210', password: 'secret-pw' }));
    await t.bloc.settle();
    // Joins the arguments of each console call into one line, so the text is found however it was
    // split.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines.some((l) => l.includes('login ended without a state'))).toBe(true);
    // The event holds the password, so printing the whole event would fail here; the report uses
    // the variant name and the error name.
    expect(lines.join('\n')).not.toContain('secret-pw');
  });
});

describe('AuthenticationpageBloc: a page left while a call is under way', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    ['login', E.login({ phone: '9876543210', password: 'pw12' }), 'login'],
    [
      'registration',
      E.register({ name: 'A', phone: '1', password: 'p', referredLink: null, referalId: '' }),
      'register',
    ],
    ['reset', E.resetPassword({ phone: '1', password: 'p' }), 'resetPassword'],
  ] as const)(
    'a %s answered after the page closed stores, signs in and opens nothing',
    async (_, event, call) => {
      const answer = deferred<unknown>();
      const t = setup({ [call]: () => answer.promise } as Partial<AuthenticationRepository>);
      t.bloc.add(event);
      // The loading state comes before the repository call, so its arrival shows that the handler
      // has started and is still waiting for the answer.
      await vi.waitFor(() => expect(t.states.length).toBeGreaterThan(0));
      // Closing comes before the answer, so the handler finds isClosed true when it resumes and
      // returns.
      t.bloc.close();
      // A successful answer in the shape the call uses; a refusal would store nothing anyway and
      // prove less.
      answer.resolve(call === 'resetPassword' ? ApiResponse.success(true, 'bool') : user);
      await t.bloc.settle();
      expect(t.stored.size).toBe(0);
      expect(t.cubit.state.user).toBeNull();
      expect(t.calls.filter((c) => c.startsWith('setToken'))).toEqual([]);
      expect(t.effects.nav).toEqual([]);
      expect(t.effects.snacks).toEqual([]);
    },
  );
});
