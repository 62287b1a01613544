import { realText } from '../json/json';

// The app writes money in two forms, each with the amount's shortest text that has a fraction.

/** "₹" and the amount, as prices are written ("₹50.0", "₹49.5"). */
export function moneyText(amount: number): string {
  return `₹${realText(amount)}`;
}

/** "₹ " and the amount, as balances, savings and order totals are written ("₹ 120.0"). */
export function spacedMoneyText(amount: number): string {
  return `₹ ${realText(amount)}`;
}
