import { useState } from 'react';

export type Validator = () => string | null;

/** The sign-in card's password rule; every new password must pass it too, or it could never be used. */
export const passwordValidator = (text: string): string | null =>
  text.length >= 4 ? null : 'Enter a valid password';

/**
 * A form's messages: `validate` runs every validator, shows the messages and says whether all
 * passed. Messages stay until the next validation.
 */
export function useFormValidation<K extends string>(): {
  errors: Partial<Record<K, string>>;
  validate: (validators: Record<K, Validator>) => boolean;
} {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = (validators: Record<K, Validator>): boolean => {
    const next: Partial<Record<K, string>> = {};
    let valid = true;
    for (const key of Object.keys(validators) as K[]) {
      const message = validators[key]();
      if (message !== null) {
        next[key] = message;
        valid = false;
      }
    }
    setErrors(next);
    return valid;
  };
  return { errors, validate };
}
