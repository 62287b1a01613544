import { describe, expect, it } from 'vitest';
import { generateOtpCode, randomBelow, type RandomFill } from './otp_code';

/** A random source that hands out the given 32-bit values in turn. */
function sequence(...values: number[]): RandomFill {
  let i = 0;
  return (array) => {
    array[0] = values[i++] ?? 0;
    return array;
  };
}

describe('one-time code', () => {
  it.each([
    // first draw (d from 0..8), second draw (r from 0..998), code
    [0, 0, 1000],
    [1, 0, 1000],
    [8, 998, 8998],
    [5, 123, 5123],
  ])('d=%i r=%i gives %i', (d, r, code) => {
    expect(generateOtpCode(sequence(d, r))).toBe(code);
  });

  it('rejects the uneven top of the 32-bit range instead of favouring low values', () => {
    const top = 0xffffffff; // above the largest multiple of 9, so it is drawn again
    expect(randomBelow(9, sequence(top, 7))).toBe(7);
  });

  it('always lies between 1000 and 8998 and never ends in 999', () => {
    for (let i = 0; i < 2000; i++) {
      const code = generateOtpCode();
      expect(code).toBeGreaterThanOrEqual(1000);
      expect(code).toBeLessThanOrEqual(8998);
      expect(code % 1000).not.toBe(999);
    }
  });
});
