import Box from '@mui/material/Box';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import type { ReactNode } from 'react';
import { AuthCard } from './auth_card';
import { AuthTextField } from './auth_text_field';
import { CardButton, CardHeading, CardLoading, CardLogo } from './card_parts';
import { useFormValidation } from './form_validation';
import type { TextController } from './text_controller';

export interface ResetCardProps {
  readonly onReset: () => void;
  readonly password: TextController;
  readonly confirm: TextController;
  readonly isLoading: boolean;
}

/** A new password, twice, after the one-time code of a reset. */
export function ResetCard({ onReset, password, confirm, isLoading }: ResetCardProps): ReactNode {
  const { errors, validate } = useFormValidation<'password' | 'confirm'>();

  if (isLoading) {
    return (
      <AuthCard>
        <CardLoading heading="Resetting" />
      </AuthCard>
    );
  }

  const submit = (): void => {
    const valid = validate({
      password: () => (password.text === '' ? 'Enter a password' : null),
      confirm: () => (confirm.text !== password.text ? 'Password Mismatch' : null),
    });
    if (valid) onReset();
  };

  return (
    <AuthCard scrollable>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', px: 2, pb: 2 }}
      >
        <CardLogo bottom={8} />
        <CardHeading text="Reset with new password" />
        <AuthTextField
          controller={password}
          label="Password*"
          icon={<LockOpenIcon />}
          error={errors.password}
          obscure
          autoComplete="new-password"
        />
        <AuthTextField
          controller={confirm}
          label="Confirm Password*"
          icon={<LockIcon />}
          error={errors.confirm}
          obscure
          autoComplete="new-password"
        />
        <CardButton text="Reset" onPress={submit} />
      </Box>
    </AuthCard>
  );
}
