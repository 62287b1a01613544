/*
 * Draws a text input that keeps no text of its own: typing goes to the controller through
 * `setText` and comes back as the field's value through `useControllerText`. The other props shape
 * the look, the keyboard and the message.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { HTMLAttributes, ReactNode } from 'react';
import { useControllerText, type TextController } from './text_controller';

export interface AuthTextFieldProps {
  readonly controller: TextController;
  readonly label: string;
  readonly icon?: ReactNode;
  /**
   * Null or left out means no error. An empty text still marks the field, as the check is only
   * against null and undefined.
   */
  readonly error?: string | null;
  /**
   * Wins over `type`: an obscured field is a password input even when `type` is "tel".
   */
  readonly obscure?: boolean;
  readonly disabled?: boolean;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly type?: 'text' | 'tel' | 'password';
  readonly autoComplete?: string;
}

/** An outlined, dense field bound to a text controller, with its message below it. */
export function AuthTextField({
  controller,
  label,
  icon,
  error,
  obscure = false,
  disabled = false,
  inputMode,
  type = 'text',
  autoComplete,
}: AuthTextFieldProps): ReactNode {
  const text = useControllerText(controller);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(e) => controller.setText(e.target.value)}
      type={obscure ? 'password' : type}
      disabled={disabled}
      error={error != null}
      helperText={error ?? undefined}
      size="small"
      margin="dense"
      fullWidth
      autoComplete={autoComplete}
      slotProps={{
        input: icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {},
        htmlInput: { inputMode },
      }}
    />
  );
}
