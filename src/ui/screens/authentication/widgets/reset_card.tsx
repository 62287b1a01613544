/*
 * Draws the form for choosing a new password and calls onReset once both fields pass the shared
 * password validators. The text stays in the caller's controllers, so the callback carries no
 * values, and loading replaces the whole form with a progress card.
 */
import type { ReactNode } from 'react';
import { AuthCard } from '@/ui/widgets/auth_card';
import { CardButton, CardForm, CardHeading, CardLoading, CardLogo } from '@/ui/widgets/card_parts';
import { useFormValidation } from '@/ui/widgets/form_validation';
import { NewPasswordFields, newPasswordValidators, type NewPasswordKey } from '@/ui/widgets/new_password_fields';
import type { TextController } from '@/ui/widgets/text_controller';

export interface ResetCardProps {
  readonly onReset: () => void;
  readonly password: TextController;
  readonly confirm: TextController;
  readonly isLoading: boolean;
}

/** A new password, twice, after the one-time code of a reset. */
export function ResetCard({ onReset, password, confirm, isLoading }: ResetCardProps): ReactNode {
  // Called before the loading return so that the hook runs on every render; its messages also
  // outlive the loading form.
  const { errors, validate } = useFormValidation<NewPasswordKey>();

  if (isLoading) {
    return (
      <AuthCard>
        <CardLoading heading="Resetting" />
      </AuthCard>
    );
  }

  const submit = (): void => {
    // The confirmation is checked along with the password, so onReset runs only when the two are
    // equal.
    if (validate(newPasswordValidators(password, confirm, { empty: 'Enter a password' }))) onReset();
  };

  return (
    <CardForm onSubmit={submit} scrollable>
      <CardLogo bottom={8} />
      <CardHeading text="Reset with new password" />
      <NewPasswordFields
        password={password}
        confirm={confirm}
        errors={errors}
        labels={{ password: 'Password*', confirm: 'Confirm Password*' }}
      />
      <CardButton text="Reset" onPress={submit} />
    </CardForm>
  );
}
