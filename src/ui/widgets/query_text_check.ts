import { useState } from 'react';
import { fitsInQuery, TOO_LONG_TO_SEND } from '@/core/services/query_encoding';

export interface QueryTextCheck {
  /** Whether the texts may be sent; when not, the reason shows under the field from now on. */
  readonly check: () => boolean;
  /** The field's error mark and helper text: set while a refused text is still too long. */
  readonly fieldProps: { readonly error: boolean; readonly helperText?: string };
}

/**
 * Typed texts that travel in a GET query: one too long to send is kept in its field with the reason
 * under it, instead of being sent and refused by a server or gateway.
 */
export function useQueryTextCheck(...texts: readonly string[]): QueryTextCheck {
  const [refused, setRefused] = useState(false);
  const tooLong = !fitsInQuery(...texts);
  const shown = refused && tooLong;
  return {
    check: () => {
      if (tooLong) setRefused(true);
      return !tooLong;
    },
    fieldProps: shown ? { error: true, helperText: TOO_LONG_TO_SEND } : { error: false },
  };
}
