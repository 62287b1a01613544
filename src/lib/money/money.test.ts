/*
 * Checks the money arithmetic and its written forms against values that adding plain doubles would
 * get wrong. The comparisons use toBe, which is Object.is, so a result must be the very same
 * double, with NaN equal to NaN and -0 distinct from 0.
 */
import { describe, expect, it } from 'vitest';
import { moneyDifference, moneySum, moneyTimes } from './money';
import { moneyText, spacedMoneyText } from './money_text';

describe('money', () => {
  it.each([
    [[10.1, 20.2], 30.3],
    [[0.1, 0.2], 0.3],
    [[], 0],
    [[120], 120],
    [[1e-7, 1], 1.0000001],
    [[1e21, 1], 1e21 + 1],
    [[-5.5, 2.25], -3.25],
  ])('sums %j exactly to %d', (amounts, expected) => {
    expect(moneySum(amounts)).toBe(expected);
  });

  it('subtracts and multiplies exactly', () => {
    expect(moneyDifference(30.3, 10.1)).toBe(20.2);
    // The difference is a sum with the second amount negated: at scale 1, 100 + -305 = -205, read
    // back as -20.5.
    expect(moneyDifference(10, 30.5)).toBe(-20.5);
    expect(moneyTimes(0.1, 3)).toBe(0.3);
    expect(moneyTimes(19.99, 0)).toBe(0);
  });

  // Non-finite amounts skip the scaled integers, and a finite total too large for a double becomes
  // Infinity when converted back.
  it.each([
    ['a sum past the largest double', () => moneySum([Number.MAX_VALUE, Number.MAX_VALUE]), Infinity],
    ['an infinite amount in a sum', () => moneySum([Infinity, 10.1]), Infinity],
    ['an overflowed total less a discount', () => moneyDifference(Infinity, 50), Infinity],
    ['infinities that cancel', () => moneyDifference(Infinity, Infinity), NaN],
    ['an infinite amount times a count', () => moneyTimes(-Infinity, 2), -Infinity],
    ['an amount that overflows when multiplied', () => moneyTimes(Number.MAX_VALUE, 3), Infinity],
  ])('works %s as plain doubles instead of throwing', (_case, work, expected) => {
    expect(work()).toBe(expected);
  });

  it('refuses a count that is not whole', () => {
    expect(() => moneyTimes(1, 1.5)).toThrow(RangeError);
  });
});

// A whole amount still gets a fraction digit.
describe('money texts', () => {
  it.each([
    [50, '₹50.0', '₹ 50.0'],
    [49.5, '₹49.5', '₹ 49.5'],
    [0, '₹0.0', '₹ 0.0'],
  ])('%d is written %j and %j', (amount, plain, spaced) => {
    expect(moneyText(amount)).toBe(plain);
    expect(spacedMoneyText(amount)).toBe(spaced);
  });
});
