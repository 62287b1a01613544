import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { Logo } from '@/ui/widgets/logo';
import { AuthCard } from './auth_card';

/**
 * A card holding a form: Enter runs `onSubmit` as the card's button does, without the browser's own
 * checks. A scrollable card's form keeps its own height; a fixed card's form fills it, so that the
 * bottom row sits at the foot.
 */
export function CardForm({
  onSubmit,
  scrollable = false,
  children,
}: {
  onSubmit: () => void;
  scrollable?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <AuthCard scrollable={scrollable}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={
          scrollable
            ? { display: 'flex', flexDirection: 'column', px: 2, pb: 2 }
            : { display: 'flex', flexDirection: 'column', flex: 1, px: 2, pb: 1 }
        }
      >
        {children}
      </Box>
    </AuthCard>
  );
}

/** The logo as the sign-in cards show it: 80 high, centred, with the given space above and below. */
export function CardLogo({ top = 50, bottom = 30 }: { top?: number; bottom?: number }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${top}px`, pb: `${bottom}px` }}>
      <Logo height={80} />
    </Box>
  );
}

/** The card's main button: its text, or a small white ring while loading (still pressable). */
export function CardButton({
  text,
  isLoading = false,
  onPress,
}: {
  text: string;
  isLoading?: boolean;
  onPress: () => void;
}): ReactNode {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      onClick={(e) => {
        e.preventDefault();
        onPress();
      }}
      sx={{ mt: 1, minHeight: 40 }}
    >
      {isLoading ? (
        <CircularProgress size={25} thickness={3.5} sx={{ color: '#fff' }} aria-label="Loading" />
      ) : (
        text
      )}
    </Button>
  );
}

/** "Back" (and optionally "Forgot Password ?") at the bottom of a card. */
export function CardBottomRow({
  onBack,
  onForgotPassword,
}: {
  onBack: () => void;
  onForgotPassword?: () => void;
}): ReactNode {
  return (
    <Box
      sx={{
        mt: 'auto',
        display: 'flex',
        justifyContent: onForgotPassword ? 'space-between' : 'flex-end',
        pt: 1,
      }}
    >
      {onForgotPassword && (
        <Button variant="text" color="primary" onClick={onForgotPassword}>
          Forgot Password ?
        </Button>
      )}
      <Button variant="text" color="primary" onClick={onBack}>
        Back
      </Button>
    </Box>
  );
}

/** A card's loading form: the logo, the heading and a progress indicator. */
export function CardLoading({ heading }: { heading: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: 2 }}>
      <CardLogo />
      <CardHeading text={heading} />
      <CircularProgress sx={{ mt: 3 }} aria-label="Loading" />
    </Box>
  );
}

export function CardHeading({ text }: { text: string }): ReactNode {
  return (
    <Box component="h1" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 500, textAlign: 'center' }}>
      {text}
    </Box>
  );
}
