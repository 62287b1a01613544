import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import PasswordIcon from '@mui/icons-material/Password';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/lib/bloc';
import { useNavigator } from '@/lib/navigation';
import { AuthCard } from '@/ui/screens/authentication/widgets/auth_card';
import { AuthTextField } from '@/ui/screens/authentication/widgets/auth_text_field';
import { CardBottomRow, CardLogo } from '@/ui/screens/authentication/widgets/card_parts';
import { useFormValidation } from '@/ui/screens/authentication/widgets/form_validation';
import { AUTH_BACKGROUND_SRC } from '@/ui/screens/authentication/widgets/styled_scaffold';
import { useTextController } from '@/ui/screens/authentication/widgets/text_controller';
import { withLogoTransition } from '@/ui/screens/splash/widgets/logo';
import { PasswordChangeBloc, PasswordChangeEvent } from './bloc/password_change_bloc';

/** Route "/changePassword": a new password, typed twice; the token says whose. */
export function PasswordChangePage(): ReactNode {
  const bloc = useBloc(PasswordChangeBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const theme = useTheme();
  const password = useTextController();
  const confirm = useTextController();
  const { errors, validate } = useFormValidation<'password' | 'confirm'>();

  const submit = (): void => {
    const valid = validate({
      password: () => (password.text === '' ? "Can't be empty" : null),
      confirm: () => (confirm.text === '' || confirm.text !== password.text ? 'Password Mismatch' : null),
    });
    if (valid) bloc.add(PasswordChangeEvent.changePassword({ password: password.text }));
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        backgroundColor: '#e8f5e9',
        backgroundImage: `linear-gradient(to top, ${alpha(theme.palette.primary.main, 0.7)}, transparent), url(${AUTH_BACKGROUND_SRC})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AuthCard>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, px: 2, pb: 1 }}
        >
          <CardLogo />
          <AuthTextField
            controller={password}
            label="New Password"
            icon={<PasswordIcon />}
            error={errors.password}
            obscure
            autoComplete="new-password"
          />
          <AuthTextField
            controller={confirm}
            label="Confirm New Password"
            icon={<PasswordIcon />}
            error={errors.confirm}
            obscure
            autoComplete="new-password"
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
          <CardBottomRow onBack={() => withLogoTransition(() => navigator.pop())} />
        </Box>
      </AuthCard>
    </Box>
  );
}
