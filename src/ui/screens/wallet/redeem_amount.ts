import { realText } from '@/lib/json';

/** Decimal text as the field takes it: an optional sign, digits with at most one point, an optional exponent. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The field's text as a number, or null when it is not a decimal number. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The most that may be redeemed: the smaller of the wallet's balance and the order's amount. */
export function redeemMaximum(walletBalance: number, orderAmount: number): number {
  return Math.min(walletBalance, orderAmount);
}

export const NOT_A_NUMBER_MESSAGE = 'Enter a valid amount';

/** The field's message, or null when the text is valid. An empty text is valid; the maximum is the only bound. */
export function validateAmount(text: string, maximum: number): string | null {
  if (text.trim() === '') return null;
  const amount = readAmount(text);
  if (amount === null) return NOT_A_NUMBER_MESSAGE;
  return amount > maximum ? `Enter amount below ${realText(maximum)}` : null;
}
