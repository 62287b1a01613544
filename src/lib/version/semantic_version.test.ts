/*
 * Checks the parser's refusals, then the comparison, first against a hand-written ascending list
 * and then against the semver package on generated pairs. Both comparison tests go through one
 * helper that parses the text, so a text the grammar refuses fails the test by name.
 */
import fc from 'fast-check';
import compare from 'semver/functions/compare';
import valid from 'semver/functions/valid';
import { describe, expect, it } from 'vitest';
import { compareSemanticVersions, parseSemanticVersion } from './semantic_version';

const v = (text: string) => {
  const parsed = parseSemanticVersion(text);
  if (!parsed) throw new Error(`not a version: ${text}`);
  return parsed;
};

describe('semantic versions', () => {
  it.each([
    '1.2',
    'v1.2.3',
    '=1.2.3',
    ' 1.2.3',
    '1.2.3 ',
    '01.2.3',
    '1.02.3',
    '1.2.3-01',
    '1.2.3-',
    '1.2.3+',
    '',
  ])('refuses %j', (text) => {
    expect(parseSemanticVersion(text)).toBeNull();
  });

  // The order the rules give as their own example, with build metadata that changes nothing.
  it('orders by the precedence rules', () => {
    const ordered = [
      '1.0.0-alpha',
      '1.0.0-alpha.1',
      '1.0.0-alpha.beta',
      '1.0.0-beta',
      '1.0.0-beta.2',
      '1.0.0-beta.11',
      '1.0.0-rc.1',
      '1.0.0',
      '1.0.1',
      '1.1.0',
      '2.0.0',
      '10.0.0',
    ];
    // Neighbours are compared both ways round, so a comparison that ignores argument order fails.
    // The pair beta.2 and beta.11 needs numeric comparison: as text, "11" would sort before "2".
    for (let i = 0; i + 1 < ordered.length; i++) {
      expect(compareSemanticVersions(v(ordered[i] as string), v(ordered[i + 1] as string))).toBeLessThan(0);
      expect(compareSemanticVersions(v(ordered[i + 1] as string), v(ordered[i] as string))).toBeGreaterThan(
        0,
      );
    }
    expect(compareSemanticVersions(v('1.0.0+build.1'), v('1.0.0+other'))).toBe(0);
  });

  it('agrees with the semver package on any two versions it reads', () => {
    // None of these has a leading zero, which the grammar refuses in a numeric identifier; "1a"
    // starts with a digit yet counts as alphanumeric.
    const id = fc.oneof(
      fc.constantFrom('0', '1', '2', '10', 'alpha', 'beta', 'rc', 'a-1', '1a'),
      fc.nat(30).map(String),
    );
    const version = fc
      .tuple(fc.nat(12), fc.nat(12), fc.nat(12), fc.array(id, { maxLength: 3 }), fc.boolean())
      .map(
        ([a, b, c, pre, build]) =>
          `${a}.${b}.${c}${pre.length ? `-${pre.join('.')}` : ''}${build ? '+b.7' : ''}`,
      );
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(valid(a)).not.toBeNull();
        // The sign is taken because the result can be a difference of lengths: 1.0.0-alpha against
        // 1.0.0-alpha.1.2 gives 1 - 3 = -2, where semver gives -1.
        expect(Math.sign(compareSemanticVersions(v(a), v(b)))).toBe(compare(a, b));
      }),
    );
  });
});
