// Semantic versions 2.0.0: the exact grammar (no "v" or "=" in front, no blanks, no leading zeros) and
// the precedence rules. Build metadata is kept out of the comparison, as the rules say.
const GRAMMAR =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export interface SemanticVersion {
  readonly major: bigint;
  readonly minor: bigint;
  readonly patch: bigint;
  /** The pre-release identifiers; empty for a release. */
  readonly preRelease: readonly string[];
}

/** The version this text names, or null when it does not follow the grammar exactly. */
export function parseSemanticVersion(text: string): SemanticVersion | null {
  const m = GRAMMAR.exec(text);
  if (!m) return null;
  // Numbers of any length: the grammar puts no bound on them.
  return {
    major: BigInt(m[1] as string),
    minor: BigInt(m[2] as string),
    patch: BigInt(m[3] as string),
    preRelease: m[4] === undefined ? [] : m[4].split('.'),
  };
}

const NUMERIC = /^\d+$/;

function compareIdentifiers(a: string, b: string): number {
  const an = NUMERIC.test(a);
  const bn = NUMERIC.test(b);
  if (an && bn) return compareBig(BigInt(a), BigInt(b));
  // Numeric identifiers come before alphanumeric ones; those compare in ASCII order.
  if (an !== bn) return an ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareBig(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative, zero or positive as `a` has lower, equal or higher precedence than `b`. */
export function compareSemanticVersions(a: SemanticVersion, b: SemanticVersion): number {
  const core = compareBig(a.major, b.major) || compareBig(a.minor, b.minor) || compareBig(a.patch, b.patch);
  if (core !== 0) return core;
  // A pre-release comes before its release.
  if (a.preRelease.length === 0 || b.preRelease.length === 0) {
    return Math.sign(b.preRelease.length - a.preRelease.length);
  }
  const n = Math.min(a.preRelease.length, b.preRelease.length);
  for (let i = 0; i < n; i++) {
    const c = compareIdentifiers(a.preRelease[i] as string, b.preRelease[i] as string);
    if (c !== 0) return c;
  }
  return a.preRelease.length - b.preRelease.length;
}
