/*
 * Draws the registration form and lets a press of "Register" through to the caller only when the
 * fields are valid. The outer component sets up the bloc for the referral check, and the inner one
 * holds the toggle and the validation. Typed text stays in controllers owned by the caller. While
 * loading, the inner component swaps the form for a progress card but stays mounted, so the form
 * comes back with its toggle as it was.
 */
import ButtonBase from '@mui/material/ButtonBase';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GREEN_TEXT } from '@/core/settings/theme';
import { BlocProvider, provide } from '@/lib/bloc';
import { ReferalCheckBloc, type ReferalCheckRepository } from '../bloc/referal_check_bloc';
import { AuthCard } from '@/ui/widgets/auth_card';
import { AuthTextField } from '@/ui/widgets/auth_text_field';
import { CardButton, CardForm, CardHeading, CardLoading, CardLogo } from '@/ui/widgets/card_parts';
import { useFormValidation } from '@/ui/widgets/form_validation';
import { NewPasswordFields, newPasswordValidators } from '@/ui/widgets/new_password_fields';
import { ReferralCodeWidgetSection } from './referral_code_widget_section';
import type { TextController } from '@/ui/widgets/text_controller';

export interface RegisterCardProps {
  /**
   * Carries no values: the caller reads them from the controllers it passed in.
   */
  readonly onRegister: () => void;
  readonly name: TextController;
  readonly password: TextController;
  readonly confirm: TextController;
  /**
   * When left out, no check bloc is made and the referral section is not drawn.
   */
  readonly referral?: TextController;
  readonly isLoading: boolean;
  readonly repository: ReferalCheckRepository;
}

/** Registration: name, password twice and the optional referral id. */
export function RegisterCard(props: RegisterCardProps): ReactNode {
  // The bloc is given a function instead of the text, so it reads the id as it stands when it
  // asks, not as it stood when the card was first drawn.
  const { referral, repository } = props;
  // The content sits under a provider in one case and alone in the other. If referral came or went
  // during the card's life, React would mount the content anew and the toggle would close.
  const content = <RegisterCardContent {...props} />;
  // The check lives as long as the card, across its loading form.
  return referral ? (
    <BlocProvider providers={[provide(ReferalCheckBloc, () => new ReferalCheckBloc(repository, () => referral.text))]}>
      {content}
    </BlocProvider>
  ) : (
    content
  );
}

function RegisterCardContent({
  onRegister,
  name,
  password,
  confirm,
  referral,
  isLoading,
}: RegisterCardProps): ReactNode {
  const [showReferral, setShowReferral] = useState(false);
  const opened = useRef<HTMLDivElement>(null);
  // The card keeps its height and scrolls: what the toggle opened, and "Register" under it, are
  // brought into view, so that nobody is left with a field and no way to finish.
  useEffect(() => {
    // 'nearest' scrolls no further than needed, and not at all when the box is already in view.
    // The second ?. covers a DOM without scrollIntoView, such as jsdom in tests.
    if (showReferral) opened.current?.scrollIntoView?.({ block: 'nearest' });
  }, [showReferral]);
  const { errors, validate } = useFormValidation<'name' | 'password' | 'confirm'>();

  // This return stays below the hooks above; placed before them, it would change the number of
  // hooks between renders, which React does not allow.
  if (isLoading) {
    return (
      <AuthCard>
        <CardLoading heading="Register" />
      </AuthCard>
    );
  }

  const submit = (): void => {
    // The validators are functions, so they read the controllers at the moment of the press. The
    // spread adds the password and confirm entries to the one for the name.
    const valid = validate({
      name: () => (name.text === '' ? 'Enter your name' : null),
      ...newPasswordValidators(password, confirm, { empty: 'Enter a password' }),
    });
    // The referral id takes no part here: an unchecked or refused id does not hold registration
    // back.
    if (valid) onRegister();
  };

  return (
    <CardForm onSubmit={submit} scrollable>
      <CardLogo bottom={8} />
      <CardHeading text="Register" />
      <AuthTextField
        controller={name}
        label="Name"
        icon={<PersonIcon />}
        error={errors.name}
        autoComplete="name"
      />
      <NewPasswordFields
        password={password}
        confirm={confirm}
        errors={errors}
        labels={{ password: 'Password', confirm: 'Confirm Password' }}
      />
      <ButtonBase
        onClick={() => setShowReferral((v) => !v)}
        aria-expanded={showReferral}
        sx={{ justifyContent: 'center', gap: 0.5, py: 1 }}
      >
        <Typography variant="caption">Have a referral code?</Typography>
        <Typography variant="caption" sx={{ color: GREEN_TEXT }}>
          Apply
        </Typography>
        {showReferral ? (
          <KeyboardArrowUpIcon fontSize="small" color="primary" />
        ) : (
          <KeyboardArrowDownIcon fontSize="small" color="primary" />
        )}
      </ButtonBase>
      <Box ref={opened}>
        {referral && <ReferralCodeWidgetSection show={showReferral} controller={referral} />}
        <CardButton text="Register" onPress={submit} />
      </Box>
    </CardForm>
  );
}
