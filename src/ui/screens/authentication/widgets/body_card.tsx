import PhoneIcon from '@mui/icons-material/Phone';
import type { ReactNode } from 'react';
import { AuthTextField } from '@/ui/widgets/auth_text_field';
import { CardBottomRow, CardButton, CardForm, CardLogo } from '@/ui/widgets/card_parts';
import { useFormValidation } from '@/ui/widgets/form_validation';
import type { TextController } from '@/ui/widgets/text_controller';

export type BodyCardKeyboard = 'phone' | 'visiblePassword';

export interface BodyCardProps {
  readonly controller: TextController;
  readonly isLoading: boolean;
  readonly label: string;
  readonly buttonText: string;
  /**
   * Chooses input type, input mode and autofill hint together. It does not hide the text; that
   * takes `obscure`.
   */
  readonly keyboard: BodyCardKeyboard;
  /** The message when the text is not valid, or null. */
  readonly validator: (text: string) => string | null;
  readonly action: () => void;
  /**
   * Without it the link is left out and "Back" stands alone at the right.
   */
  readonly forgotPasswordAction?: () => void;
  readonly obscure?: boolean;
  readonly onBack: () => void;
}

/** A one-field card: the phone number or the password. */
export function BodyCard({
  controller,
  isLoading,
  label,
  buttonText,
  keyboard,
  validator,
  action,
  forgotPasswordAction,
  obscure = false,
  onBack,
}: BodyCardProps): ReactNode {
  const { errors, validate } = useFormValidation<'field'>();
  // Pressing works while loading too: "Proceed" checks the phone again after the first check; the
  // controller sends no second sign-in while one is under way.
  const submit = (): void => {
    // The text is read at the moment of the press. With `phoneValidator`, five characters give a
    // message, `validate` returns false and the action is skipped; ten give null, which also
    // clears an earlier message.
    if (validate({ field: () => validator(controller.text) })) action();
  };
  return (
    <CardForm onSubmit={submit}>
      <CardLogo />
      <AuthTextField
        controller={controller}
        label={label}
        icon={<PhoneIcon />}
        error={errors.field}
        obscure={obscure}
        disabled={isLoading}
        type={keyboard === 'phone' ? 'tel' : 'text'}
        inputMode={keyboard === 'phone' ? 'tel' : 'text'}
        autoComplete={keyboard === 'phone' ? 'tel-national' : 'current-password'}
      />
      <CardButton text={buttonText} isLoading={isLoading} onPress={submit} />
      <CardBottomRow
        onBack={onBack}
        {...(forgotPasswordAction ? { onForgotPassword: forgotPasswordAction } : {})}
      />
    </CardForm>
  );
}

/**
 * Tests the length alone, with no trimming, so a space counts as one of the ten characters.
 */
export const phoneValidator = (text: string): string | null =>
  text.length === 10 ? null : 'Enter valid mobile number';

export { passwordValidator } from '@/ui/widgets/form_validation';
