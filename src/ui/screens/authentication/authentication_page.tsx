/*
 * Draws one sign-in card at a time from the bloc's state and turns the card's callbacks into bloc
 * events. A tap reads the text controllers at that moment, the event goes to the bloc, and the
 * state it emits picks the card of the next render. The page keeps no step counter, so the order
 * of the steps lives in the bloc. Leaving after a sign-in or a reset is the bloc's work too; the
 * page itself navigates just for the back action.
 */
import type { ReactNode } from 'react';
import type { Messenger } from '@/core/effects/effects';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import type { SmsRetriever } from '@/lib/platform/sms_retriever';
import { assertNever } from '@/lib/record';
import { withLogoTransition } from '@/ui/widgets/logo';
import { AuthenticationpageBloc, AuthenticationpageEvent } from './bloc/authenticationpage_bloc';
import type { ReferalCheckRepository } from './bloc/referal_check_bloc';
import { BodyCard, passwordValidator, phoneValidator } from './widgets/body_card';
import { OTPCard } from './widgets/otp_card';
import { RegisterCard } from './widgets/register_card';
import { ResetCard } from './widgets/reset_card';
import { StyledScaffold } from '@/ui/widgets/styled_scaffold';
import { useTextController } from '@/ui/widgets/text_controller';

export interface AuthenticationPageProps {
  readonly messenger: Messenger;
  readonly smsRetriever: SmsRetriever;
  /** For the registration card's referral check. */
  readonly repository: ReferalCheckRepository;
  /**
   * When given, it reaches the code card as makeCode; when omitted, that card gets no such prop at
   * all.
   */
  readonly makeOtpCode?: () => number;
}

/** Route "/authenticate": one card at a time, chosen by the controller's state. */
export function AuthenticationPage({
  messenger,
  smsRetriever,
  repository,
  makeOtpCode,
}: AuthenticationPageProps): ReactNode {
  const bloc = useBloc(AuthenticationpageBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The fields keep their text while the cards change: the phone of the first card is the phone of
  // every later step.
  const phone = useTextController();
  // Shared by the password, registration and reset cards, so text typed in one of them is still
  // there when another is shown.
  const password = useTextController();
  const confirm = useTextController();
  const otp = useTextController();
  const name = useTextController();
  const referral = useTextController();

  // Wrapped in the logo transition and handed to the phone, password and code cards; registration
  // and reset get no back action.
  const back = (): void => withLogoTransition(() => navigator.pop(), navigator);

  const card = (() => {
    switch (state.$type) {
      case 'initial':
        return (
          <BodyCard
            key="phone"
            controller={phone}
            isLoading={state.isLoading}
            label="Phone Number"
            buttonText="Proceed"
            keyboard="phone"
            validator={phoneValidator}
            action={() => bloc.add(AuthenticationpageEvent.verifyPhone({ phone: phone.text }))}
            onBack={back}
          />
        );
      // The phone and password steps use the same component in the same place. Their different
      // keys make React mount a fresh card, so the inner state of one does not carry over to the
      // other.
      case 'loginState':
        return (
          <BodyCard
            key="password"
            controller={password}
            isLoading={state.isLoading}
            label="Password"
            buttonText="Login"
            keyboard="visiblePassword"
            validator={passwordValidator}
            obscure
            action={() =>
              bloc.add(AuthenticationpageEvent.login({ phone: phone.text, password: password.text }))
            }
            forgotPasswordAction={() => bloc.add(AuthenticationpageEvent.yeildOTPState())}
            onBack={back}
          />
        );
      case 'otpState': {
        // False after a phone check that found no account, true after the forgotten-password
        // action. It decides where an accepted code leads (reset or registration) and also the
        // key, so the two flows do not share one mounted card.
        const resetting = state.isResetting;
        return (
          <OTPCard
            key={resetting ? 'otp-reset' : 'otp-register'}
            controller={otp}
            messenger={messenger}
            smsRetriever={smsRetriever}
            onSend={(signature, code) =>
              bloc.add(AuthenticationpageEvent.generateOTP({ phone: phone.text, signature, otp: code }))
            }
            onAccepted={() =>
              bloc.add(
                resetting
                  ? AuthenticationpageEvent.yeildResetState()
                  : AuthenticationpageEvent.yeildRegisterState(),
              )
            }
            onBack={back}
            {...(makeOtpCode ? { makeCode: makeOtpCode } : {})}
          />
        );
      }
      case 'registerState':
        return (
          <RegisterCard
            key="register"
            name={name}
            password={password}
            confirm={confirm}
            referral={referral}
            isLoading={state.isLoading}
            repository={repository}
            onRegister={() =>
              bloc.add(
                AuthenticationpageEvent.register({
                  name: name.text,
                  phone: phone.text,
                  password: password.text,
                  referredLink: null,
                  referalId: referral.text,
                }),
              )
            }
          />
        );
      case 'resetState':
        return (
          <ResetCard
            key="reset"
            password={password}
            confirm={confirm}
            isLoading={state.isLoading}
            onReset={() =>
              bloc.add(AuthenticationpageEvent.resetPassword({ phone: phone.text, password: password.text }))
            }
          />
        );
      // Each state variant has a case above, which leaves the type never here; a new variant
      // without a case fails to compile.
      default:
        return assertNever(state);
    }
  })();

  return <StyledScaffold>{card}</StyledScaffold>;
}
