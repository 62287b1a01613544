export const SUCCESS_MARKER = 'payment_success';
export const FAILURE_MARKER = 'payment_failure';

export type PaymentOutcome = 'success' | 'failure' | null;

/** What a finished page's address says of the payment: a marker in any case, anywhere; success wins. */
export function paymentOutcome(address: string): PaymentOutcome {
  const text = address.toLowerCase();
  if (text.includes(SUCCESS_MARKER)) return 'success';
  if (text.includes(FAILURE_MARKER)) return 'failure';
  return null;
}

/** The payment page of an order: the API base followed by "/online_payment/?temp_id=" and the id. */
export function paymentAddress(apiBaseUrl: string, tempId: number): string {
  return `${apiBaseUrl}/online_payment/?temp_id=${tempId}`;
}
