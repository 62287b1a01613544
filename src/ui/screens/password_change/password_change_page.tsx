/*
 * Renders a card with two password fields and turns a valid submit into one event on the bloc. The
 * button and Enter share a single path: the form's submit handler checks the state, validates both
 * texts and adds the event. The bloc's state then decides whether the button or a ring is drawn.
 * The page does not follow the outcome itself; the fields keep their texts and the back control is
 * what pops the route.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import PasswordIcon from '@mui/icons-material/Password';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { CardBottomRow, CardForm, CardLogo } from '@/ui/widgets/card_parts';
import { useFormValidation } from '@/ui/widgets/form_validation';
import {
  NewPasswordFields,
  newPasswordValidators,
  type NewPasswordKey,
} from '@/ui/widgets/new_password_fields';
import { StyledScaffold } from '@/ui/widgets/styled_scaffold';
import { useTextController } from '@/ui/widgets/text_controller';
import { withLogoTransition } from '@/ui/widgets/logo';
import { PasswordChangeBloc, PasswordChangeEvent } from './bloc/password_change_bloc';

/** Route "/changePassword": a new password, typed twice; the token says whose. */
export function PasswordChangePage(): ReactNode {
  const bloc = useBloc(PasswordChangeBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const password = useTextController();
  const confirm = useTextController();
  const { errors, validate } = useFormValidation<NewPasswordKey>();

  const submit = (): void => {
    // While a change is under way there is no button; Enter in a field sends nothing either.
    if (state.$type !== 'idle') return;
    // Both fields are checked in one pass, so two empty fields give two messages at once, "Can't
    // be empty" and "Password Mismatch". The messages reach the fields through errors.
    const valid = validate(
      newPasswordValidators(password, confirm, { empty: "Can't be empty", confirmRequired: true }),
    );
    // Sending the first field alone is enough, because by now the second has been matched against
    // it.
    if (valid) bloc.add(PasswordChangeEvent.changePassword({ password: password.text }));
  };

  // The box around the button has a minimum height of 40, so the row does not shrink to the ring's
  // 30 while a change is under way.
  return (
    <StyledScaffold tinted>
      <CardForm onSubmit={submit}>
        <CardLogo />
        <NewPasswordFields
          password={password}
          confirm={confirm}
          errors={errors}
          labels={{ password: 'New Password', confirm: 'Confirm New Password' }}
          icon={<PasswordIcon />}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1, minHeight: 40, alignItems: 'center' }}>
          {state.$type === 'idle' ? (
            <Button type="submit" variant="contained" fullWidth>
              Reset
            </Button>
          ) : (
            <CircularProgress size={30} aria-label="Loading" />
          )}
        </Box>
        <CardBottomRow onBack={() => withLogoTransition(() => navigator.pop(), navigator)} />
      </CardForm>
    </StyledScaffold>
  );
}
