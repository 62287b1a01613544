/**
 * Exact decimal arithmetic for money shown to the customer. Amounts arrive as doubles (10.1, 20.2); adding them
 * as doubles shows 30.299999999999997, so each amount is taken at its shortest decimal text and summed as a
 * scaled integer, and the result is the double nearest to the exact decimal sum. A figure past the largest double
 * (a sum that overflows, an infinite amount) has no exact sum to show: it is worked as plain doubles, so that it
 * shows as the number's own text ("Infinity") instead of failing the screen.
 */

interface Scaled {
  readonly units: bigint;
  readonly scale: number;
}

function toScaled(value: number): Scaled {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite amount: ${value}`);
  // Shortest round-trip text; exponent forms (1e-7, 1e21) are expanded by hand.
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) throw new RangeError(`Not a decimal amount: ${text}`);
  const [, sign = '', whole = '0', fraction = '', exponentText] = match;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  let digits = whole + fraction;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  return { units: BigInt(sign + digits), scale };
}

function rescale(a: Scaled, scale: number): bigint {
  return a.units * 10n ** BigInt(scale - a.scale);
}

function toNumber(units: bigint, scale: number): number {
  if (scale === 0) return Number(units);
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const text = `${negative ? '-' : ''}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return Number(text);
}

/** Exact sum of the amounts (an empty list sums to 0). */
export function moneySum(amounts: Iterable<number>): number {
  const list = Array.from(amounts);
  if (!list.every(Number.isFinite)) return list.reduce((a, b) => a + b, 0);
  const parts = list.map(toScaled);
  if (parts.length === 0) return 0;
  const scale = Math.max(...parts.map((p) => p.scale));
  let total = 0n;
  for (const p of parts) total += rescale(p, scale);
  return toNumber(total, scale);
}

/** Exact `a - b`. */
export function moneyDifference(a: number, b: number): number {
  return moneySum([a, -b]);
}

/** Exact `amount × count` for a whole count. */
export function moneyTimes(amount: number, count: number): number {
  if (!Number.isSafeInteger(count)) throw new RangeError(`Not a whole count: ${count}`);
  if (!Number.isFinite(amount)) return amount * count;
  const p = toScaled(amount);
  return toNumber(p.units * BigInt(count), p.scale);
}
