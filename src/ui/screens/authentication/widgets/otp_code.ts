export type RandomFill = (array: Uint32Array<ArrayBuffer>) => Uint32Array<ArrayBuffer>;

const cryptoFill: RandomFill = (array) => crypto.getRandomValues(array);

/** A whole number drawn uniformly from 0 to n - 1 (rejection sampling, so no value is favoured). */
export function randomBelow(n: number, fill: RandomFill = cryptoFill): number {
  const range = 0x1_0000_0000;
  const limit = range - (range % n);
  const buf = new Uint32Array(1);
  for (;;) {
    const v = fill(buf)[0] ?? 0;
    if (v < limit) return v % n;
  }
}

/**
 * A four-digit one-time code: the first digit from 0 to 8 with 1 standing in for 0, the rest from
 * 0 to 998; so codes lie between 1000 and 8998.
 */
export function generateOtpCode(fill: RandomFill = cryptoFill): number {
  const d = randomBelow(9, fill);
  const r = randomBelow(999, fill);
  return 1000 * (d === 0 ? 1 : d) + r;
}
