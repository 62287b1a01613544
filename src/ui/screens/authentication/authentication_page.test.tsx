/*
 * Drives the sign-in page through its cards as a customer would, by labels and button names, with
 * the real bloc and cubit over a faked repository. Whether the phone is registered picks the road:
 * an unknown number goes straight to the code and then registration, a known one to the password
 * card. The tests press a button, let the pending promises finish, and then look at the next card,
 * the recorded repository calls, the stored values and the effects.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationCubit } from '@/core/cubits/authentication/authentication_cubit';
import { FakeEffects } from '@/testing/fake_effects';
import { UserModel } from '@/core/models/user_model/user_model';
import { ApiResponse } from '@/core/network/api_response';
import { BlocProvider, provide } from '@/lib/bloc';
import { FakeSmsRetriever } from '@/lib/platform/sms_retriever';
import { renderInNavigator } from '@/testing/render_in_navigator';
import { AuthenticationPage } from './authentication_page';
import { AuthenticationpageBloc, type AuthenticationRepository } from './bloc/authenticationpage_bloc';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

const user = UserModel.create({ name: 'New', token: 'tok-new' });
/**
 * A string label must match in full, so "Password" does not also find "Confirm Password".
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The zero timeout ends only after the promise callbacks already queued have run, and act applies
 * the React updates they cause. Without it the next card would not be there yet.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Renders the page inside a navigator and returns what a test inspects. The flag is the answer of
 * the phone check, and calls collects the recorded requests in order, each as its name followed by
 * its arguments.
 */
function draw(registered: boolean) {
  const calls: unknown[][] = [];
  const repository: AuthenticationRepository & {
    checkReferralValidity: () => Promise<ApiResponse<boolean>>;
  } = {
    verifyPhone: () => Promise.resolve(registered),
    sendOTP: (...a) => void calls.push(['sendOTP', ...a]),
    // Login answers null, which the page treats as refused credentials; the comma expression
    // records the call before it answers.
    login: (...a) => (calls.push(['login', ...a]), Promise.resolve(null)),
    register: (...a) => (calls.push(['register', ...a]), Promise.resolve(user)),
    resetPassword: (...a) => (
      calls.push(['resetPassword', ...a]),
      Promise.resolve(ApiResponse.success(true, 'bool'))
    ),
    setToken: () => {},
    // Each referral code is reported as not valid, so the registration test shows that such a code
    // does not block registering.
    checkReferralValidity: () => Promise.resolve(ApiResponse.success(false, 'bool')),
  };
  const effects = new FakeEffects();
  const stored = new Map<string, unknown>();
  const bloc = new AuthenticationpageBloc(
    new AuthenticationCubit(),
    effects,
    { set: (k, v) => void stored.set(k, v) },
    repository,
    () => Promise.resolve('push'),
  );
  const nav = renderInNavigator(() => (
    <BlocProvider providers={[provide(AuthenticationpageBloc, () => bloc)]}>
      <AuthenticationPage
        messenger={effects.messenger}
        smsRetriever={new FakeSmsRetriever('SIGN')}
        repository={repository}
        makeOtpCode={() => 2468}
      />
    </BlocProvider>
  ));
  return { ...nav, calls, effects, stored };
}

describe('AuthenticationPage', () => {
  it('registration road: phone, code, then the registration card, with the phone of the first card', async () => {
    const t = draw(false);
    type('Phone Number', '9000000001');
    press('Proceed');
    await flush();
    expect(screen.getByRole('heading', { name: 'OTP' })).toBeInTheDocument();
    // The code 2468 comes from the injected generator, which is why the test can type it into the
    // OTP field next.
    expect(t.calls).toEqual([['sendOTP', '9000000001', 'SIGN', 2468]]);
    type('OTP', '2468');
    press('Verify');
    await flush();
    type('Name', 'New Customer');
    type('Password', 'pw12');
    type('Confirm Password', 'pw12');
    fireEvent.click(screen.getByRole('button', { name: /Have a referral code\?/ }));
    type('Referral ID (optional)', 'NOPE');
    press('Check Referral Code Validity');
    await flush();
    // Hidden again: the typed id is still sent.
    fireEvent.click(screen.getByRole('button', { name: /Have a referral code\?/ }));
    press('Register');
    await flush();
    // The phone was typed two cards earlier and "push" comes from the injected token function, so
    // this one call shows that values survive the change of cards.
    expect(t.calls.at(-1)).toEqual(['register', 'push', 'New Customer', '9000000001', 'pw12', 'NOPE']);
    // The token belongs to the user that the faked register call returns.
    expect(t.stored.get('token')).toBe('tok-new');
    expect(t.effects.nav.at(-1)).toEqual({
      op: 'pushNamedAndRemoveUntil',
      name: '/home',
      arguments: undefined,
    });
  });

  // The registered number leads to the password card first, and no code is asked for until "Forgot
  // Password ?" is pressed.
  it('reset road: password card, "Forgot Password ?", code, reset card', async () => {
    const t = draw(true);
    type('Phone Number', '9876543210');
    press('Proceed');
    await flush();
    expect(screen.getByLabelText('Password')).toBeInTheDocument();
    press('Forgot Password ?');
    await flush();
    type('OTP', '2468');
    press('Verify');
    await flush();
    // The reset card's labels end in an asterisk, which sets them apart from the password card's
    // field in an exact match.
    type('Password*', 'fresh1');
    type('Confirm Password*', 'fresh1');
    press('Reset');
    await flush();
    expect(t.calls.at(-1)).toEqual(['resetPassword', '9876543210', 'fresh1']);
    expect(t.effects.texts).toEqual(['Password Changed Succesfully']);
  });

  // Guards against the card being rebuilt with an empty field after a refusal, which would make
  // the customer type everything again.
  it('a refused login keeps the typed password on the password card', async () => {
    const t = draw(true);
    type('Phone Number', '9876543210');
    press('Proceed');
    await flush();
    type('Password', 'wrong');
    press('Login');
    await flush();
    expect(t.effects.texts).toEqual(['Wrong Credentials']);
    expect((screen.getByLabelText('Password') as HTMLInputElement).value).toBe('wrong');
  });

  it('"Back" leaves the whole sign-in route', async () => {
    const t = draw(true);
    press('Back');
    // Only the navigator's base entry remains, so one press removes the route itself and does not
    // merely step back a card.
    expect(t.names()).toEqual(['__base']);
  });
});
