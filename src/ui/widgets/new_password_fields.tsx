import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import type { ReactNode } from 'react';
import { AuthTextField } from './auth_text_field';
import { passwordValidator, type Validator } from './form_validation';
import type { TextController } from './text_controller';

export type NewPasswordKey = 'password' | 'confirm';

export interface NewPasswordFieldsProps {
  readonly password: TextController;
  readonly confirm: TextController;
  readonly errors: Partial<Record<NewPasswordKey, string>>;
  readonly labels: Readonly<Record<NewPasswordKey, string>>;
  /** The icon of both fields; without it, an open lock and a closed one. */
  readonly icon?: ReactNode;
}

/** A new password and its confirmation, both hidden, each with its message below it. */
export function NewPasswordFields({
  password,
  confirm,
  errors,
  labels,
  icon,
}: NewPasswordFieldsProps): ReactNode {
  return (
    <>
      <AuthTextField
        controller={password}
        label={labels.password}
        icon={icon ?? <LockOpenIcon />}
        error={errors.password}
        obscure
        autoComplete="new-password"
      />
      <AuthTextField
        controller={confirm}
        label={labels.confirm}
        icon={icon ?? <LockIcon />}
        error={errors.confirm}
        obscure
        autoComplete="new-password"
      />
    </>
  );
}

/**
 * The checks of the two fields: the password must not be empty (`empty` is its message), must pass
 * the sign-in card's own rule (a shorter one could never be used to sign in), and the confirmation
 * must equal it; with `confirmRequired`, an empty confirmation is a mismatch too.
 */
export function newPasswordValidators(
  password: TextController,
  confirm: TextController,
  { empty, confirmRequired = false }: { empty: string; confirmRequired?: boolean },
): Record<NewPasswordKey, Validator> {
  return {
    password: () => (password.text === '' ? empty : passwordValidator(password.text)),
    confirm: () =>
      (confirmRequired && confirm.text === '') || confirm.text !== password.text ? 'Password Mismatch' : null,
  };
}
